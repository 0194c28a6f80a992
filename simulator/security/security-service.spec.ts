/*
 * Runs the simulator's sign-in service over real HTTP and checks it from the outside, the way a
 * browser app and a phone app meet it. One simulator is started for the whole suite, and most
 * tests share it through `issuer` and `session()`. A typical test signs in, reads the tokens from
 * the return address and then spends them on a further endpoint. Two tests build their own
 * instance, because they need other app origins or a service that has no address yet.
 */
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PlantSimulator } from '../simulator';
import { DEFAULT_SIMULATOR_CONFIG } from '../simulator-config';
import { SecurityService } from './security-service';
import { SignInSession, type SignInRequest } from '../testing/sign-in-session';

/**
 * Port 0 lets the operating system pick a free port, so parallel runs do not collide. The real
 * address is therefore known only after the start.
 */
const FREE_PORTS = { httpPort: 0, guestPort: 0, securePort: 0 };
const APP = 'http://localhost:4200';
const SIGN_IN_RETURN = `${APP}/auth-callback/`;
const SIGN_OUT_RETURN = `${APP}/?redirect=true`;
const PHONE_SECRET = DEFAULT_SIMULATOR_CONFIG.phoneClientSecret;

/**
 * Decodes the middle part of the JWT without checking the signature. Whether a token is accepted
 * is shown by the calls that send it back to the service.
 */
function claims(jwt: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString());
}

