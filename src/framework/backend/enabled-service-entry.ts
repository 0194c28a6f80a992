/** One enabled microservice, local or in the cloud. */
export interface EnabledServiceEntry {
  /** The microservice's registry key, e.g. "MicroservicePushNotifications". */
  key: string;
  /** True when the entry describes the service in the cloud. */
  cloud: boolean;
}
