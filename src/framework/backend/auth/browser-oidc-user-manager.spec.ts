/*
 * Tests the browser user manager with Angular's HTTP test backend, a fake window and a fake answer
 * reader, so no token is really verified. The window mixes a fake address, history and message
 * listeners with the real session storage and document; hidden frames therefore appear in the
 * test's own page, and stored users can be seeded there. A sign-in test starts the operation,
 * answers its discovery request and then plays the security service's part by setting the hash or
 * posting a message.
 */
import { provideHttpClient, HttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { Tracer } from '../../core/tracer';
import { OidcAnswerExpectations, OidcAnswerReader } from '../oidc-answer';
import { BrowserOidcUserManager } from './browser-oidc-user-manager';
import { OidcUser } from './oidc-user';
import { fakeOidcUser } from './testing/fake-oidc-user-manager';
import { UserManagerSettings } from './user-manager-settings';

/**
 * The trailing slash matters: the manager trims it, so the discovery address below has one slash
 * and the reader is given the authority without it.
 */
const authority = 'http://cloud:9000/MicroserviceSecurity/';
const discovery = 'http://cloud:9000/MicroserviceSecurity/.well-known/openid-configuration';
const authorize = 'http://cloud:9000/MicroserviceSecurity/connect/authorize';
const origin = 'http://app.test';

const settings: UserManagerSettings = {
  authority,
  client_id: 'Web__ACME__',
  redirect_uri: `${origin}/auth-callback`,
  silent_redirect_uri: `${origin}/auth-callback/silent`,
  post_logout_redirect_uri: `${origin}/`,
  response_type: 'id_token token',
  scope: 'openid MicroserviceRegistry',
  automaticSilentRenew: true,
  accessTokenExpiringNotificationTimeInSeconds: 30,
  silentRequestTimeoutInMs: 300000,
  revokeAccessTokenOnSignout: true,
  filterProtocolClaims: true,
  loadUserInfo: true,
};

/** A window whose address, navigation and message listeners the test holds. */
function fakeWindow() {
  const listeners: ((event: Partial<MessageEvent>) => void)[] = [];
  const location = {
    href: `${origin}/`,
    hash: '',
    pathname: '/',
    search: '',
    origin,
    assign: vi.fn(),
  };
  const window = {
    location,
    history: { state: null, replaceState: vi.fn() },
    sessionStorage,
    document,
    parent: undefined as unknown,
    addEventListener: (_type: string, listener: (event: Partial<MessageEvent>) => void) =>
      listeners.push(listener),
    removeEventListener: (_type: string, listener: (event: Partial<MessageEvent>) => void) =>
      listeners.splice(listeners.indexOf(listener), 1),
  };
  // A window that is its own parent is a top-level page, as in a browser.
  window.parent = window;
  // Works on a copy, because a listener takes itself off the list while it handles the message.
  const post = (event: Partial<MessageEvent>) =>
    [...listeners].forEach((listener) => listener(event));
  return { window, location, post, listeners };
}

describe('BrowserOidcUserManager', () => {
  let http: HttpTestingController;
  let read: ReturnType<
    typeof vi.fn<(fragment: string, expected: OidcAnswerExpectations) => Promise<unknown>>
  >;
  let fake: ReturnType<typeof fakeWindow>;

  beforeEach(() => {
    sessionStorage.clear();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    // `expiresAt` null replaces the expiry in the user, so a sign-in through this reader arms no
    // expiring timer.
    read = vi.fn(async () => ({ user: fakeOidcUser(3600), expiresAt: null }));
    fake = fakeWindow();
  });

  afterEach(() => {
    vi.useRealTimers();
    // A sign-in that a test leaves open keeps its frame in the shared document, where the next
    // test's frame() would find it first.
    document.querySelectorAll('iframe').forEach((frame) => frame.remove());
    http.verify();
  });

  function manager(): BrowserOidcUserManager {
    return new BrowserOidcUserManager(settings, {
      http: TestBed.inject(HttpClient),
      answerReader: { read } as unknown as OidcAnswerReader,
      tracer: TestBed.inject(Tracer),
      window: fake.window as unknown as Window,
    });
  }

  async function answerDiscovery(): Promise<void> {
    // The request may go out a little later than the call, and expectOne throws until it is there,
    // so waitFor tries again.
    await vi.waitFor(() => http.expectOne(discovery).flush({ authorization_endpoint: authorize }));
  }

  function frame(): HTMLIFrameElement | null {
    return document.querySelector('iframe');
  }

  it('sends the page to the authorize endpoint with fresh, encoded values', async () => {
    const users = manager();
    const first = users.signinRedirect({ ui_locales: 'de_dark', login_hint: 'A&B C' });
    await answerDiscovery();
    await first;
    // No discovery answer is given for this second call: it has to use the endpoints kept from the
    // first.
    await users.signinRedirect({ client_id: 'Other' });
    const [[firstAddress], [secondAddress]] = fake.location.assign.mock.calls as [string][];
    expect(firstAddress).toContain('response_type=id_token%20token');
    expect(firstAddress).toContain('login_hint=A%26B%20C');
    const query = new URL(firstAddress).searchParams;
    expect(Object.fromEntries(query)).toMatchObject({
      client_id: 'Web__ACME__',
      redirect_uri: `${origin}/auth-callback`,
      scope: 'openid MicroserviceRegistry',
      ui_locales: 'de_dark',
    });
    // Sixteen random bytes written as two hex digits each.
    expect(query.get('state')).toMatch(/^[0-9a-f]{32}$/);
    expect(query.get('nonce')).toMatch(/^[0-9a-f]{32}$/);
    const second = new URL(secondAddress).searchParams;
    // An extra value never replaces the sign-in's own ones.
    expect(second.get('client_id')).toBe('Web__ACME__');
    expect(second.get('state')).not.toBe(query.get('state'));
  });

  it("reads the redirect answer with this tab's state and nonce once, and takes it out of the address", async () => {
    const users = manager();
    const started = users.signinRedirect();
    await answerDiscovery();
    await started;
    const sent = new URL(fake.location.assign.mock.calls[0][0] as string).searchParams;
    // This state differs from the one sent, which the fake reader ignores; the manager only passes
    // on the fragment and the expected values.
    fake.location.hash = '#id_token=i&access_token=a&state=x';

    await expect(users.signinRedirectCallback()).resolves.toMatchObject({
      access_token: 'access-token',
    });
    expect(read).toHaveBeenCalledWith('id_token=i&access_token=a&state=x', {
      securityAddress: 'http://cloud:9000/MicroserviceSecurity',
      clientId: 'Web__ACME__',
      state: sent.get('state'),
      nonce: sent.get('nonce'),
    });
    // The path '/' and the empty search remain, without the hash.
    expect(fake.window.history.replaceState).toHaveBeenCalledWith(null, '', '/');
    await expect(users.getUser()).resolves.toMatchObject({ profile: { username: 'jdoe' } });
    // The same answer again meets no sign-in of this tab.
    await expect(users.signinRedirectCallback()).rejects.toThrow('Answer to no sign-in');
  });

  it('signs in silently in a hidden frame that answers from the own origin only', async () => {
    const users = manager();
    const signIn = users.signinSilent();
    await answerDiscovery();
    await vi.waitFor(() => expect(frame()).not.toBeNull());
    const address = new URL(frame()!.src);
    expect(address.searchParams.get('prompt')).toBe('none');
    expect(address.searchParams.get('redirect_uri')).toBe(`${origin}/auth-callback/silent`);
    const data = { type: 'rulk-oidc-silent-answer', url: `${origin}/auth-callback/silent#state=s` };

    // Each of the two refused messages breaks one rule: the first comes from a foreign origin, the
    // second not from the frame's window. Their data is the valid answer, so nothing else can be
    // the cause of the refusal.
    fake.post({ source: frame()!.contentWindow, origin: 'http://evil.test', data });
    fake.post({ source: null, origin, data });
    expect(read).not.toHaveBeenCalled();
    fake.post({ source: frame()!.contentWindow, origin, data });

    await expect(signIn).resolves.toMatchObject({ access_token: 'access-token' });
    expect(read.mock.calls[0][0]).toBe('state=s');
    // Settling cleans up: neither the frame nor the message listener outlives the sign-in.
    expect(frame()).toBeNull();
    expect(fake.listeners).toHaveLength(0);
  });

  describe('expiring notice', () => {
    beforeEach(() => {
      // Date is faked along with the timers, since the manager works out the wait from Date.now().
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      // On a whole second, so that the token runs out exactly 100 s from now.
      vi.setSystemTime(new Date('2026-01-01T00:00:00Z'));
      // Stored before a manager is made, because its constructor arms the notice from the stored
      // user.
      sessionStorage.setItem(
        `rulk-oidc-user:${authority}:Web__ACME__`,
        JSON.stringify({ user: fakeOidcUser(100) }),
      );
    });

    it('comes 30 s before the access token runs out and renews silently', async () => {
      const users = manager();
      const notices: number[] = [];
      users.accessTokenExpiring$.subscribe(() => notices.push(Date.now()));
      // 100 s of validity less 30 s of notice leaves 70 000 ms; one millisecond before that
      // nothing may come.
      vi.advanceTimersByTime(69_999);
      expect(notices).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(notices).toHaveLength(1);
      // The renewal starts in the same timer callback as the notice, so its discovery request is
      // already open here.
      http.expectOne(discovery).flush({ authorization_endpoint: authorize });
      await vi.waitFor(() => expect(frame()?.src).toContain('prompt=none'));
      // Ends the frame that is still waiting, with its timer and listener.
      users.dispose();
    });

    it('reports a session that ended at the security service as signed out', async () => {
      // The manager recognises an ended session by the end of this text, ': login_required', and
      // not by the address posted below.
      read.mockRejectedValueOnce(new Error('Answer without both tokens: login_required'));
      const users = manager();
      const signedOut = vi.fn();
      users.userSignedOut$.subscribe(signedOut);
      vi.advanceTimersByTime(70_000);
      http.expectOne(discovery).flush({ authorization_endpoint: authorize });
      await vi.waitFor(() => expect(frame()).not.toBeNull());
      const data = { type: 'rulk-oidc-silent-answer', url: `${origin}/x#error=login_required` };
      fake.post({ source: frame()!.contentWindow, origin, data });
      await vi.waitFor(() => expect(signedOut).toHaveBeenCalledTimes(1));
    });

    it('stops with the manager and with the user removed', async () => {
      const users = manager();
      const notice = vi.fn();
      users.accessTokenExpiring$.subscribe(notice);
      await users.removeUser();
      vi.advanceTimersByTime(100_000);
      expect(notice).not.toHaveBeenCalled();

      // removeUser() emptied the storage, so the second manager needs a record of its own before
      // dispose() can be shown to stop its notice.
      const renewed: OidcUser = fakeOidcUser(100);
      sessionStorage.setItem(
        `rulk-oidc-user:${authority}:Web__ACME__`,
        JSON.stringify({ user: renewed }),
      );
      const later = manager();
      later.accessTokenExpiring$.subscribe(notice);
      later.dispose();
      vi.advanceTimersByTime(100_000);
      expect(notice).not.toHaveBeenCalled();
    });
  });
});
