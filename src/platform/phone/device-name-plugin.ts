import { InjectionToken } from '@angular/core';

/** The phone's device-name plugin. */
export interface DeviceNamePlugin {
  /** The name the user gave the phone; empty when unknown. */
  readonly name: string;
}

/** A browser has no device name. */
export class BrowserDeviceNamePlugin implements DeviceNamePlugin {
  readonly name = '';
}

export const DEVICE_NAME_PLUGIN = new InjectionToken<DeviceNamePlugin>('DEVICE_NAME_PLUGIN', {
  providedIn: 'root',
  factory: () => new BrowserDeviceNamePlugin(),
});
