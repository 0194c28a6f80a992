import { DevicePlatform } from './device-platform';

/** Which notification templates the device receives. */
export interface NotificationTemplateKeys {
  deviceOS: DevicePlatform;
  key: string;
  version: number;
}

/** The body of an installation PUT; the keys are sent in this order. */
export interface InstallationRequest {
  /** The registration id that the push plugin reported. */
  pushChannel: string;
  installationId: string;
  /** The subscribed tag names; an empty list turns notifications off. */
  tags: string[];
  notificationTemplateKeys: NotificationTemplateKeys;
  deviceName: string;
}
