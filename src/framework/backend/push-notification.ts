/** A notification sent through the push-notification service. */
export interface PushNotification {
  title: string;
  message: string;
}
