import { InjectionToken } from '@angular/core';

/** The phone's device information plugin. */
export interface DeviceInfo {
  /** False in a browser, where platform and unique id are empty. */
  readonly present: boolean;
  /** The platform name, such as "Android" or "iOS". */
  readonly platform: string;
  /** The device's unique id. */
  readonly uniqueId: string;
}

/** A browser has no device information plugin. */
export class BrowserDeviceInfo implements DeviceInfo {
  readonly present = false;
  readonly platform = '';
  readonly uniqueId = '';
}

export const DEVICE_INFO = new InjectionToken<DeviceInfo>('DEVICE_INFO', {
  providedIn: 'root',
  factory: () => new BrowserDeviceInfo(),
});
