/** A microservice as the registry lists it. */
export interface ServiceRecord {
  id?: string;
  /** The registry key that addresses the service, e.g. "MicroservicePushNotifications". */
  key: string;
  name?: string;
}