describe('SecurityService', () => {
  let simulator: PlantSimulator;
  let issuer: string;

  beforeAll(async () => {
    simulator = await PlantSimulator.start(FREE_PORTS);
    issuer = `${simulator.httpUrl}/MicroserviceSecurity`;
  });

  // The optional chaining matters when `start` failed: `simulator` is then still undefined, and a
  // second error here would blur the first.
  afterAll(() => simulator?.stop());

  // A function rather than a value, since `simulator` is set only in `beforeAll`. Sign-in steps
  // that belong together must go through one instance, as the service finds the interaction by its
  // cookie.
  const session = () => new SignInSession(simulator.httpUrl);

  it('publishes its endpoints below "/MicroserviceSecurity", readable from the app', async () => {
    const response = await fetch(`${issuer}/.well-known/openid-configuration`, {
      headers: { origin: APP },
    });
    const discovery = await response.json();

    expect(response.headers.get('access-control-allow-origin')).toBe(APP);
    expect(discovery).toMatchObject({
      issuer,
      authorization_endpoint: `${issuer}/connect/authorize`,
      userinfo_endpoint: `${issuer}/connect/userinfo`,
      end_session_endpoint: `${issuer}/connect/endsession`,
      token_endpoint: `${issuer}/connect/token`,
      jwks_uri: `${issuer}/.well-known/openid-configuration/jwks`,
    });
    expect(discovery.response_types_supported).toEqual(
      expect.arrayContaining(['id_token token', 'code']),
    );

    const { keys } = await (await fetch(discovery.jwks_uri)).json();
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatchObject({ kty: 'RSA', alg: 'RS256', use: 'sig' });
    // `d` is the private exponent of an RSA key. The provider is given the private JWK, so this
    // guards against publishing it with the public half.
    expect(keys[0].d).toBeUndefined();
  });

  it.each([
    ['MivoraDev__ACME__', 'jdoe', SIGN_IN_RETURN, 'T1_jdoe', 'Rulk'],
    ['MivoraDev', 'anna', 'http://127.0.0.1:51234/auth-callback/', 'T1_a_nna', 'Tesvane'],
  ])(
    'signs %s in and returns to the app with the tokens in the fragment',
    async (clientId, login, redirectUri, sub, brand) => {
      const { returnedTo, fields } = await session().signIn({
        clientId,
        login,
        password: login,
        redirectUri,
        state: 's-42',
        nonce: 'n-42',
      });

      expect(returnedTo.startsWith(`${redirectUri}#`)).toBe(true);
      expect(fields).toMatchObject({ token_type: 'Bearer', state: 's-42' });
      expect(claims(fields['id_token'])).toMatchObject({
        iss: issuer,
        aud: clientId,
        sub,
        nonce: 'n-42',
      });
      const access = claims(fields['access_token']);
      expect(access).toMatchObject({ iss: issuer, sub, brand });
      expect(Number(access['exp']) - Number(access['iat'])).toBe(3600);

      const info = await fetch(`${issuer}/connect/userinfo`, {
        headers: { authorization: `Bearer ${fields['access_token']}`, origin: APP },
      });
      expect(info.headers.get('access-control-allow-origin')).toBe(APP);
      // `toEqual` is strict here, so a further field of the user, such as the login, would fail
      // the test.
      expect(await info.json()).toEqual({ sub, brand });
    },
  );

  it('shows the sign-in page again after a wrong password, with the user name escaped', async () => {
    const browser = session();
    const start = await browser.fetch(browser.authorizeUrl());
    // The location is a path from the root, so only the origin of `issuer` takes part in resolving
    // it.
    const page = await browser.fetch(new URL(start.headers.get('location') ?? '', issuer).href);
    expect(page.status).toBe(200);

    // The password would fit the user "jdoe", but the marked-up name matches no configured login,
    // so `_checkPassword` returns undefined and the page comes back with 401.
    const refused = await browser.submitLogin(page, '<b>"jdoe"</b>', 'jdoe');
    // A response body can be read once. The clone is read here because `refused` itself is handed
    // to `submitLogin` below.
    const html = await refused.clone().text();
    expect(refused.status).toBe(401);
    expect(html).toContain('Wrong user name or password.');
    expect(html).toContain('value="&lt;b&gt;&quot;jdoe&quot;&lt;/b&gt;"');
    expect(html).not.toContain('<b>');

    // The page keeps working: the right password goes on with the sign-in.
    const accepted = await browser.submitLogin(refused, 'jdoe', 'jdoe');
    expect(accepted.status).toBe(303);
  });

  // Each row breaks one rule: the path, the exact query, the scheme, the host, the user part, the
  // client id. The user part is the subtle one: `URL.origin` drops `user@` and passes the pattern,
  // but `href` keeps it, so the comparison with origin plus path fails.
  it.each<Partial<SignInRequest>>([
    { redirectUri: `${APP}/other/` },
    { redirectUri: `${SIGN_IN_RETURN}?next=x` },
    { redirectUri: 'https://localhost:4200/auth-callback/' },
    { redirectUri: 'http://localhost.example.com:4200/auth-callback/' },
    { redirectUri: 'http://user@localhost:4200/auth-callback/' },
    { clientId: 'MivoraDev__Contoso__' },
  ])('refuses %j without sending the browser anywhere', async (request) => {
    const browser = session();
    const response = await browser.fetch(browser.authorizeUrl(request));

    expect(response.status).toBe(400);
    // An unverified address must not receive even an error, so the answer is a page and not a
    // redirect.
    expect(response.headers.get('location')).toBeNull();
    expect(await response.text()).toMatch(/redirect_uri|client/);
  });

  it('signs out, returns to the sign-out address and asks for the password again', async () => {
    const browser = session();
    const { fields } = await browser.signIn({ login: 'jdoe', password: 'jdoe' });

    // The refused attempt comes first and must leave the session usable, as the same browser signs
    // out properly right after it.
    const refused = await browser.fetch(
      `${issuer}/connect/endsession?${new URLSearchParams({
        id_token_hint: fields['id_token'],
        post_logout_redirect_uri: 'http://example.com/?redirect=true',
      })}`,
    );
    expect(refused.status).toBe(400);

    const confirmed = await browser.signOut(fields['id_token'], SIGN_OUT_RETURN);
    expect(confirmed.status).toBe(303);
    expect(confirmed.headers.get('location')).toBe(SIGN_OUT_RETURN);

    const again = await browser.fetch(browser.authorizeUrl());
    expect(again.headers.get('location')).toMatch(/\/MicroserviceSecurity\/interaction\//);
  });

  it('gives the phone app a code for "mivora://auth", then JWTs and refresh tokens', async () => {
    const { returnedTo, fields } = await session().signIn({
      clientId: 'Mivora',
      responseType: 'code',
      redirectUri: 'mivora://auth',
      scope: 'openid Mivora MicroserviceSecurity MicroserviceRegistry offline_access',
      login: 'anna',
      password: 'anna',
    });
    // The code flow answers in the query, while the browser clients' implicit flow answers in the
    // fragment.
    expect(returnedTo.startsWith('mivora://auth?')).toBe(true);

    const token = (secret: string, body: Record<string, string>) =>
      fetch(`${issuer}/connect/token`, {
        method: 'POST',
        headers: {
          authorization: `Basic ${Buffer.from(`Mivora:${secret}`).toString('base64')}`,
          'content-type': 'application/x-www-form-urlencoded',
        },
        body: new URLSearchParams(body).toString(),
      });
    const code = { grant_type: 'authorization_code', code: fields['code'] };

    // The order counts: a code can be redeemed once. The wrong secret fails at client
    // authentication, so the code is still good for the next call.
    expect((await token('wrong', { ...code, redirect_uri: 'mivora://auth' })).status).toBe(401);

    const issued = await (
      await token(PHONE_SECRET, { ...code, redirect_uri: 'mivora://auth' })
    ).json();
    expect(claims(issued.access_token)).toMatchObject({ sub: 'T1_a_nna', brand: 'Tesvane' });
    expect(issued.refresh_token).toEqual(expect.any(String));

    const refreshed = await token(PHONE_SECRET, {
      grant_type: 'refresh_token',
      refresh_token: issued.refresh_token,
    });
    expect(refreshed.status).toBe(200);
    expect(claims((await refreshed.json()).access_token)).toMatchObject({ sub: 'T1_a_nna' });
  });

  // No header and the Basic scheme both miss the pattern in `verifyAuthorization`. The middle
  // value fits it and fails later, in `jwtVerify`.
  it.each([undefined, 'Bearer not.a.token', 'Basic amRvZTpqZG9l'])(
    'answers 401 at the user info for the header %j',
    async (authorization) => {
      const response = await fetch(`${issuer}/connect/userinfo`, {
        headers: authorization ? { authorization } : {},
      });

      expect(response.status).toBe(401);
      expect(response.headers.get('www-authenticate')).toContain('Bearer');
    },
  );

  it('returns only to the listed origins when the app origins are given', async () => {
    // `_clients` keeps only http and https origins for the browser clients, so the `capacitor:`
    // entry yields no return address and must not stop the start.
    const appOrigins = ['http://192.168.1.5:4200', 'capacitor://localhost'];
    const other = await PlantSimulator.start({ ...FREE_PORTS, appOrigins });
    try {
      const browser = new SignInSession(other.httpUrl);

      const { returnedTo } = await browser.signIn({
        login: 'jdoe',
        password: 'jdoe',
        redirectUri: 'http://192.168.1.5:4200/auth-callback/',
      });
      expect(returnedTo).toMatch(/^http:\/\/192\.168\.1\.5:4200\/auth-callback\/#/);
      // This address works on the shared simulator. With a list of origins the loopback rule is
      // not installed, so localhost is refused unless listed.
      const refused = await browser.fetch(browser.authorizeUrl({ redirectUri: SIGN_IN_RETURN }));
      expect(refused.status).toBe(400);
    } finally {
      // `afterAll` stops the shared simulator only, so this one has to be stopped here even when
      // an expectation fails.
      await other.stop();
    }
  });

  it('answers 503 until it knows its address', async () => {
    // `attach` is left out on purpose: without it there is no provider callback and no issuer, so
    // requests get 503 and `verifyAccessToken` returns before looking at the token.
    const security = await SecurityService.create(DEFAULT_SIMULATOR_CONFIG);
    const app = Fastify();
    await security.routes()(app);

    const response = await app.inject(`/MicroserviceSecurity/.well-known/openid-configuration`);

    expect(response.statusCode).toBe(503);
    expect(await security.verifyAccessToken('any')).toBeUndefined();
    await app.close();
  });
});
