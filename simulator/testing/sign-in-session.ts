import { SECURITY_PATH, SIGN_IN_RETURN_PATH } from '../security/security-service';

export interface SignInRequest {
  readonly login: string;
  readonly password: string;
  /** "MivoraDev" unless given. */
  readonly clientId?: string;
  /** "id_token token" unless given; "code" for the phone client. */
  readonly responseType?: string;
  readonly redirectUri?: string;
  readonly scope?: string;
  readonly state?: string;
  readonly nonce?: string;
}

export interface SignInResult {
  /** The address the sign-in returned to, with its fragment or query. */
  readonly returnedTo: string;
  /** The fields of the fragment, or of the query when there is no fragment. */
  readonly fields: Readonly<Record<string, string>>;
}

const BROWSER_SCOPE = 'openid Mivora MicroserviceSecurity MicroserviceRegistry';
const MAX_STEPS = 12;

/**
 * Walks through the security service's sign-in as a browser would, with plain HTTP requests and
 * a cookie jar: for tests that need a real token from the simulator's provider.
 */
export class SignInSession {
  private readonly _httpUrl: string;
  private readonly _cookies = new Map<string, string>();

  /** `httpUrl`: the MES server's address, e.g. `simulator.httpUrl`. */
  constructor(httpUrl: string) {
    this._httpUrl = httpUrl.replace(/\/$/, '');
  }

  get issuer(): string {
    return `${this._httpUrl}${SECURITY_PATH}`;
  }

  /** The authorize address for the request; the browser flow's values unless given. */
  authorizeUrl(request: Partial<SignInRequest> = {}): string {
    const query = new URLSearchParams({
      client_id: request.clientId ?? 'MivoraDev',
      scope: request.scope ?? BROWSER_SCOPE,
      response_type: request.responseType ?? 'id_token token',
      redirect_uri: request.redirectUri ?? `http://localhost:4200${SIGN_IN_RETURN_PATH}`,
      state: request.state ?? 'state-1',
      nonce: request.nonce ?? 'nonce-1',
    });
    return `${this.issuer}/connect/authorize?${query}`;
  }

  /** Signs in and follows the redirects until the sign-in leaves the security service. */
  signIn(request: SignInRequest): Promise<SignInResult> {
    return this.follow(this.authorizeUrl(request), request.login, request.password);
  }

  /** Opens an authorize address as a browser would and signs in on the login page it shows. */
  async follow(authorizeAddress: string, login: string, password: string): Promise<SignInResult> {
    let response = await this.fetch(authorizeAddress);
    for (let step = 0; step < MAX_STEPS; step++) {
      const location = response.headers.get('location');
      if (location) {
        const next = new URL(location, this._httpUrl).href;
        if (!next.startsWith(this.issuer)) {
          return { returnedTo: next, fields: fieldsOf(next) };
        }
        response = await this.fetch(next);
      } else if (
        response.status === 200 &&
        (await response.clone().text()).includes('id="login"')
      ) {
        response = await this.submitLogin(response, login, password);
      } else {
        throw new Error(`Sign-in stopped with HTTP ${response.status}: ${await response.text()}`);
      }
    }
    throw new Error(`Sign-in did not return after ${MAX_STEPS} steps.`);
  }

  /** Posts the sign-in page's form; answers the service's reply without following it. */
  async submitLogin(page: Response, login: string, password: string): Promise<Response> {
    const action = /<form method="post" action="([^"]+)"/.exec(await page.text())?.[1];
    if (!action) {
      throw new Error('The page holds no sign-in form.');
    }
    return this.fetch(new URL(decodeHtml(action), this._httpUrl).href, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: login, password }).toString(),
    });
  }

  /** Opens the sign-out page and confirms it as its script does; answers the confirmation. */
  async signOut(idTokenHint: string, postLogoutRedirectUri: string): Promise<Response> {
    const query = new URLSearchParams({
      id_token_hint: idTokenHint,
      post_logout_redirect_uri: postLogoutRedirectUri,
    });
    const page = await this.fetch(`${this.issuer}/connect/endsession?${query}`);
    const html = await page.text();
    const action = /<form id="op.logoutForm" method="post" action="([^"]+)"/.exec(html)?.[1];
    const xsrf = /name="xsrf" value="([^"]+)"/.exec(html)?.[1];
    if (!action || !xsrf) {
      throw new Error(`The sign-out page holds no form (HTTP ${page.status}).`);
    }
    return this.fetch(new URL(decodeHtml(action), this._httpUrl).href, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ xsrf, logout: 'yes' }).toString(),
    });
  }

  /** A request with this session's cookies; redirects are not followed. */
  async fetch(url: string, init: RequestInit = {}): Promise<Response> {
    const cookie = [...this._cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    const headers = new Headers(init.headers);
    if (cookie) {
      headers.set('cookie', cookie);
    }
    const response = await fetch(url, { ...init, headers, redirect: 'manual' });
    for (const line of response.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const at = pair.indexOf('=');
      const name = pair.slice(0, at).trim();
      const value = pair.slice(at + 1).trim();
      if (value === '' || /expires=Thu, 01 Jan 1970/i.test(line)) {
        this._cookies.delete(name);
      } else {
        this._cookies.set(name, value);
      }
    }
    return response;
  }
}

function fieldsOf(address: string): Record<string, string> {
  const url = new URL(address);
  const text = url.hash ? url.hash.slice(1) : url.search.slice(1);
  return Object.fromEntries(new URLSearchParams(text));
}

function decodeHtml(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}
