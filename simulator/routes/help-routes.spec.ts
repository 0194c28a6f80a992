/*
 * Checks two unrelated parts of a running simulator over HTTP: the help pages and the switch that
 * makes the hub configuration unavailable. One simulator is started for all tests, so a test that
 * changes its site must restore it. The help requests carry no authorization, whereas the hub
 * request signs in first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInHeader } from '../testing/signed-in-header';
import { PlantSimulator } from '../simulator';

describe('help pages and the hub switch', () => {
  let simulator: PlantSimulator;

  beforeAll(async () => {
    simulator = await PlantSimulator.start({ httpPort: 0, guestPort: 0, securePort: 0 });
  });

  afterAll(() => simulator?.stop());

  const help = (query: string) => fetch(`${simulator.httpUrl}/mivorahelp/mobile/index.htm${query}`);

  // `999` is all digits, so it is echoed although no topic has it. `%3Cscript%3E` decodes to
  // `<script>`, fails the digits check and is treated like a missing number, hence `none`.
  it.each([
    ['?rhmapno=14', 'Diagnostics', '14'],
    ['?rhmapno=999', 'Unknown topic', '999'],
    ['?rhmapno=%3Cscript%3E', 'Unknown topic', 'none'],
    ['', 'Unknown topic', 'none'],
  ])('the page of %j names its map number as text', async (query, topic, shown) => {
    const response = await help(query);
    const page = await response.text();

    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(page).toContain(`<h1 data-test="help-topic">${topic}</h1>`);
    expect(page).toContain(`<span data-test="help-map-number">${shown}</span>`);
    expect(page).not.toContain('<script');
  });

  it('may be framed by the app only', async () => {
    const response = await help('?rhmapno=1');

    // `X-Frame-Options` cannot list several origins, so framing is governed by the
    // `frame-ancestors` directive alone.
    expect(response.headers.get('x-frame-options')).toBeNull();
    expect(response.headers.get('content-security-policy')).toContain(
      'frame-ancestors http://localhost:* http://127.0.0.1:*',
    );
  });

  it('refuses the hub configuration while the switch is off', async () => {
    const headers = { Authorization: await signedInHeader(simulator) };
    const url = `${simulator.httpUrl}/MicroservicePushNotifications/api/customer/azureConfiguration/ACME/Mivora`;

    // Both requests share URL and headers, so the switch is the only difference between 503 and
    // 200.
    simulator.site.hubConfigurationAvailable = false;
    const refused = await fetch(url, { headers });
    // Turned back on before any assertion, so a failing expectation does not leave the shared site
    // switched off.
    simulator.site.hubConfigurationAvailable = true;
    const answered = await fetch(url, { headers });

    expect(refused.status).toBe(503);
    expect(await refused.json()).toEqual(expect.objectContaining({ code: 'HubNotReachable' }));
    expect(answered.status).toBe(200);
  });
});
