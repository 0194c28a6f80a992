import { Component, computed, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { Tracer } from '../../framework/core';
import { SessionService } from '../core/session/session.service';

/**
 * Asks the user to sign in by a click while the session needs it: after the browser blocked the
 * sign-in window of the automatic sign-in, or when the secure broker refused the token. Goes
 * away once signed in.
 */
@Component({
  selector: 'app-sign-in-notice',
  imports: [TranslatePipe],
  templateUrl: './sign-in-notice.component.html',
  styleUrl: './sign-in-notice.component.scss',
})
export class SignInNoticeComponent {
  private readonly _session = inject(SessionService);
  private readonly _tracer = inject(Tracer);

  protected readonly messageKey = computed(() => {
    switch (this._session.signInRenewal()) {
      case 'windowBlocked':
        return 'MIVORA.SIGNIN.WINDOW_BLOCKED';
      case 'tokenRefused':
        return 'MIVORA.SIGNIN.RENEWAL_NEEDED';
      default:
        return null;
    }
  });

  protected signInClicked(): void {
    // Opened within the click itself, so that the pop-up blocker lets it through.
    const signInWindow = this._session.openSignInWindow();
    this._session
      .signIn(true, signInWindow)
      .catch((error: unknown) =>
        this._tracer.error(
          'SignInNoticeComponent',
          'signInClicked',
          error instanceof Error ? error.message : String(error),
        ),
      );
  }
}
