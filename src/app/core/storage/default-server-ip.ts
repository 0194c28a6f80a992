import { InjectionToken } from '@angular/core';

/** The MES server a profile talks to until the user stores one; a setting of the deployment. */
export const DEFAULT_SERVER_IP = new InjectionToken<string>('DEFAULT_SERVER_IP', {
  providedIn: 'root',
  factory: () => 'localhost',
});
