import { Component, DestroyRef, inject, NgZone, TemplateRef, ViewChild } from '@angular/core';
import { Subscription } from 'rxjs';

import { PopupService } from '../../framework/dialogs';
import { SessionService } from '../core/session/session.service';

/**
 * Shows each push notification that arrives while the app is open in a popup: its title as
 * caption, its message as text and an OK button. Draws nothing itself.
 */
@Component({
  selector: 'app-notification-popup',
  templateUrl: './notification-popup.component.html',
})
export class NotificationPopupComponent {
  private readonly _popup = inject(PopupService);
  private readonly _zone = inject(NgZone);

  /** Title and message of the last push notification. */
  popupTitle = '';
  popupMessage = '';

  @ViewChild('popupTemplate', { static: true })
  private _popupTemplate!: TemplateRef<unknown>;

  constructor() {
    let subscription: Subscription | undefined;
    let destroyed = false;
    // Notifications come only after a sign-in, which loads the push service.
    void inject(SessionService)
      .whenSignedInSetUp()
      .then((setup) => {
        if (destroyed) {
          return;
        }
        subscription = setup.notifications.notificationSubject$.subscribe((notification) =>
          this._zone.run(() => {
            this.popupTitle = notification.title;
            this.popupMessage = notification.message;
            this._showNotificationPopup();
          }),
        );
      });
    inject(DestroyRef).onDestroy(() => {
      destroyed = true;
      subscription?.unsubscribe();
    });
  }

  private _showNotificationPopup(): void {
    this._popup
      .showTemplate(this._popupTemplate, {
        caption: this.popupTitle,
        showOk: true,
        showCancel: false,
        closeOnOutsideClick: true,
        popupWidth: 'Calc(100% - 16px)',
      })
      .catch(() => {
        // Closed by a click outside: nothing to do either way.
      });
  }
}
