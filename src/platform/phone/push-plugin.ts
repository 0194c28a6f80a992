import { InjectionToken } from '@angular/core';
import { NEVER, Observable, of } from 'rxjs';

import { PhonePluginUnavailableError } from './phone-plugin-unavailable-error';

/** What the push plugin registers at the cloud notification hub. */
export interface PushPluginOptions {
  readonly notificationHubName: string;
  /** The hub's listen connection string; it holds a key and is never logged. */
  readonly connectionString: string;
  readonly tags: readonly string[];
  readonly android: {
    readonly sound: boolean;
    readonly vibrate: boolean;
    readonly forceShow: boolean;
  };
  readonly ios: { readonly alert: boolean; readonly badge: boolean; readonly sound: boolean };
}

export interface PushRegistration {
  /** The device's push channel at the hub. */
  readonly registrationId: string;
}

export interface PushMessage {
  readonly title: string;
  readonly message: string;
  /** Whatever else the notification carried. */
  readonly additionalData?: Readonly<Record<string, unknown>>;
}

/** The events of one initialised push plugin; they keep coming for the rest of the app run. */
export interface PushChannel {
  readonly registration$: Observable<PushRegistration>;
  readonly notification$: Observable<PushMessage>;
  readonly error$: Observable<Error>;
}

/** The phone's push-notification plugin, which reaches the cloud notification hub. */
export interface PushPlugin {
  init(options: PushPluginOptions): PushChannel;
}

/** A browser receives no push notifications: the channel reports only that it cannot work. */
export class BrowserPushPlugin implements PushPlugin {
  init(): PushChannel {
    return {
      registration$: NEVER,
      notification$: NEVER,
      error$: of(new PhonePluginUnavailableError('Push notification')),
    };
  }
}

export const PUSH_PLUGIN = new InjectionToken<PushPlugin>('PUSH_PLUGIN', {
  providedIn: 'root',
  factory: () => new BrowserPushPlugin(),
});
