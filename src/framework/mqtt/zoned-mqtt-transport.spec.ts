/*
 * Checks how reports cross from a transport into Angular's zone, using a hand-driven inner
 * transport and a zone that merely counts. Reports are raised synchronously and then a resolved
 * promise is awaited, because delivery is a microtask. The shared array holds what the consumers
 * heard, in order, and marks messages heard outside the zone.
 */
import { NgZone } from '@angular/core';

import { FakeMqttTransport } from './testing/fake-mqtt-transport';
import { zonedMqttTransport } from './zoned-mqtt-transport';

/** Stands in for Angular's zone: counts the turns and tells whether code runs inside one. */
function fakeZone() {
  const zone = { turns: 0, inside: false };
  const ngZone = {
    run: <T>(fn: () => T): T => {
      zone.turns++;
      zone.inside = true;
      try {
        return fn();
      } finally {
        zone.inside = false;
      }
    },
    // Runs the function without counting, so `turns` rises only for deliveries made through `run`.
    runOutsideAngular: <T>(fn: () => T): T => fn(),
  } as unknown as NgZone;
  return { zone, ngZone };
}

describe('zonedMqttTransport', () => {
  function setUp() {
    const { zone, ngZone } = fakeZone();
    const inner = new FakeMqttTransport({ host: 'h', port: 1, path: '/mqtt', clientId: '' });
    const transport = zonedMqttTransport(inner, ngZone);
    const heard: string[] = [];
    transport.onMessageArrived = (message) =>
      heard.push(`${message.payloadString}${zone.inside ? '' : ' outside'}`);
    transport.onConnectionLost = () => heard.push('lost');
    transport.connect({
      useSSL: false,
      cleanSession: true,
      onSuccess: () => heard.push('connected'),
      onFailure: () => heard.push('refused'),
    });
    return { zone, inner, transport, heard };
  }

  it('hands what one task reported to the zone in one turn, in its order, after the task', async () => {
    const { zone, inner, heard } = setUp();
    inner.acceptConnect();
    inner.receive('a', '1');
    inner.receive('b', '2');
    inner.loseConnection();
    expect(heard).toEqual([]);
    // The first report queued the delivery before this await queued its continuation, so all four
    // reports have been handed over when the test goes on.
    await Promise.resolve();
    expect(heard).toEqual(['connected', '1', '2', 'lost']);
    expect(zone.turns).toBe(1);

    // The earlier batch is spent, so this report is again the first in the list and queues a
    // delivery of its own, the second turn.
    inner.receive('a', '3');
    await Promise.resolve();
    expect(heard.at(-1)).toBe('3');
    expect(zone.turns).toBe(2);
  });

  it('goes on past a consumer that throws, and reports nothing once ended', async () => {
    const { inner, transport, heard } = setUp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const consumer = transport.onMessageArrived!;
    transport.onMessageArrived = (message) => {
      if (message.payloadString === 'bad') {
        throw new Error('bad');
      }
      consumer(message);
    };
    inner.receive('a', 'bad');
    inner.receive('a', 'good');
    await Promise.resolve();
    expect(heard).toEqual(['good']);
    expect(error).toHaveBeenCalled();

    // This report is already queued when `end` empties the list, while the lost connection comes
    // after it and is turned away on arrival; neither may be heard.
    inner.receive('a', 'late');
    transport.end();
    inner.loseConnection();
    await Promise.resolve();
    expect(heard).toEqual(['good']);
    expect(inner.ended).toBe(true);
  });
});
