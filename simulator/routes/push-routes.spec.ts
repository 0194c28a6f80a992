/*
 * Drives the push-notification endpoints over HTTP against one simulator shared by the whole
 * suite. The suite signs in once and sends that header with its requests through one helper. State
 * is checked from two sides: the HTTP answers, and the store reached in process through
 * simulator.push. The store is emptied before each test, so a test has to write the installations
 * it wants to read.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signedInHeader } from '../testing/signed-in-header';
import { PlantSimulator } from '../simulator';

const PUSH = '/MicroservicePushNotifications/api';

/**
 * The device name in the body is fixed. The store files an installation under the customer,
 * application and device name of the path, so a test addresses another device by changing the
 * path.
 */
function installationRequest(installationId: string, tags: string[]) {
  return {
    pushChannel: 'channel-1',
    installationId,
    tags,
    notificationTemplateKeys: { deviceOS: 1, key: 'EventsAndAlerts', version: 2 },
    deviceName: '5f2cACME',
  };
}

describe('push-notification resources', () => {
  let simulator: PlantSimulator;

  let authorization = '';

  beforeAll(async () => {
    simulator = await PlantSimulator.start({ httpPort: 0, guestPort: 0, securePort: 0 });
    authorization = await signedInHeader(simulator);
  });

  // Clearing drops issued ids, installations and notifications, but leaves tagAnswerDelayMs and
  // tagsFailing as they are. A test that changes those two has to put them back itself.
  beforeEach(() => simulator.push.clear());

  afterAll(() => simulator?.stop());

  // A string body goes out unchanged, which lets a test send broken JSON or an empty body; other
  // values are serialized. The content type is sent only when a body is given, and an empty string
  // counts as given.
  function call(method: string, path: string, body?: unknown) {
    return fetch(`${simulator.httpUrl}${PUSH}${path}`, {
      method,
      headers: {
        Authorization: authorization,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: typeof body === 'string' || body === undefined ? body : JSON.stringify(body),
    });
  }

  const notification = { title: 'Machine stopped', message: 'M12 stopped' };

  // Columns are method, path, body, expected status and expected answer. The store is cleared
  // before each row, so the installation written by the second row is gone by the time the later
  // rows expect 0 recipients and a free device name. An empty applications value expects an empty
  // list, not all groups.
  it.each<[string, string, unknown, number, unknown]>([
    ['GET', '/installation/newId', undefined, 200, { id: expect.any(String) }],
    [
      'PUT',
      '/installation/ACME/Mivora/5f2cACME',
      installationRequest('i-1', ['Quality']),
      200,
      installationRequest('i-1', ['Quality']),
    ],
    [
      'PUT',
      '/installation/Other/Mivora/5f2cACME',
      installationRequest('i-1', []),
      404,
      { code: 'CustomerNotFound', message: expect.any(String) },
    ],
    [
      'GET',
      '/tagGroup/subscriptions/ACME/Mivora/browserACME?applications=0,1,2,3,4,6,7',
      undefined,
      200,
      expect.arrayContaining([
        { name: 'CortaniFervalo', tags: expect.arrayContaining([expect.any(Object)]) },
      ]),
    ],
    ['GET', '/tagGroup/subscriptions/ACME/Mivora/browserACME?applications=', undefined, 200, []],
    [
      'GET',
      '/customer/azureConfiguration/ACME/Mivora',
      undefined,
      200,
      {
        azureNamespace: expect.any(String),
        notificationHubName: expect.any(String),
        listenSharedAccessKey: expect.any(String),
      },
    ],
    [
      'GET',
      '/customer/azureConfiguration/ACME/Other',
      undefined,
      404,
      expect.objectContaining({ code: 'ApplicationNotFound' }),
    ],
    ['PUT', '/notification/send/ACME/Mivora', notification, 200, { recipients: 0 }],
    ['PUT', '/notification/send/ACME/Mivora/5f2cACME', notification, 200, { recipients: 0 }],
    ['GET', '/device/name/exists/ACME/5f2cACME', undefined, 200, { exists: false }],
  ])('%s %s answers %i', async (method, path, body, status, answer) => {
    const response = await call(method, path, body);

    expect(response.status).toBe(status);
    expect(await response.json()).toEqual(answer);
  });

  // Each body breaks one condition: the first two fail as JSON, the others fail the installation
  // schema. Setting tags to undefined is enough to remove the field, because JSON.stringify leaves
  // out undefined properties.
  it.each<[string, unknown]>([
    ['invalid JSON', '{"pushChannel":'],
    ['an empty body', ''],
    ['a missing field', { ...installationRequest('i-1', []), tags: undefined }],
    ['a tag that is not text', installationRequest('i-1', [{ name: 'Quality' }] as never)],
    ['an empty installation id', installationRequest('', [])],
  ])('refuses an installation with %s (400) and stores nothing', async (_case, body) => {
    const response = await call('PUT', '/installation/ACME/Mivora/5f2cACME', body);

    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({
      code: expect.any(String),
      message: expect.any(String),
    });
    // Looks into the store itself, since a 400 alone would not prove that nothing was written.
    expect(simulator.push.installations()).toEqual([]);
  });

  it('refuses a tag query whose application list is not numbers', async () => {
    // The query pattern accepts digits separated by commas, so the semicolon makes it fail.
    const response = await call('GET', '/tagGroup/subscriptions/ACME/Mivora/x?applications=0;1');

    expect(response.status).toBe(400);
  });

  it('answers the tag query late or fails it on request', async () => {
    const query = () => call('GET', '/tagGroup/subscriptions/ACME/Mivora/browserACME');
    try {
      simulator.push.tagAnswerDelayMs = 300;
      const started = Date.now();
      expect((await query()).status).toBe(200);
      // The bound is 20 ms below the 300 ms hold, to leave room for timer and clock rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(280);

      // The route waits before it looks at tagsFailing, so without this reset the failure would
      // also come 300 ms late.
      simulator.push.tagAnswerDelayMs = 0;
      simulator.push.tagsFailing = true;
      const failed = await query();
      expect(failed.status).toBe(500);
      expect(await failed.json()).toEqual({ code: 'TagQueryFailed', message: expect.any(String) });
    } finally {
      // Restored even when an expectation throws; otherwise the later tests would meet a slow or
      // failing tag query.
      simulator.push.tagAnswerDelayMs = 0;
      simulator.push.tagsFailing = false;
    }
  });

  it('stores an installation under its id and reads its tags back as subscriptions', async () => {
    const { id } = await (await call('GET', '/installation/newId')).json();
    const request = installationRequest(id, ['Quality', 'CortaniFervalo#JobFinished']);
    await call('PUT', '/installation/ACME/Mivora/5f2cACME', request);

    expect(simulator.push.issuedIds()).toEqual([id]);
    expect(simulator.push.installation(id)).toMatchObject({
      customer: 'ACME',
      application: 'Mivora',
      deviceName: '5f2cACME',
      request,
    });

    // Asks for application types 3 and 6, which leaves the two groups expected below.
    const groups = await (
      await call('GET', '/tagGroup/subscriptions/ACME/Mivora/5f2cACME?applications=3,6')
    ).json();
    const subscribed = groups.map(
      (group: { name: string; tags: { name: string; subscribed: boolean }[] }) => [
        group.name,
        group.tags.filter((tag) => tag.subscribed).map((tag) => tag.name),
      ],
    );
    // Subscriptions are matched by tag name alone. Quality occurs in both groups, so one stored
    // tag marks it in both, while CortaniFervalo#JobFinished shows up only in the first.
    expect(subscribed).toEqual([
      ['CortaniFervalo', ['Quality', 'CortaniFervalo#JobFinished']],
      ['Elvantis', ['Quality']],
    ]);

    // A later write for the same id replaces the tags; an empty list turns the device off.
    await call('PUT', '/installation/ACME/Mivora/5f2cACME', installationRequest(id, []));
    // Still one entry, because the store is keyed by installation id and both writes used the same
    // one.
    expect(simulator.push.installations()).toHaveLength(1);
    expect(simulator.push.installation(id)?.request.tags).toEqual([]);

    // The name stays taken although the tags are now empty: the existence check does not look at
    // tags.
    expect(await (await call('GET', '/device/name/exists/ACME/5f2cACME')).json()).toEqual({
      exists: true,
    });
  });

  it('records a notification sent to a device and counts the subscribed devices', async () => {
    await call(
      'PUT',
      '/installation/ACME/Mivora/5f2cACME',
      installationRequest('i-1', ['Quality']),
    );

    const response = await call('PUT', '/notification/send/ACME/Mivora/5f2cACME', notification);

    // The installation counts because its device name matches and its tag list is not empty.
    expect(await response.json()).toEqual({ recipients: 1 });
    // Read in process, so the time is still a Date and not the string that JSON would make of it.
    expect(simulator.push.notifications()).toEqual([
      {
        customer: 'ACME',
        application: 'Mivora',
        deviceName: '5f2cACME',
        notification,
        at: expect.any(Date),
      },
    ]);
  });
});
