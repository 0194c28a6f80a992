/*
 * Checks how MqttJsTransport obtains the MQTT library and recovers when loading it fails. The
 * import function and the client are fakes, so a test decides when a load fails and when the
 * broker answers, by emitting the client's events itself.
 */
import type { MqttClient as MqttJsClient } from 'mqtt';

import { createMqttLibraryLoader, MqttJsConnect, MqttJsTransport } from './mqtt-js-transport';

/** Just enough of an mqtt.js client to see a connect through. */
class FakeMqttJsClient {
  private readonly _handlers = new Map<string, ((...args: unknown[]) => void)[]>();

  on(event: string, handler: (...args: unknown[]) => void): this {
    this._handlers.set(event, [...(this._handlers.get(event) ?? []), handler]);
    return this;
  }

  emit(event: string, ...args: unknown[]): void {
    this._handlers.get(event)?.forEach((handler) => handler(...args));
  }

  removeAllListeners(): this {
    return this;
  }

  end(): this {
    return this;
  }
}

describe('MqttJsTransport', () => {
  const address = { host: 'broker', port: 7081, path: '/mqtt', clientId: '' };

  function connectOnce(transport: MqttJsTransport): Promise<string> {
    // Resolves on failure as well, so that a test can compare the failure text instead of catching
    // a rejection.
    return new Promise((resolve) =>
      transport.connect({
        cleanSession: true,
        useSSL: false,
        onSuccess: () => resolve('connected'),
        onFailure: (_code, message) => resolve(`failed: ${message}`),
      }),
    );
  }

  it('loads the MQTT library again at the next connect after a failed load', async () => {
    const client = new FakeMqttJsClient();
    const connect = vi.fn<MqttJsConnect>(() => client as unknown as MqttJsClient);
    const importLibrary = vi
      .fn()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ connect });
    const transport = new MqttJsTransport(address, createMqttLibraryLoader(importLibrary));

    expect(await connectOnce(transport)).toBe(
      'failed: Failed to fetch dynamically imported module',
    );
    const second = connectOnce(transport);
    // The library arrives through a promise, so the transport adds its handlers later than
    // connect() returns; an event emitted before that would reach nobody.
    await vi.waitFor(() => expect(connect).toHaveBeenCalledOnce());
    client.emit('connect');
    expect(await second).toBe('connected');
    expect(connect.mock.calls[0][0]).toBe('ws://broker:7081/mqtt');

    // A library that loaded is kept.
    const third = connectOnce(transport);
    await vi.waitFor(() => expect(connect).toHaveBeenCalledTimes(2));
    // All connects share this fake, so the handlers of the second one are still on it. They ignore
    // the event because their attempt has already succeeded, and only the third completes.
    client.emit('connect');
    await third;
    // Three connects made two imports: the failed one and the one that was kept.
    expect(importLibrary).toHaveBeenCalledTimes(2);
    transport.end();
  });

  it('finds connect on the default export too', async () => {
    // The module has no connect of its own, so the loader falls back to the one on the default
    // export.
    const connect = vi.fn<MqttJsConnect>();
    const load = createMqttLibraryLoader(() => Promise.resolve({ default: { connect } }));
    expect(await load()).toBe(connect);
  });
});
