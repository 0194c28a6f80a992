/*
 * Tests which access tokens are accepted at the broker's login check, on the secure broker port
 * and by the Fastify hook in front of a route. Tokens come from a real sign-in at a running
 * simulator, and forge and tamper turn them into ones with a wrong signature. The token checks
 * share one simulator and jdoe's tokens, set up once and then only read. Expiry and restart depend
 * on lifetime, ports and data folder, so those tests start and stop simulators of their own.
 */
import Fastify from 'fastify';
import { SignJWT, generateKeyPair } from 'jose';
import mqtt from 'mqtt';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PlantSimulator } from '../simulator';
import { SecurityService } from './security-service';
import { SignInSession } from '../testing/sign-in-session';
import { createAuthorizationHook, createTokenVerifier, userNameOf } from './token-verifier';

/**
 * Port 0 lets the system pick free ports, so several simulators can run at the same time.
 */
const FREE_PORTS = { httpPort: 0, guestPort: 0, securePort: 0 };

interface Tokens {
  readonly access: string;
  readonly id: string;
}

/**
 * The lifetime is in seconds and is fixed at start, which is why the expiry test needs a second
 * simulator.
 */
async function start(accessTokenTtl: number) {
  const simulator = await PlantSimulator.start({ ...FREE_PORTS, accessTokenTtl });
  return { security: simulator.security, simulator };
}

/**
 * The login doubles as the password, so this works only for accounts where the two are equal, as
 * in the default users.
 */
async function signIn(simulator: PlantSimulator, login: string): Promise<Tokens> {
  const { fields } = await new SignInSession(simulator.httpUrl).signIn({ login, password: login });
  return { access: fields['access_token'], id: fields['id_token'] };
}

/** The same claims, signed with a key of the test's own. */
async function forge(token: string): Promise<string> {
  // A signed token is three base64url parts joined by dots; the old signature is simply not picked
  // up here.
  const [header, payload] = token.split('.').map((part) => Buffer.from(part, 'base64url'));
  const { privateKey } = await generateKeyPair('RS256');
  // Header and claims go over unchanged, which leaves the signature as the only reason to refuse
  // the result.
  return new SignJWT(JSON.parse(payload.toString()))
    .setProtectedHeader(JSON.parse(header.toString()))
    .sign(privateKey);
}

/** The token with another "sub" in its payload and the original signature. */
function tamper(token: string, sub: string): string {
  const [header, payload, signature] = token.split('.');
  // The new "sub" comes after the spread and so replaces the old one, while the expiry and the
  // other claims stay.
  const claims = { ...JSON.parse(Buffer.from(payload, 'base64url').toString()), sub };
  return [header, Buffer.from(JSON.stringify(claims)).toString('base64url'), signature].join('.');
}

describe('userNameOf', () => {
  // In T1_j_doe the first "_" is at index 2, so slice(3) keeps j_doe with its own underscore. T1_
  // yields an empty name, while undefined is kept for a "sub" without any "_".
  it.each([
    ['T1_jdoe', 'jdoe'],
    ['T1_j_doe', 'j_doe'],
    ['T1_', ''],
    ['admin', undefined],
  ])('takes the part of %j after the first "_"', (sub, name) => {
    expect(userNameOf(sub)).toBe(name);
  });
});

