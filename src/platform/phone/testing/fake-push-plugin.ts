import { Subject } from 'rxjs';

import {
  PushChannel,
  PushMessage,
  PushPlugin,
  PushPluginOptions,
  PushRegistration,
} from '../push-plugin';

/** Records each initialisation; the test fires the plugin's events by hand. */
export class FakePushPlugin implements PushPlugin {
  readonly inits: PushPluginOptions[] = [];
  private readonly _registration = new Subject<PushRegistration>();
  private readonly _notification = new Subject<PushMessage>();
  private readonly _error = new Subject<Error>();

  init(options: PushPluginOptions): PushChannel {
    this.inits.push(options);
    return {
      registration$: this._registration.asObservable(),
      notification$: this._notification.asObservable(),
      error$: this._error.asObservable(),
    };
  }

  register(registrationId: string): void {
    this._registration.next({ registrationId });
  }

  notify(notification: PushMessage): void {
    this._notification.next(notification);
  }

  fail(error: Error): void {
    this._error.next(error);
  }
}
