/*
 * Checks when MqttClient reuses a subscription manager and when it makes another. A fake transport
 * factory takes the place of real connections and records each transport it creates, so the tests
 * can count connections, refuse them and see which were ended. Client and factory are made anew
 * for each test, so no manager carries over.
 */
import { TestBed } from '@angular/core/testing';

import { MqttClient } from './mqtt-client';
import { MQTT_TRANSPORT_FACTORY } from './mqtt-transport';
import { FakeMqttTransportFactory } from './testing/fake-mqtt-transport';

describe('MqttClient', () => {
  let transports: FakeMqttTransportFactory;
  let client: MqttClient;

  beforeEach(() => {
    transports = new FakeMqttTransportFactory();
    TestBed.configureTestingModule({
      providers: [{ provide: MQTT_TRANSPORT_FACTORY, useValue: transports.create }],
    });
    client = TestBed.inject(MqttClient);
  });

  it('shares one manager per host, port and path, with an empty path meaning "/mqtt"', () => {
    const first = client.getInstance('broker', 7081);
    expect(client.getInstance('broker', 7081, '')).toBe(first);
    expect(client.getInstanceWithAuthentication('broker', 7081, undefined, undefined)).toBe(first);
    expect(client.getInstance('broker', 7081, '/other')).not.toBe(first);
    // Four requests made two transports: the first three all resolve to "/mqtt" without
    // credentials.
    expect(transports.transports.map((t) => [t.path, t.clientId])).toEqual([
      ['/mqtt', ''],
      ['/other', ''],
    ]);
  });

  it('shares a manager only for the same credentials', () => {
    const user = client.getInstanceWithAuthentication('broker', 7082, 'anna', 'token', '/ws');
    expect(client.getInstanceWithAuthentication('broker', 7082, 'anna', 'token', '/ws')).toBe(user);
    expect(client.getInstanceWithAuthentication('broker', 7082, 'anna', 'new', '/ws')).not.toBe(
      user,
    );
    // With an empty password the connect carries no user name, yet the manager is still found
    // again by the same user name and empty password.
    const emptyPassword = client.getInstanceWithAuthentication('broker', 7082, 'anna', '');
    expect(client.getInstanceWithAuthentication('broker', 7082, 'anna', '')).toBe(emptyPassword);
    expect(transports.last.lastConnect?.userName).toBeUndefined();
  });

  // Host, port, path and credentials are equal here, so the TLS flag alone keeps the two managers
  // apart.
  it('never hands a TLS request a manager made without TLS', () => {
    const plain = client.getInstance('broker', 7081);
    const secure = client.getInstance('broker', 7081, '/mqtt', true);
    expect(secure).not.toBe(plain);
    expect(secure.useSSL).toBe(true);
    expect(client.getInstance('broker', 7081, '/mqtt', true)).toBe(secure);
  });

  it('disconnects every manager when the app ends', () => {
    client.getInstance('a', 1);
    client.getInstance('b', 2);
    // Resetting the module destroys its injector, which runs the client's ngOnDestroy and so
    // disposes both managers.
    TestBed.resetTestingModule();
    expect(transports.transports.map((t) => t.ended)).toEqual([true, true]);
  });

  it('makes a new attempt for credentials that a stopped manager had refused', () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const refused = client.getInstanceWithAuthentication('broker', 7082, 'anna', 'token');
    // The refusal stops this manager. The next request for the same options finds it stopped,
    // disposes it and builds a new one.
    transports.last.refuseConnect(5, 'Connection refused: Not authorized');
    const again = client.getInstanceWithAuthentication('broker', 7082, 'anna', 'token');
    expect(again).not.toBe(refused);
    // One attempt each: the refused transport is ended and was not tried again, the new one is
    // still open.
    expect(transports.transports.map((t) => [t.ended, t.connects.length])).toEqual([
      [true, 1],
      [false, 1],
    ]);

    // With this policy a refusal does not stop the manager, so the later request gets the same one
    // back, although it passes no policy itself. The empty path here and the default path there
    // both mean "/mqtt".
    const guest = client.getInstanceWithAuthentication('broker', 7081, 'guest', 'pw', '', false, {
      retryRefusedCredentials: true,
    });
    transports.last.refuseConnect(5, 'Connection refused: Not authorized');
    expect(client.getInstanceWithAuthentication('broker', 7081, 'guest', 'pw')).toBe(guest);
  });

  it('disposes a replaced manager and makes a new one for the same options', () => {
    const old = client.getInstance('broker', 7081);
    // Disposing also takes the manager out of the client's list, so the same options no longer
    // find it.
    client.disposeInstance(old);
    expect(transports.last.ended).toBe(true);
    expect(client.getInstance('broker', 7081)).not.toBe(old);
  });
});
