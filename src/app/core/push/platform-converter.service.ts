import { Injectable } from '@angular/core';

import { DevicePlatform } from '../../../framework/backend';

/** The device plugin's platform text as the push-notification service numbers it. */
@Injectable({ providedIn: 'root' })
export class PlatformConverterService {
  convertPlatform(platform: string | null | undefined): DevicePlatform | undefined {
    switch (platform) {
      case 'Android':
        return DevicePlatform.Android;
      case 'iOS':
        return DevicePlatform.iOS;
      default:
        return undefined;
    }
  }
}
