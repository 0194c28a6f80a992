/*
 * Checks the verifier against tokens that are really signed, with both of its network paths under
 * control. The discovery document is requested through Angular's HTTP client and answered by hand,
 * while the provider's keys come from a stubbed global fetch that records its addresses. A test
 * signs a token, starts the verification, answers discovery and then awaits the outcome; that
 * order matters, since the verification cannot finish before discovery is answered.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { exportJWK, generateKeyPair, JWTPayload, SignJWT } from 'jose';

import { IdTokenVerifier } from './id-token-verifier';

const security = 'http://registry:8000/MicroserviceSecurity';
const discovery = `${security}/.well-known/openid-configuration`;
const keysAddress = `${security}/jwks`;
const expected = { securityAddress: security, clientId: 'MivoraDev__ACME__', nonce: 'n-1' };

type KeyPair = Awaited<ReturnType<typeof generateKeyPair>>;

describe('IdTokenVerifier', () => {
  let provider: KeyPair;
  let stranger: KeyPair;
  let http: HttpTestingController;
  let verifier: IdTokenVerifier;
  let fetched: string[];

  beforeAll(async () => {
    // Generated once for the whole suite because RSA keys are costly to make. Only the first
    // pair's public key is ever published; the second signs the forged token.
    [provider, stranger] = await Promise.all([generateKeyPair('RS256'), generateKeyPair('RS256')]);
  });

  beforeEach(async () => {
    // The key id and algorithm match the header that sign writes, so the published key can be
    // found for each token.
    const jwk = { ...(await exportJWK(provider.publicKey)), kid: 'k1', alg: 'RS256' };
    fetched = [];
    vi.stubGlobal('fetch', async (address: URL | string) => {
      fetched.push(String(address));
      // A new response for each call, because a response body can be read only once.
      return new Response(JSON.stringify({ keys: [jwk] }), { status: 200 });
    });
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    verifier = TestBed.inject(IdTokenVerifier);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    // Fails the test if a discovery request was sent and not answered, which also exposes
    // unexpected repeats.
    http.verify();
  });

  // Makes a token that passes unless a claim says otherwise. The given claims are spread last and
  // win; one set to undefined is left out of the signed JSON. The header names key k1 even for the
  // other private key, so such a token fails on its signature and not on a missing key.
  function sign(claims: JWTPayload, key = provider.privateKey): Promise<string> {
    // Token times are in seconds while Date.now gives milliseconds; the token is valid for five
    // minutes.
    const exp = Math.floor(Date.now() / 1000) + 300;
    const defaults = { sub: 'T1_jdoe', nonce: 'n-1', iss: security, aud: expected.clientId, exp };
    return new SignJWT({ ...defaults, ...claims })
      .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
      .sign(key);
  }

  function answerDiscovery(document: object = { issuer: security, jwks_uri: keysAddress }): void {
    // expectOne throws unless exactly one matching request is waiting, so the verification must
    // have sent its request by the time this runs.
    http.expectOne(discovery).flush(document);
  }

  it('gives the claims of a token that passes, discovering the provider once', async () => {
    const first = verifier.verify(await sign({}), expected);
    answerDiscovery();
    await expect(first).resolves.toMatchObject({ sub: 'T1_jdoe', nonce: 'n-1' });
    // Discovery is not answered a second time, so this passes only if the first result is reused.
    await expect(verifier.verify(await sign({ sub: 'T1_jane' }), expected)).resolves.toMatchObject({
      sub: 'T1_jane',
    });
    // One entry for two tokens: the fetched keys are reused as well.
    expect(fetched).toEqual([keysAddress]);
  });

  // Each case is a function because the table is read before beforeAll has made the keys. Each
  // token differs from a passing one in a single respect; the audience case uses a mere prefix of
  // the expected client id.
  it.each<[string, () => Promise<string>]>([
    ['signed with another key', () => sign({}, stranger.privateKey)],
    ['from another issuer', () => sign({ iss: 'http://evil' })],
    ['for another client', () => sign({ aud: 'MivoraDev' })],
    ['expired', () => sign({ exp: Math.floor(Date.now() / 1000) - 600 })],
    ['for another sign-in', () => sign({ nonce: 'n-2' })],
    ['without a nonce', () => sign({ nonce: undefined })],
    ['without an expiry', () => sign({ exp: undefined })],
  ])('refuses a token %s', async (_case, token) => {
    const result = verifier.verify(await token(), expected);
    answerDiscovery();
    await expect(result).rejects.toThrow();
  });

  it('refuses while discovery fails or names no web key address, and asks again next time', async () => {
    const token = await sign({});
    const failed = verifier.verify(token, expected);
    // Each attempt in this test needs its own discovery answer, which shows that a failed one is
    // not remembered.
    http.expectOne(discovery).flush(null, { status: 503, statusText: 'Unavailable' });
    // The reason may be an HTTP error response, which is not an Error instance, so the check
    // accepts any value.
    await expect(failed).rejects.toBeTruthy();

    const badKeys = verifier.verify(token, expected);
    answerDiscovery({ issuer: security, jwks_uri: 'file:///keys.json' });
    await expect(badKeys).rejects.toThrow('key address');

    const passed = verifier.verify(token, expected);
    answerDiscovery();
    await expect(passed).resolves.toBeTruthy();
    // A single key request for three attempts: neither the failed discovery nor the file address
    // led to a fetch.
    expect(fetched).toEqual([keysAddress]);
  });
});
