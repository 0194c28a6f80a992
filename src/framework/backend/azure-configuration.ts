/** The cloud notification hub that serves a customer. */
export interface AzureConfiguration {
  azureNamespace: string;
  notificationHubName: string;
  listenSharedAccessKey: string;
}
