/*
 * Reads the registry endpoints over HTTP from one simulator, which the tests leave unchanged. The
 * suite signs in once and reuses the header; the access test builds its own requests to compare
 * callers with and without one. The broker lookup is tested furthest: its record is compared with
 * the live ports and then used to open a real MQTT connection.
 */
import mqtt from 'mqtt';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInHeader } from '../testing/signed-in-header';
import { PlantSimulator } from '../simulator';

interface BrokerPort {
  port: number;
  protocol: number;
  authType: number;
  username: string;
  password: string;
  useSSL: boolean;
}

describe('registry resources', () => {
  let simulator: PlantSimulator;

  beforeAll(async () => {
    // The guest password is set here so that the broker record and the MQTT login below can be
    // checked against a known value.
    simulator = await PlantSimulator.start({
      httpPort: 0,
      guestPort: 0,
      securePort: 0,
      guestPassword: 'pw1234',
    });
  });

  afterAll(() => simulator?.stop());

  let authorization = '';
  // Needs the simulator that the hook above starts.
  beforeAll(async () => {
    authorization = await signedInHeader(simulator);
  });

  const get = (path: string) =>
    fetch(`${simulator.httpUrl}${path}`, { headers: { Authorization: authorization } });

  it('guards every resource but those read before sign-in', async () => {
    // Leaves the Authorization header out unless one is passed, unlike the get helper.
    const status = async (path: string, header?: string) =>
      (
        await fetch(
          `${simulator.httpUrl}${path}`,
          header ? { headers: { Authorization: header } } : {},
        )
      ).status;
    expect(await status('/api/service')).toBe(401);
    // A header of the right form is not enough; the token itself has to be accepted.
    expect(await status('/api/customer', 'Bearer forged.token.value')).toBe(401);
    expect(await status('/api/security/enabled')).toBe(200);
    expect(await status('/api/commonSettings')).toBe(200);
    // These paths are read by clients that have not signed in yet, so putting one of them behind
    // the authorization check would break the way to the login or the guest connection.
    expect(await status(`/api/broker/ByName/${simulator.config.customer}`)).toBe(200);
    expect(await status('/MivoraApi/Settings')).toBe(200);
  });

  // Columns are path, status and body. Names are matched with their case: acme and the theme dark
  // both expect 404. The encoded slash in ..%2FACME stays inside the one path parameter, so the
  // lookup sees a name that no customer has and does not walk to another route. Times are expected
  // as strings because they arrive as JSON.
  it.each<[string, number, unknown]>([
    [
      '/api/service',
      200,
      expect.arrayContaining([
        expect.objectContaining({ id: '3', key: 'MicroservicePushNotifications' }),
      ]),
    ],
    ['/api/service/2', 200, expect.objectContaining({ key: 'MicroserviceSecurity' })],
    ['/api/service/9', 404, { code: 'ServiceNotFound', message: expect.any(String) }],
    ['/api/security/enabled', 200, true],
    ['/api/broker', 200, [expect.objectContaining({ id: '1', hostname: '127.0.0.1' })]],
    ['/api/broker/1', 200, expect.objectContaining({ customerName: 'ACME' })],
    ['/api/broker/ByName/ACME', 200, expect.objectContaining({ hostname: '127.0.0.1' })],
    ['/api/broker/ByName/acme', 404, { code: 'CustomerNotFound', message: expect.any(String) }],
    ['/api/broker/ByName/..%2FACME', 404, expect.objectContaining({ code: 'CustomerNotFound' })],
    [
      '/api/services/enabled',
      200,
      expect.arrayContaining([{ key: 'MicroservicePushNotifications', cloud: false }]),
    ],
    ['/api/customer', 200, [expect.objectContaining({ name: 'ACME' })]],
    ['/api/customer/ACME/info', 200, expect.objectContaining({ name: 'ACME', brand: 'Rulk' })],
    ['/api/customer/Other/info', 404, expect.objectContaining({ code: 'CustomerNotFound' })],
    ['/api/customer/ACME/icon/dark', 404, expect.objectContaining({ code: 'ThemeNotFound' })],
    [
      '/api/diagnostics/software/installed/ACME',
      200,
      expect.arrayContaining([expect.objectContaining({ installDate: expect.any(String) })]),
    ],
    [
      '/api/diagnostics/services/ACME',
      200,
      expect.arrayContaining([
        expect.objectContaining({
          executable: expect.objectContaining({
            process: expect.objectContaining({ startTime: expect.any(String) }),
          }),
        }),
      ]),
    ],
    ['/api/diagnostics/customer/ACME', 200, expect.objectContaining({ customerName: 'ACME' })],
    ['/api/diagnostics/customer/Other', 404, expect.objectContaining({ code: 'CustomerNotFound' })],
  ])('GET %s answers %i', async (path, status, body) => {
    const response = await get(path);

    expect(response.status).toBe(status);
    expect(await response.json()).toEqual(body);
  });

  it('looks the broker up with the live ports and the guest password', async () => {
    const record = await (await get('/api/broker/ByName/ACME')).json();

    // Compares the whole list, so the order counts: guest port first, then the secure port. The
    // secure entry has empty credentials and a different authType.
    expect(record.ports).toEqual([
      {
        port: simulator.guestPort,
        protocol: 1,
        authType: 1,
        username: 'guest',
        password: 'pw1234',
        useSSL: false,
      },
      {
        port: simulator.securePort,
        protocol: 1,
        authType: 2,
        username: '',
        password: '',
        useSSL: false,
      },
    ]);

    // The guest port record is enough to log in.
    const guest = record.ports.find((port: BrokerPort) => port.username === 'guest');
    // The promise rejects when the broker refuses the login, which fails the test. A
    // reconnectPeriod of 0 turns off automatic reconnecting, so a refused client does not keep
    // trying.
    const client = await mqtt.connectAsync(`ws://${record.hostname}:${guest.port}/mqtt`, {
      username: guest.username,
      password: guest.password,
      reconnectPeriod: 0,
    });
    // True closes the connection at once, without waiting for messages in flight.
    await client.endAsync(true);
  });

  // Both theme names are written exactly as the route expects them, with a capital letter.
  it.each(['Dark', 'Light'])('serves a %s customer logo as SVG', async (theme) => {
    const response = await get(`/api/customer/ACME/icon/${theme}`);

    expect(response.status).toBe(200);
    // An exact comparison, so an added charset parameter would fail it.
    expect(response.headers.get('content-type')).toBe('image/svg+xml');
    // The namespace has to be there: browsers do not render a standalone SVG image without it.
    expect(await response.text()).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
  });
});
