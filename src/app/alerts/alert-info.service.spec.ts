/*
 * Runs the alert collection against a fake broker and reads back what it emits and keeps. `setUp`
 * builds the service; its `collect` subscribes and stores the emitted lists, and `publish` sends a
 * record on the alert's own topic below the event. Tests call `collect` first and then judge
 * `lists`, `getAlert` or the logged entries. Clearing callbacks are caught in an array, so that a
 * test can play the sign-out itself.
 */
import { TestBed } from '@angular/core/testing';

import { Tracer } from '../../framework/core';
import { MqttTopicService } from '../core/mqtt/mqtt-topic.service';
import { MqttService } from '../core/mqtt/mqtt.service';
import { FakeMqttService } from '../core/mqtt/testing/fake-mqtt-service';
import { SessionService } from '../core/session/session.service';
import { Alert } from './alert';
import { AlertInfoService } from './alert-info.service';

const EVENT_TOPIC = 'RULK/Mivora/Get/Events/LastDay';
const FILTER = `${EVENT_TOPIC}/500812/Alerts/+`;

/**
 * `changes` is spread last, so it can replace a default, even with a value of the wrong type.
 */
function payload(alertId: number | string, changes: Partial<Alert> = {}): string {
  return JSON.stringify({
    alertId,
    alertType: 2,
    alertTypeText: 'Email',
    alertState: 1,
    applicationId: 0,
    message: '<p>Line stopped</p>',
    ...changes,
  });
}

describe('AlertInfoService', () => {
  function setUp() {
    const mqtt = new FakeMqttService();
    const clearings: (() => void)[] = [];
    const errors: unknown[][] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: MqttService, useValue: mqtt },
        { provide: MqttTopicService, useValue: { eventTopic: EVENT_TOPIC } },
        {
          provide: SessionService,
          useValue: { registerClearing: (c: () => void) => clearings.push(c) },
        },
        {
          provide: Tracer,
          useValue: {
            info: () => undefined,
            // Warnings and errors share one list, so a refused event id and an unreadable payload
            // both count as one entry.
            warning: (...args: unknown[]) => errors.push(args),
            error: (...args: unknown[]) => errors.push(args),
          },
        },
      ],
    });
    const service = TestBed.inject(AlertInfoService);
    const lists: Alert[][] = [];
    const collect = (eventId: number | string = 500812) =>
      service.getAlerts$(eventId).subscribe((list) => lists.push(list));
    const publish = (alertId: number | string, text: string) =>
      mqtt.publish(FILTER, text, `${EVENT_TOPIC}/500812/Alerts/${alertId}`);
    return { service, mqtt, lists, collect, publish, clearings, errors };
  }

  it('keeps the first record of each alert, ids compared loosely, and emits the whole list each time', () => {
    const { service, mqtt, lists, collect, publish } = setUp();
    collect();
    expect(mqtt.subscribed).toEqual([FILTER]);
    publish(7, payload(7));
    publish(8, payload('8', { alertState: 6 }));
    // Comes too late: '7' and 7 are the same id as text, so state 1 of the first record stays and
    // the unchanged list is emitted again.
    publish(7, payload('7', { alertState: 6 }));
    publish(8, payload(8, { alertState: 7 }));
    mqtt.fail(FILTER);

    // Four publishes give four lists; the failure adds no fifth.
    expect(lists.map((list) => list.map((alert) => [alert.alertId, alert.alertState]))).toEqual([
      [[7, 1]],
      [
        [7, 1],
        ['8', 6],
      ],
      [
        [7, 1],
        ['8', 6],
      ],
      [
        [7, 1],
        ['8', 6],
      ],
    ]);
    expect(service.getAlert('7')?.alertState).toBe(1);
    expect(service.getAlert(8)?.alertId).toBe('8');
    expect(service.getAlert(9)).toBeUndefined();
  });

  it('logs and skips malformed payloads, and goes on collecting', () => {
    const { mqtt, lists, collect, publish, errors } = setUp();
    const subscription = collect();
    for (const bad of [
      '{not json',
      '[]',
      'null',
      JSON.stringify({ alertType: 2, alertState: 1 }),
      payload(3, { alertState: 'Unknown' as unknown as number }),
      payload(4, { extraDetails: 'text' as unknown as Record<string, string> }),
    ]) {
      // The alert id is read from the payload, not from the topic. A rejected payload still emits
      // the list as it stands, here empty, which is why the good alert is looked for in the last
      // list.
      publish(1, bad);
    }
    publish(5, payload(5));
    expect(errors).toHaveLength(6);
    expect(lists.at(-1)!.map((alert) => alert.alertId)).toEqual([5]);
    expect(subscription.closed).toBe(false);
    expect(mqtt.active(FILTER)).toBe(1);
  });

  it('reads a state given by its member name', () => {
    const { lists, collect, publish } = setUp();
    collect();
    publish(1, payload(1, { alertState: 'Handled' as unknown as number }));
    expect(lists[0][0].alertState).toBe(6);
  });

  it.each(['50+', '#', 'a/b', '\u0000', ''])(
    'never subscribes an event id %j that is no topic level',
    (eventId) => {
      const { mqtt, lists, collect, errors } = setUp();
      collect(eventId);
      // A refused id still answers with one empty list, so the subscriber gets a value without any
      // broker subscription.
      expect(mqtt.subscribed).toEqual([]);
      expect(lists).toEqual([[]]);
      expect(errors).toHaveLength(1);
    },
  );

  it('empties the list when another collection starts, and on sign-out', () => {
    const { service, mqtt, collect, publish, clearings } = setUp();
    const first = collect();
    publish(1, payload(1));
    first.unsubscribe();
    expect(mqtt.active(FILTER)).toBe(0);
    // Ending the subscription leaves the collected alerts in place, so they can still be looked
    // up.
    expect(service.getAlert(1)).toBeDefined();

    collect(600);
    expect(service.getAlert(1)).toBeUndefined();

    // Nothing is published again here: the alert returns because the fake hands the earlier record
    // to the new subscriber, like a retained one.
    collect();
    expect(service.getAlert(1)).toBeDefined();
    clearings.forEach((clear) => clear());
    expect(service.getAlert(1)).toBeUndefined();
  });
});
