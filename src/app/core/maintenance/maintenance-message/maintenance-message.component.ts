import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';

import { MaintenanceNoticeComponent } from '../maintenance-notice/maintenance-notice.component';
import { MaintenanceService } from '../maintenance.service';

/** The banner of a maintenance that is announced or going on, for screens to place at their top. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the app's own name for it
  selector: 'maintenance-message',
  imports: [MaintenanceNoticeComponent],
  template: `
    @if (status(); as current) {
      @if (!current.isCompleted) {
        <maintenance-notice class="maintenance-message" [status]="current" />
      }
    }
  `,
  styles: `
    .maintenance-message {
      display: block;
      margin: 8px;
      background-color: #ea5045;
      color: #ffffff;
    }
  `,
})
export class MaintenanceMessageComponent {
  protected readonly status = toSignal(inject(MaintenanceService).getMaintenanceStatus$(), {
    initialValue: null,
  });
}
