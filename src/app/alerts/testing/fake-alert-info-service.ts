import { Provider } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { Alert, sameAlertId } from '../alert';
import { AlertInfoService } from '../alert-info.service';

/** Stands in for `AlertInfoService`: the test hands out the lists and the collected records. */
export class FakeAlertInfoService {
  /** The event ids asked for, in order. */
  readonly asked: (number | string)[] = [];
  readonly lists = new Subject<Alert[]>();
  /** What `getAlert` finds. */
  collected: Alert[] = [];

  getAlerts$(eventId: number | string): Observable<Alert[]> {
    this.asked.push(eventId);
    return this.lists;
  }

  getAlert(alertId: number | string | null | undefined): Alert | undefined {
    return this.collected.find((alert) => sameAlertId(alert.alertId, alertId));
  }

  provider(): Provider {
    return { provide: AlertInfoService, useValue: this };
  }
}
