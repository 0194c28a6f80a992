/*
 * Feeds return fragments to the answer reader, with a mock for the ID token check and the testing
 * controller for the user info. The reader works in a fixed order: both tokens, state, ID token,
 * user info. The refusals therefore also check that no later step was reached.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { IdTokenVerifier } from './id-token-verifier';
import { OidcAnswerReader } from './oidc-answer';

const security = 'http://registry:8000/MicroserviceSecurity';
const expected = { securityAddress: security, clientId: 'Web__ACME__', state: 's-1', nonce: 'n-1' };

describe('OidcAnswerReader', () => {
  let reader: OidcAnswerReader;
  let http: HttpTestingController;
  let verify: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Passes by default; a test can make a single call reject.
    verify = vi.fn(async () => ({ sub: 'T1_jdoe', nonce: 'n-1' }));
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: IdTokenVerifier, useValue: { verify } },
      ],
    });
    reader = TestBed.inject(OidcAnswerReader);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request open, such as user info asked for after a refusal.
  afterEach(() => http.verify());

  it('reads a counted answer with the brand of the user info and the expiry', async () => {
    // Not awaited yet, because the read cannot finish before the user info is answered below.
    const answer = reader.read(
      'id_token=i.d.t&access_token=a.c.t&state=s-1&expires_in=60',
      expected,
    );
    // The user info is requested only after the token check. The mock's promise is already
    // resolved, so one turn of the microtask queue is enough.
    await Promise.resolve();
    const userInfo = http.expectOne(`${security}/connect/userinfo`);
    expect(userInfo.request.headers.get('authorization')).toBe('Bearer a.c.t');
    userInfo.flush({ brand: 'Tesvane' });
    const { user, expiresAt } = await answer;
    // The sub 'T1_jdoe' comes out as 'jdoe', and the brand is the one from the user info.
    expect(user).toEqual({
      token_type: 'Bearer',
      access_token: 'a.c.t',
      id_token: 'i.d.t',
      profile: { username: 'jdoe', brand: 'Tesvane' },
    });
    // The expiry is the current second plus 60, so comparing with 50 leaves room for rounding and
    // a slow run.
    expect(expiresAt).toBeGreaterThan(Date.now() / 1000 + 50);
    expect(verify).toHaveBeenCalledWith('i.d.t', expected);
  });

  // The third error decodes to '<b>hi', which is no lower-case keyword and is dropped. Its row
  // uses a pattern with ^ and $, since a plain string would match even if more text followed.
  it.each([
    ['without both tokens', 'id_token=i.d.t&state=s-1', 'Answer without both tokens'],
    [
      "with the provider's error code",
      'error=login_required&state=s-1',
      'Answer without both tokens: login_required',
    ],
    ['with an error that is no code', 'error=%3Cb%3Ehi&state=s-1', /^Answer without both tokens$/],
    [
      'to another sign-in',
      'id_token=i.d.t&access_token=a.c.t&state=s-2',
      'Answer to another sign-in',
    ],
    ['without a state', 'id_token=i.d.t&access_token=a.c.t', 'Answer to another sign-in'],
  ])('refuses an answer %s before any check of the tokens', async (_case, fragment, text) => {
    await expect(reader.read(fragment, expected)).rejects.toThrow(text);
    expect(verify).not.toHaveBeenCalled();
  });

  it('refuses an ID token that fails its checks, naming the step but no token', async () => {
    verify.mockRejectedValueOnce(new Error('The ID token answers another sign-in'));
    const answer = reader.read('id_token=i.d.t&access_token=a.c.t&state=s-1', expected);
    await expect(answer).rejects.toThrow('Answer refused: The ID token answers another sign-in');
    // The same promise is examined twice: the message must give the reason and must not contain
    // the access token.
    await expect(answer).rejects.not.toThrow('a.c.t');
  });
});
