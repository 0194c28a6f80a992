import { inject, Injectable } from '@angular/core';
import { defer, filter, map, Observable, of } from 'rxjs';

import { Tracer } from '../../framework/core';
import { isRefusedTopic, topicLevel } from '../core/mqtt/mqtt-topic-level';
import { MqttTopicService } from '../core/mqtt/mqtt-topic.service';
import { MqttService } from '../core/mqtt/mqtt.service';
import { parseJson } from '../core/mqtt/json-shape';
import { SessionService } from '../core/session/session.service';
import { Alert, readAlert, sameAlertId } from './alert';

/**
 * Collects the alerts of one event from the broker's retained records and keeps them for the
 * alert details. It holds the alerts of the event asked for last; a sign-out forgets them.
 */
@Injectable({ providedIn: 'root' })
export class AlertInfoService {
  private readonly _mqtt = inject(MqttService);
  private readonly _topics = inject(MqttTopicService);
  private readonly _tracer = inject(Tracer);
  private _alerts: Alert[] = [];

  constructor() {
    inject(SessionService).registerClearing(() => (this._alerts = []));
  }

  /**
   * The collected alerts of `eventId`, whole after every message. The first record of each alert
   * stays until the next collection starts, which empties the list.
   */
  getAlerts$(eventId: number | string): Observable<Alert[]> {
    return defer(() => {
      const alerts: Alert[] = [];
      this._alerts = alerts;
      const level = topicLevel(String(eventId ?? ''));
      if (level === '' || isRefusedTopic(level)) {
        this._tracer.warning('AlertInfoService', 'getAlerts$', 'Event id is no topic level');
        return of([]);
      }
      const topic = `${this._topics.eventTopic}/${level}/Alerts/+`;
      return this._mqtt.subscribeToTopic$(topic).pipe(
        filter((record) => record.requestSucceeded),
        map((record) => {
          const alert = readAlert(parseJson(record.data?.payloadString));
          if (!alert) {
            this._tracer.error(
              'AlertInfoService',
              'getAlerts$',
              `Unreadable alert on ${record.data?.destinationName ?? topic}`,
            );
          } else if (!alerts.some((known) => sameAlertId(known.alertId, alert.alertId))) {
            alerts.push(alert);
          }
          return [...alerts];
        }),
      );
    });
  }

  /** The collected alert with this id, compared loosely; undefined when none was collected. */
  getAlert(alertId: number | string | null | undefined): Alert | undefined {
    return this._alerts.find((alert) => sameAlertId(alert.alertId, alertId));
  }
}
