import { Provider, signal } from '@angular/core';

import { SignInWindow } from '../../../../platform/phone/sign-in-window-opener';
import { FakeSignInWindow } from '../../../../platform/phone/testing/fake-sign-in-window-opener';
import { SessionService } from '../session.service';
import { SignInRenewal } from '../sign-in-renewal';

/**
 * Stands in for `SessionService` in unit tests of what signs in through it: the test sets the
 * renewal state and reads the steps in `calls`.
 */
export class FakeSession {
  readonly renewal = signal<SignInRenewal | null>(null);
  readonly signInRenewal = this.renewal.asReadonly();
  onPhone = false;
  /** The steps taken, in order. */
  readonly calls: string[] = [];
  /** The windows handed to `signIn`. */
  readonly signInWindows: (SignInWindow | null | undefined)[] = [];
  /** What the next `signIn` settles with. */
  result: Promise<void> = Promise.resolve();

  openSignInWindow(): SignInWindow | null {
    this.calls.push('openSignInWindow');
    return this.onPhone ? null : new FakeSignInWindow('about:blank');
  }

  signIn(navigate: boolean, signInWindow?: SignInWindow | null): Promise<void> {
    this.calls.push(`signIn(${navigate})`);
    this.signInWindows.push(signInWindow);
    return this.result;
  }

  /** Provides this fake in place of `SessionService`. */
  provider(): Provider {
    return { provide: SessionService, useValue: this };
  }
}