describe('token checks', () => {
  let security: SecurityService;
  let simulator: PlantSimulator;
  let jdoe: Tokens;

  beforeAll(async () => {
    // The parentheses are needed because a statement that starts with a brace would be read as a
    // block. An hour's lifetime keeps expiry out of these tests.
    ({ security, simulator } = await start(3600));
    jdoe = await signIn(simulator, 'jdoe');
  });

  // The simulator is still undefined here if its start failed, and the "?." keeps that first error
  // from being followed by a second.
  afterAll(() => simulator?.stop());

  it('lets the broker take an issued token only with the user name of its "sub"', async () => {
    const verify = createTokenVerifier(security);

    expect(await verify('jdoe', jdoe.access)).toBe(true);
    expect(await verify('anna', jdoe.access)).toBe(false);
    // The whole "sub" is no user name: T1_jdoe has to be given as jdoe.
    expect(await verify('T1_jdoe', jdoe.access)).toBe(false);
    // The ID token comes from the same sign-in, but it is no access token.
    expect(await verify('jdoe', jdoe.id)).toBe(false);
    expect(await verify('jdoe', await forge(jdoe.access))).toBe(false);
    // The user name fits the altered "sub" (T1_a_nna gives a_nna), so only the signature check can
    // turn this one down.
    expect(await verify('a_nna', tamper(jdoe.access, 'T1_a_nna'))).toBe(false);
    expect(await verify('jdoe', '')).toBe(false);
  });

  it('opens the secure broker port to a signed-in user and to nobody else', async () => {
    const connect = (username: string) =>
      mqtt.connectAsync(simulator.secureBrokerUrl, {
        clientId: '',
        username,
        password: jdoe.access,
        reconnectPeriod: 0,
      });

    const client = await connect('jdoe');
    expect(client.connected).toBe(true);
    await client.endAsync();

    // The token itself is good; the refusal comes from the user name alone.
    await expect(connect('anna')).rejects.toThrow(/Not authorized/i);
  });

  it('guards routes with "Authorization: Bearer <access token>"', async () => {
    const app = Fastify();
    app.addHook('onRequest', createAuthorizationHook(security));
    app.get('/guarded', async () => ({ ok: true }));
    // Without an argument the header is left out altogether. Fastify's inject runs the request
    // through the hooks without opening a port.
    const get = (authorization?: string) =>
      app.inject({ url: '/guarded', headers: authorization ? { authorization } : {} });

    expect((await get(`Bearer ${jdoe.access}`)).json()).toEqual({ ok: true });
    // The scheme name counts in either case.
    expect((await get(`bearer ${jdoe.access}`)).statusCode).toBe(200);
    // In order: no header, a token without the scheme, a token of the wrong kind, and a foreign
    // signature.
    for (const header of [
      undefined,
      jdoe.access,
      `Bearer ${jdoe.id}`,
      `Bearer ${await forge(jdoe.access)}`,
    ]) {
      const refused = await get(header);
      expect(refused.statusCode).toBe(401);
      expect(refused.json()).toEqual({
        code: 'Unauthorized',
        message: 'A valid access token is required.',
      });
    }
    await app.close();
  });

  it('refuses a token once it has expired', async () => {
    const short = await start(1);
    try {
      const { access } = await signIn(short.simulator, 'jdoe');
      const verify = createTokenVerifier(short.security);
      // Accepted first, so that the later refusal can only come from the time that has passed.
      expect(await verify('jdoe', access)).toBe(true);

      const exp = Number(JSON.parse(Buffer.from(access.split('.')[1], 'base64url').toString()).exp);
      // "exp" counts seconds and Date.now() milliseconds: with exp 1700000001 and a clock at
      // 1700000000400 the wait is 600 + 50 = 650 ms, just past the expiry.
      await new Promise((resolve) => setTimeout(resolve, exp * 1000 - Date.now() + 50));

      expect(await verify('jdoe', access)).toBe(false);
      expect(await short.security.verifyAuthorization(`Bearer ${access}`)).toBeUndefined();
    } finally {
      await short.simulator.stop();
    }
  });
});

describe('across a restart', () => {
  const folders: string[] = [];
  const fresh = async () => {
    const folder = await mkdtemp(join(tmpdir(), 'mivora-simulator-test-'));
    folders.push(folder);
    return folder;
  };

  // A simulator removes only a temporary folder it made itself; folders passed as dataDir stay
  // after its stop and are deleted here.
  afterAll(() =>
    Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true }))),
  );

  it('keeps its keys and sign-in sessions in its data folder, as a real server does', async () => {
    const dataDir = await fresh();
    const first = await PlantSimulator.start({ ...FREE_PORTS, dataDir }, { plant: false });
    // The restart has to reuse the ports picked the first time, because the browser session keeps
    // using the first address.
    const samePorts = {
      httpPort: first.httpPort,
      guestPort: first.guestPort,
      securePort: first.securePort,
    };
    const browser = new SignInSession(first.httpUrl);
    const { fields } = await browser.signIn({ login: 'jdoe', password: 'jdoe' });
    const access = fields['access_token'];
    // The ports must be free again before the next simulator can listen on them.
    await first.stop();

    const again = await PlantSimulator.start({ ...samePorts, dataDir }, { plant: false });
    try {
      const client = await mqtt.connectAsync(again.secureBrokerUrl, {
        clientId: '',
        username: 'jdoe',
        password: access,
        reconnectPeriod: 0,
      });
      expect(client.connected).toBe(true);
      await client.endAsync();
      // The browser's sign-in holds: no password is asked for again.
      const renewed = await browser.follow(browser.authorizeUrl(), 'jdoe', 'not asked');
      expect(renewed.fields['access_token']).toBeTruthy();
    } finally {
      await again.stop();
    }

    // A fresh folder is a server that never issued the token.
    const other = await PlantSimulator.start(
      { ...samePorts, dataDir: await fresh() },
      { plant: false },
    );
    try {
      // Address and user are the same as before, so the refusal is down to the new folder alone.
      expect(await createTokenVerifier(other.security)('jdoe', access)).toBe(false);
    } finally {
      await other.stop();
    }
  });
});
