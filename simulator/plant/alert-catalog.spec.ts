/*
 * Checks the alerts that the plant model makes, in two situations. A fresh model must carry the
 * whole showcase on its newest event, while a model that is stepped on must take the alerts of its
 * new events through allowed state changes only. Both models get a fixed seed.
 */
import { describe, expect, it } from 'vitest';

import { SCRIPT_RAN_MARK } from './alert-catalog';
import { PlantModel } from './plant-model';

/**
 * Types 1 to 5 and 10001 to 10012. Type 6 is left out because it has no icon; the test adds it by
 * itself.
 */
const ICON_TABLE_TYPES = [1, 2, 3, 4, 5, ...Array.from({ length: 12 }, (_, i) => 10001 + i)];

describe('the plant alerts', () => {
  const newestAlerts = (model: PlantModel) => model.alerts().at(-1)!;

  it('give the newest event one alert of every icon type, one without, and every overlay state', () => {
    const model = new PlantModel({ customer: 'ACME', mode: 'onPremise', seed: 3 });
    const { alerts } = newestAlerts(model);
    const types = alerts.map((alert) => alert.alertType);
    // Order and further entries do not matter here, only that no listed type is absent.
    expect(types).toEqual(expect.arrayContaining([...ICON_TABLE_TYPES, 6]));
    const states = new Set(alerts.map((alert) => alert.alertState));
    expect([6, 7, 1].every((state) => states.has(state))).toBe(true);
    const hostile = alerts.filter((alert) => alert.message.includes(SCRIPT_RAN_MARK));
    expect(hostile).toHaveLength(1);
    expect(hostile[0].message).toMatch(/<script>.*onerror=.*javascript:/s);
    expect(hostile[0].message).toContain('<style>');
    expect(Object.keys(alerts[0].extraDetails)).toEqual(['Recipient', 'message', 'Sent']);
  });

  it('move a live alert on from created to handled now and then', () => {
    const model = new PlantModel({ customer: 'ACME', mode: 'onPremise', seed: 5, eventCount: 20 });
    // Events of the initial history are left out below, since their alerts may start in a later
    // state.
    const seeded = new Set(model.alerts().map(({ eventId }) => eventId));
    const states = new Map<number, number[]>();
    for (let i = 0; i < 200; i++) {
      model.step();
      for (const { eventId, alerts } of model.alerts()) {
        if (!seeded.has(eventId)) {
          for (const alert of alerts) {
            const seen = states.get(alert.alertId) ?? [];
            // Only changes are noted: an alert seen as 1, 1, 1, 6, 6 gives the history "1>6".
            if (seen.at(-1) !== alert.alertState) {
              states.set(alert.alertId, [...seen, alert.alertState]);
            }
          }
        }
      }
    }
    const histories = [...states.values()].map((seen) => seen.join('>'));
    expect(histories).toContain('1>6');
    // An alert may start as 1, 6 or 10, but the only move allowed is from 1 to 6; "6>1" or "1>10"
    // would fail.
    expect(histories.every((history) => ['1', '6', '10', '1>6'].includes(history))).toBe(true);
  });
});
