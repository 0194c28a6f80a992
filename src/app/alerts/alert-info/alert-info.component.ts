import { AsyncPipe } from '@angular/common';
import { Component, DestroyRef, inject, input, NgZone, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';

import { Tracer } from '../../../framework/core';
import { RulkIconComponent } from '../../../framework/ui';
import { IconService } from '../../details/icon.service';
import { EaAlertTypeFallbackPipe } from '../../events/ea-alert-type-fallback.pipe';
import { Alert } from '../alert';
import { AlertInfoService } from '../alert-info.service';
import { alertStateColor } from '../alert-state-color';

/** A row of the list: the record with its icons worked out once. */
interface AlertRow {
  readonly alert: Alert;
  readonly typeIcon: string;
  readonly overlayIcon: string;
  readonly overlayColor: string;
}

/**
 * The alerts of one event as rows, in the order they arrived, each leading to its details. The
 * collection runs while the list is shown.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the event details use this name
  selector: 'alert-info',
  imports: [AsyncPipe, EaAlertTypeFallbackPipe, RouterLink, RulkIconComponent],
  templateUrl: './alert-info.component.html',
  styleUrl: './alert-info.component.scss',
})
export class AlertInfoComponent implements OnInit {
  /** The `eventId` of the event record; read once, when the list starts. */
  readonly eventId = input<number | string | null>();

  private readonly _alerts = inject(AlertInfoService);
  private readonly _icons = inject(IconService);
  private readonly _zone = inject(NgZone);
  private readonly _tracer = inject(Tracer);
  private readonly _destroyRef = inject(DestroyRef);

  protected readonly alertsList = signal<readonly AlertRow[]>([]);

  ngOnInit(): void {
    this.alertsList.set([]);
    this._alerts
      .getAlerts$(this.eventId() ?? '')
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe({
        // Broker messages arrive outside Angular's zone.
        next: (alerts) =>
          this._zone.run(() => this.alertsList.set(alerts.map((a) => this._row(a)))),
        error: (error: unknown) =>
          this._tracer.error('AlertInfoComponent', 'ngOnInit', String(error)),
      });
  }

  private _row(alert: Alert): AlertRow {
    return {
      alert,
      typeIcon: this._icons.getIconFromEventId(alert.alertType),
      overlayIcon: this._icons.getOverlayIcon(alert.alertState),
      overlayColor: alertStateColor(alert.alertState),
    };
  }
}
