import { Component, inject, signal, TemplateRef, ViewChild } from '@angular/core';
import {
  AsyncSubject,
  catchError,
  from,
  map,
  Observable,
  of,
  ReplaySubject,
  switchMap,
  take,
} from 'rxjs';

import { PopupService } from '../../../../framework/dialogs';
import { MaintenanceNoticeComponent } from '../maintenance-notice/maintenance-notice.component';
import { MaintenanceStatus } from '../maintenance-status';

/**
 * The maintenance popup. `MaintenanceService` creates it once at start and hands it every merged
 * status; the popup itself is shown in the application's popup window.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the app's own name for it
  selector: 'maintenance-popup',
  imports: [MaintenanceNoticeComponent],
  templateUrl: './maintenance-popup.component.html',
})
export class MaintenancePopupComponent {
  private readonly _popupService = inject(PopupService);
  private readonly _status$ = new ReplaySubject<MaintenanceStatus | null>(1);
  private _pendingCheck: Observable<boolean> | null = null;

  // A decorator query: it is resolved when the component is created, before any change detection.
  @ViewChild('maintenanceNotice', { static: true })
  private _notice!: TemplateRef<unknown>;

  protected readonly status = signal<MaintenanceStatus | null>(null);

  updateMaintenanceMessage(status: MaintenanceStatus | null | undefined): void {
    this.status.set(status ?? null);
    this._status$.next(status ?? null);
  }

  /**
   * Shows the notice when a maintenance is going on: true once the popup closed, by OK or by a
   * click outside it; false without a popup. Calls while a check is pending share it.
   */
  openPopupIfMaintenanceOngoing$(): Observable<boolean> {
    if (this._pendingCheck) {
      return this._pendingCheck;
    }
    const result = new AsyncSubject<boolean>();
    this._pendingCheck = result.asObservable();
    this._status$
      .pipe(
        take(1),
        switchMap((status) => (status?.isOngoing ? this._show$() : of(false))),
      )
      .subscribe({
        next: (shown) => result.next(shown),
        complete: () => {
          this._pendingCheck = null;
          result.complete();
        },
      });
    return result.asObservable();
  }

  private _show$(): Observable<boolean> {
    const closed = this._popupService.showTemplate(this._notice, {
      showOk: true,
      showCancel: false,
      closeOnOutsideClick: true,
      popupWidth: 'Calc(100% - 16px)',
    });
    // A click outside settles the showing as rejected; for this popup it counts like OK.
    return from(closed).pipe(
      catchError(() => of(undefined)),
      map(() => true),
    );
  }
}
