/*
 * Exercises the message and action routes through a real simulator and compares both the HTTP
 * answer and what the desk recorded. The first suite shares one simulator and one token, and
 * resets the desk after each test so that recorded entries and failure settings do not leak. The
 * second suite starts its own simulator because stopping it is what it tests.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { PlantSimulator } from '../simulator';
import { signedInHeader } from '../testing/signed-in-header';
import {
  DU_TYPE_NOT_SUPPORTED,
  MESSAGE_EMPTY,
  UNKNOWN_MACHINE,
  UNSUPPORTED_DATA_UNIT_MACHINE,
} from './machine-action-routes';

describe('machine action resources', () => {
  let simulator: PlantSimulator;
  let authorization: string;
  let machine: string;

  beforeAll(async () => {
    simulator = await PlantSimulator.start(
      { httpPort: 0, guestPort: 0, securePort: 0 },
      { plant: false },
    );
    authorization = await signedInHeader(simulator);
    // The first machine of the plant serves as the ordinary one; the unsupported one is taken from
    // the end of the catalog.
    machine = simulator.plant.model.machines()[0].id;
  });

  afterAll(() => simulator?.stop());

  afterEach(() => {
    simulator.machineActions.failing = false;
    simulator.machineActions.answerDelayMs = 0;
    simulator.machineActions.clear();
  });

  // Sends JSON with the shared token by default. Passing `{}` as headers is how a case leaves the
  // token out.
  async function post(
    kind: string,
    body: object,
    headers: Record<string, string> = { authorization },
    customer = 'ACME',
  ) {
    const response = await fetch(
      `${simulator.httpUrl}/MivoraApi/MachineAction/${customer}/${kind}`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify(body),
      },
    );
    return { status: response.status, body: await response.json() };
  }

  // The body claims to be `mallory` while the token belongs to `jdoe`, so a test can tell which of
  // the two names was recorded as the user.
  const message = (fields: object) => ({
    message: 'Check the tool',
    severity: 3,
    machineId: machine,
    deviceName: 'Tablet 3',
    userName: 'mallory',
    ...fields,
  });

  // Bodies are functions because the table is built when tests are collected, before `beforeAll`
  // has set `machine`. A blank or empty message passes the schema, which sets no minimum length,
  // and is answered with 200 and an error description.
  it.each<[string, () => object, string]>([
    ['a message', () => message({}), ''],
    ['a message of blanks', () => message({ message: '  ' }), MESSAGE_EMPTY],
    ['an empty message', () => message({ message: '' }), MESSAGE_EMPTY],
    [
      'a message to the set machine',
      () => message({ machineId: UNSUPPORTED_DATA_UNIT_MACHINE }),
      DU_TYPE_NOT_SUPPORTED,
    ],
    ['a message to no machine of the plant', () => message({ machineId: '9999' }), UNKNOWN_MACHINE],
  ])('%s answers %j and is recorded with the token’s user', async (_case, body, expected) => {
    const answer = await post('message', body());
    expect(answer).toEqual({ status: 200, body: { errorDescription: expected } });
    const sent = body() as ReturnType<typeof message>;
    // Comparing the whole list also proves that exactly one message was recorded, including those
    // answered with an error description.
    expect(simulator.machineActions.messages()).toEqual([
      {
        customer: 'ACME',
        machineId: sent.machineId,
        message: sent.message,
        severity: 3,
        deviceName: 'Tablet 3',
        userName: 'jdoe',
        claimedUserName: 'mallory',
        errorDescription: expected,
      },
    ]);
  });

  it.each<[object, string]>([
    [{ action: 0 }, ''],
    [{ action: 2 }, ''],
    [{ action: 1, machineId: UNSUPPORTED_DATA_UNIT_MACHINE }, DU_TYPE_NOT_SUPPORTED],
    [{ action: 1, machineId: 'x' }, UNKNOWN_MACHINE],
  ])('an action %j answers %j', async (fields, expected) => {
    // `fields` is spread last, so a row's own `machineId` replaces the ordinary machine.
    const body = { machineId: machine, ...fields };
    expect(await post('action', body)).toEqual({
      status: 200,
      body: { errorDescription: expected },
    });
    expect(simulator.machineActions.actions()).toEqual([
      { customer: 'ACME', ...body, userName: 'jdoe', errorDescription: expected },
    ]);
  });

  // The limits are crossed by one: 513 characters against 512, severity 4 against 3. In each row
  // the request is turned away before the handler reaches the recording step, so the list must
  // stay empty.
  it.each<[string, () => object, boolean, string, number]>([
    ['without a token', () => message({}), false, 'ACME', 401],
    ['for another customer', () => message({}), true, 'OTHER', 404],
    ['with a 513th character', () => message({ message: 'x'.repeat(513) }), true, 'ACME', 400],
    ['with severity 4', () => message({ severity: 4 }), true, 'ACME', 400],
  ])('refuses a message %s', async (_case, body, withToken, customer, status) => {
    const headers: Record<string, string> = withToken ? { authorization } : {};
    expect((await post('message', body(), headers, customer)).status).toBe(status);
    expect(simulator.machineActions.messages()).toEqual([]);
  });

  // The schema accepts 0 to 2, so 3 is the first value refused.
  it('refuses an action outside Off, On and Blinking', async () => {
    expect((await post('action', { machineId: machine, action: 3 })).status).toBe(400);
  });

  it('fails or answers late when a test asks', async () => {
    simulator.machineActions.failing = true;
    // `failing` takes effect after recording, so these requests are still in the desk's lists
    // until `afterEach` clears them.
    expect((await post('action', { machineId: machine, action: 1 })).status).toBe(500);
    expect((await post('message', message({}))).status).toBe(500);

    simulator.machineActions.failing = false;
    simulator.machineActions.answerDelayMs = 300;
    const started = Date.now();
    expect((await post('message', message({}))).body).toEqual({ errorDescription: '' });
    // The bound sits 10 ms below the delay to tolerate rounding in timers and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });
});

describe('a held machine action answer', () => {
  it('does not hold up the stop', async () => {
    const simulator = await PlantSimulator.start(
      { httpPort: 0, guestPort: 0, securePort: 0 },
      { plant: false },
    );
    // With security off the request needs no token, so no sign-in comes first.
    simulator.site.securityEnabled = false;
    simulator.machineActions.answerDelayMs = 60000;
    // Not awaited, since the answer is held for a minute. The `catch` is attached at once so that
    // a connection cut by the stop does not surface as an unhandled rejection.
    const answer = fetch(`${simulator.httpUrl}/MivoraApi/MachineAction/ACME/action`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ machineId: '1001', action: 1 }),
    }).catch(() => undefined);
    // The handler records the action and then registers its hold without yielding in between, so
    // one recorded action means the answer is already being held.
    await simulator.waitFor(() => simulator.machineActions.actions().length === 1);
    const started = Date.now();
    await simulator.stop();
    // Stopping releases the hold through the routes' `preClose` hook; without that, the stop could
    // wait out the 60000 ms delay.
    expect(Date.now() - started).toBeLessThan(5000);
    // Lets the request settle before the test ends, whether it was answered or cut off.
    await answer;
  });
});
