import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { jwtVerify, type JWTPayload } from 'jose';
import { createHash, createPublicKey, timingSafeEqual, type KeyObject } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import Provider, {
  errors,
  type ClientMetadata,
  type Configuration,
  type InteractionDetails,
} from 'oidc-provider';
import type { SimulatorRoutes } from '../http-server';
import { sendStarting } from '../routes/send-error';
import type { SimulatorConfig, SimulatorUser } from '../simulator-config';
import { ProviderStore } from './provider-store';
import { loadSecurityKeys, newSecurityKeys, type SecurityKeys } from './security-keys';
import { loginPage, logoutPage, messagePage } from './security-pages';

/** Where the security service is mounted on the MES server. */
export const SECURITY_PATH = '/MicroserviceSecurity';

export const BROWSER_CLIENT_ID = 'MivoraDev';
export const PHONE_CLIENT_ID = 'Mivora';
export const PHONE_REDIRECT_URI = 'mivora://auth';
/** Paths of the browser app's return pages below its origin. */
export const SIGN_IN_RETURN_PATH = '/auth-callback/';
export const SIGN_OUT_RETURN_PATH = '/?redirect=true';
/** The framework's login stack of the maker's web applications, and its return pages. */
export const STACK_CLIENT_ID = 'RulkWebApp';
export const STACK_SIGN_IN_RETURN_PATHS = ['/auth-callback', '/auth-callback/silent'];
export const STACK_SIGN_OUT_RETURN_PATH = '/';

/** Scopes of the MES server's resources; access tokens carry those that were asked for. */
const RESOURCE_SCOPES = [
  'Mivora',
  'MicroserviceSecurity',
  'MicroserviceRegistry',
  'MicroservicePushNotifications',
];

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;
const LOOPBACK_HOSTS = ['http://localhost', 'http://127.0.0.1'];
/** Checks of the client metadata that this service relaxes on purpose (see `_relaxChecks`). */
const RELAXED_CHECKS = ['implicit-force-https', 'implicit-forbid-localhost'];
const CUSTOM_SCHEME_CHECK = /Custom URI scheme should use reverse domain name based scheme/;

const ID_TOKEN_TTL = 3600;
const SESSION_TTL = 8 * 3600;
const INTERACTION_TTL = 600;
const REFRESH_TOKEN_TTL = 14 * 24 * 3600;

export type SecurityConfig = Pick<
  SimulatorConfig,
  'customer' | 'users' | 'phoneClientSecret' | 'accessTokenTtl' | 'appOrigins'
>;

export interface SecurityServiceOptions {
  /** Receives failures inside the provider. Silent by default. */
  readonly log?: (line: string) => void;
  /**
   * Keeps the signing keys and the sign-in sessions across restarts. Without it both live in
   * memory only and are new at every start.
   */
  readonly dataDir?: string;
}

const SESSIONS_FILE = 'security-sessions.json';

/** What this service's access tokens say; only those that passed every check are handed out. */
export interface AccessTokenClaims extends JWTPayload {
  readonly sub: string;
  readonly exp: number;
  readonly brand?: string;
}

type LoginBody = Partial<Record<'username' | 'password', unknown>> | undefined;

/**
 * The security microservice: an OpenID Connect provider below "/MicroserviceSecurity" with its
 * own sign-in page, the user info and the checks of the access tokens it issued. Tokens are
 * signed JWTs with "sub", "brand" and "exp"; the key pair, the cookie keys and the sessions live
 * in the data folder when there is one, so that they outlive a restart.
 */
export class SecurityService {
  private readonly _config: SecurityConfig;
  private readonly _log: (line: string) => void;
  private readonly _privateJwk: object;
  private readonly _publicKey: KeyObject;
  private readonly _cookieKeys: string[];
  private readonly _store: ProviderStore;
  private _provider: Provider | undefined;
  private _callback: ((request: IncomingMessage, response: ServerResponse) => unknown) | undefined;
  private _resource = '';
  /** Ids of the access tokens revoked at sign-out; they no longer pass. */
  private readonly _revoked = new Set<string>();

  private constructor(config: SecurityConfig, keys: SecurityKeys, options: SecurityServiceOptions) {
    this._config = config;
    this._log = options.log ?? (() => undefined);
    this._privateJwk = keys.signingJwk;
    this._publicKey = createPublicKey({ key: { ...keys.signingJwk }, format: 'jwk' });
    this._cookieKeys = [...keys.cookieKeys];
    this._store = new ProviderStore(
      options.dataDir === undefined ? undefined : join(options.dataDir, SESSIONS_FILE),
    );
  }

  /**
   * Reads or draws the signing keys. The service answers once `attach` has named its address.
   */
  static async create(
    config: SecurityConfig,
    options: SecurityServiceOptions = {},
  ): Promise<SecurityService> {
    if (!Number.isInteger(config.accessTokenTtl) || config.accessTokenTtl < 1) {
      throw new Error('accessTokenTtl must be a whole number of seconds from 1.');
    }
    const keys =
      options.dataDir === undefined
        ? await newSecurityKeys()
        : await loadSecurityKeys(options.dataDir);
    return new SecurityService(config, keys, options);
  }

  /** The issuer, once attached: the MES server's address and "/MicroserviceSecurity". */
  get issuer(): string | undefined {
    return this._provider?.issuer;
  }

  /** Registers the provider's endpoints, the sign-in page and the user info on the app. */
  routes(): SimulatorRoutes {
    return async (app) => {
      await app.register(async (scope) => this._registerProviderRoutes(scope));
      await app.register(async (scope) => this._registerOwnRoutes(scope));
    };
  }

  /**
   * Builds the provider for the HTTP server's address (http://host:port), known only once it
   * listens. Until then the service answers 503 and no token passes.
   */
  async attach(httpUrl: string): Promise<void> {
    const base = httpUrl.replace(/\/$/, '');
    const issuer = `${base}${SECURITY_PATH}`;
    this._resource = `${base}/`;
    const provider = new Provider(issuer, this._configuration(issuer));
    this._relaxChecks(provider);
    provider.on('server_error', (_ctx, error) =>
      this._log(`Security service failed: ${error.message}`),
    );
    // Static clients are checked on first use; a bad one should stop the start instead.
    for (const client of this._clients()) {
      await provider.Client.find(client.client_id);
    }
    this._provider = provider;
    this._callback = provider.callback();
  }

  /** The claims of an access token this service issued, or undefined when any check fails. */
  async verifyAccessToken(token: string): Promise<AccessTokenClaims | undefined> {
    const issuer = this.issuer;
    if (!issuer || token === '') {
      return undefined;
    }
    try {
      const { payload } = await jwtVerify(token, this._publicKey, {
        issuer,
        audience: this._resource,
        algorithms: ['RS256'],
        typ: 'at+jwt',
        requiredClaims: ['sub', 'exp'],
      });
      if (typeof payload.jti === 'string' && this._revoked.has(payload.jti)) {
        return undefined;
      }
      return typeof payload.sub === 'string' ? (payload as AccessTokenClaims) : undefined;
    } catch {
      return undefined;
    }
  }

  /** Checks an "Authorization" header value of the form "Bearer <access token>". */
  verifyAuthorization(header: string | undefined): Promise<AccessTokenClaims | undefined> {
    const match = /^Bearer +(\S+)\s*$/i.exec(header ?? '');
    return match ? this.verifyAccessToken(match[1]) : Promise.resolve(undefined);
  }

  private _configuration(issuer: string): Configuration {
    const { accessTokenTtl } = this._config;
    return {
      adapter: this._store.adapter,
      clients: this._clients(),
      jwks: { keys: [this._privateJwk] },
      cookies: {
        keys: this._cookieKeys,
        // Lax: SameSite=None needs https, and the sign-in window is a top-level navigation.
        long: { signed: true, sameSite: 'lax' },
        short: { signed: true, sameSite: 'lax' },
      },
      routes: {
        authorization: '/connect/authorize',
        token: '/connect/token',
        userinfo: '/connect/userinfo',
        end_session: '/connect/endsession',
        jwks: '/.well-known/openid-configuration/jwks',
        revocation: '/connect/revocation',
        introspection: '/connect/introspect',
      },
      responseTypes: ['id_token token', 'code'],
      scopes: ['openid', 'offline_access'],
      claims: { openid: ['sub'] },
      // The provider's own user info takes opaque tokens only; this service answers it itself.
      discovery: {
        userinfo_endpoint: `${issuer}/connect/userinfo`,
        // Revocation of the JWT access tokens is this service's own, too.
        revocation_endpoint: `${issuer}/connect/revocation`,
      },
      features: {
        devInteractions: { enabled: false },
        userinfo: { enabled: false },
        pushedAuthorizationRequests: { enabled: false },
        rpInitiatedLogout: {
          enabled: true,
          logoutSource: async (ctx: { type: string; body: unknown }, form: string) => {
            ctx.type = 'html';
            ctx.body = logoutPage(form);
          },
          postLogoutSuccessSource: async (ctx: { type: string; body: unknown }) => {
            ctx.type = 'html';
            ctx.body = messagePage('Signed out', 'You are signed out.');
          },
        },
        // Every access token is for the MES server's resources, as a JWT the app can read.
        resourceIndicators: {
          enabled: true,
          defaultResource: async () => this._resource,
          useGrantedResource: async () => true,
          getResourceServerInfo: async (_ctx: unknown, indicator: string) => {
            if (indicator !== this._resource) {
              throw new errors.InvalidTarget();
            }
            return {
              scope: RESOURCE_SCOPES.join(' '),
              audience: this._resource,
              accessTokenTTL: accessTokenTtl,
              accessTokenFormat: 'jwt',
              jwt: { sign: { alg: 'RS256' } },
            };
          },
        },
      },
      // Only the clients without a secret must prove the code is theirs.
      pkce: { required: (_ctx, client) => client.clientAuthMethod === 'none' },
      ttl: {
        AccessToken: accessTokenTtl,
        IdToken: ID_TOKEN_TTL,
        Interaction: INTERACTION_TTL,
        Session: SESSION_TTL,
        Grant: SESSION_TTL,
        RefreshToken: REFRESH_TOKEN_TTL,
      },
      interactions: {
        url: (_ctx, interaction) => `${SECURITY_PATH}/interaction/${interaction.uid}`,
      },
      findAccount: async (_ctx, sub) => {
        const user = this._userBySub(sub);
        return user && { accountId: user.sub, claims: () => ({ sub: user.sub }) };
      },
      extraTokenClaims: async (_ctx, token) => {
        const user = token.accountId === undefined ? undefined : this._userBySub(token.accountId);
        return user && { brand: user.brand };
      },
      // The phone app's sign-in plugin need not ask for consent to keep its session.
      issueRefreshToken: async (_ctx, client) => client.grantTypeAllowed('refresh_token'),
      // Cross-origin calls are decided by the server's CORS for the app's origins alone.
      clientBasedCORS: () => false,
      renderError: async (ctx, out) => {
        ctx.type = 'html';
        ctx.body = messagePage('Sign-in failed', `${out.error}: ${out.error_description ?? ''}`);
      },
    };
  }

  private _clients(): ClientMetadata[] {
    const { appOrigins, customer, phoneClientSecret } = this._config;
    const origins =
      appOrigins === 'anyLoopback'
        ? LOOPBACK_HOSTS
        : appOrigins.filter((origin) => /^https?:\/\//i.test(origin));
    const browser = (clientId: string): ClientMetadata => ({
      client_id: clientId,
      application_type: 'web',
      grant_types: ['implicit'],
      response_types: ['id_token token'],
      token_endpoint_auth_method: 'none',
      redirect_uris: origins.map((origin) => `${origin}${SIGN_IN_RETURN_PATH}`),
      post_logout_redirect_uris: origins.map((origin) => `${origin}${SIGN_OUT_RETURN_PATH}`),
    });
    const phone: ClientMetadata = {
      client_id: PHONE_CLIENT_ID,
      client_secret: phoneClientSecret,
      application_type: 'native',
      grant_types: ['authorization_code', 'refresh_token'],
      response_types: ['code'],
      token_endpoint_auth_method: 'client_secret_basic',
      redirect_uris: [PHONE_REDIRECT_URI],
      post_logout_redirect_uris: [PHONE_REDIRECT_URI],
    };
    const stack = (clientId: string): ClientMetadata => ({
      ...browser(clientId),
      redirect_uris: origins.flatMap((origin) =>
        STACK_SIGN_IN_RETURN_PATHS.map((path) => `${origin}${path}`),
      ),
      post_logout_redirect_uris: origins.map((origin) => `${origin}${STACK_SIGN_OUT_RETURN_PATH}`),
    });
    const browserClients =
      origins.length === 0
        ? []
        : [
            browser(BROWSER_CLIENT_ID),
            browser(`${BROWSER_CLIENT_ID}__${customer}__`),
            stack(STACK_CLIENT_ID),
            stack(`${STACK_CLIENT_ID}__${customer}__`),
          ];
    return [...browserClients, phone];
  }

  /**
   * The app's browser return pages are plain http on the developer's machine and the phone app's
   * return scheme has no dot; the provider refuses both by default. With "anyLoopback" the
   * browser clients return to any port of localhost and 127.0.0.1, still with the exact paths.
   */
  private _relaxChecks(provider: Provider): void {
    const schema = provider.Client.Schema.prototype;
    const invalidate = schema.invalidate;
    schema.invalidate = function (message: string, code?: string) {
      if ((code && RELAXED_CHECKS.includes(code)) || CUSTOM_SCHEME_CHECK.test(message)) {
        return;
      }
      invalidate.call(this, message, code);
    };

    if (this._config.appOrigins !== 'anyLoopback') {
      return;
    }
    // Each browser client returns to its own pages: the app's, or the login stack's.
    const returnPaths = new Map<string, { signIn: string[]; signOut: string[] }>();
    for (const { client_id: clientId } of this._clients()) {
      if (clientId === PHONE_CLIENT_ID) {
        continue;
      }
      const isStack = clientId.startsWith(STACK_CLIENT_ID);
      returnPaths.set(clientId, {
        signIn: isStack ? STACK_SIGN_IN_RETURN_PATHS : [SIGN_IN_RETURN_PATH],
        signOut: [isStack ? STACK_SIGN_OUT_RETURN_PATH : SIGN_OUT_RETURN_PATH],
      });
    }
    const allowed = (clientId: string, value: string, kind: 'signIn' | 'signOut') =>
      (returnPaths.get(clientId)?.[kind] ?? []).some((path) => isLoopbackAddress(value, path));
    const client = provider.Client.prototype;
    const { redirectUriAllowed, postLogoutRedirectUriAllowed } = client;
    client.redirectUriAllowed = function (value: string) {
      return redirectUriAllowed.call(this, value) || allowed(this.clientId, value, 'signIn');
    };
    client.postLogoutRedirectUriAllowed = function (value: string) {
      return (
        postLogoutRedirectUriAllowed.call(this, value) || allowed(this.clientId, value, 'signOut')
      );
    };
  }

  private _registerProviderRoutes(scope: FastifyInstance): void {
    // The provider reads request bodies itself.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', (_request, _payload, done) => done(null));
    scope.route({
      method: ['GET', 'POST'],
      url: `${SECURITY_PATH}/*`,
      handler: (request, reply) => this._handOver(request, reply),
    });
  }

  private _registerOwnRoutes(scope: FastifyInstance): void {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 16 * 1024 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );

    scope.get<{ Params: { uid: string } }>(
      `${SECURITY_PATH}/interaction/:uid`,
      async (request, reply) => {
        const found = await this._interaction(request, reply);
        if (!found) {
          return reply;
        }
        const { provider, details } = found;
        if (details.prompt.name === 'login') {
          return this._sendLoginPage(reply, details.uid, {});
        }
        if (details.prompt.name === 'consent') {
          // The app's own clients: consent is given on the user's behalf.
          return this._grantConsent(provider, request, reply, details);
        }
        return sendPage(reply, 400, messagePage('Sign-in failed', 'This step is not supported.'));
      },
    );

    scope.post<{ Params: { uid: string }; Body: LoginBody }>(
      `${SECURITY_PATH}/interaction/:uid/login`,
      async (request, reply) => {
        const found = await this._interaction(request, reply);
        if (!found) {
          return reply;
        }
        const { provider, details } = found;
        if (details.prompt.name !== 'login') {
          return sendPage(reply, 400, messagePage('Sign-in failed', 'You are signed in already.'));
        }
        const username = text(request.body?.username);
        const user = this._checkPassword(username, text(request.body?.password));
        if (!user) {
          return this._sendLoginPage(reply, details.uid, { username, failed: true }, 401);
        }
        const returnTo = await provider.interactionResult(
          request.raw,
          reply.raw,
          { login: { accountId: user.sub } },
          { mergeWithLastSubmission: false },
        );
        return reply.redirect(returnTo, 303);
      },
    );

    const userInfo = async (request: FastifyRequest, reply: FastifyReply) => {
      const claims = await this.verifyAuthorization(request.headers.authorization);
      const user = claims && this._userBySub(claims.sub);
      reply.header('Cache-Control', 'no-store');
      if (!user) {
        return reply.code(401).header('WWW-Authenticate', 'Bearer error="invalid_token"').send({
          error: 'invalid_token',
          error_description: 'The access token is missing, invalid or expired.',
        });
      }
      return { sub: user.sub, brand: user.brand };
    };
    scope.get(`${SECURITY_PATH}/connect/userinfo`, userInfo);
    scope.post(`${SECURITY_PATH}/connect/userinfo`, userInfo);

    // RFC 7009: the answer is the same whether or not the token was known.
    scope.post<{ Body: Partial<Record<'token', unknown>> | undefined }>(
      `${SECURITY_PATH}/connect/revocation`,
      async (request, reply) => {
        const claims = await this.verifyAccessToken(text(request.body?.token));
        if (claims && typeof claims.jti === 'string') {
          this._revoked.add(claims.jti);
        }
        return reply.code(200).header('Cache-Control', 'no-store').send('');
      },
    );
  }

  private async _handOver(request: FastifyRequest, reply: FastifyReply): Promise<unknown> {
    const callback = this._callback;
    if (!callback) {
      return sendStarting(reply);
    }
    reply.hijack();
    // Keeps the CORS headers the server has set already; the provider then adds none of its own.
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) {
        reply.raw.setHeader(name, value);
      }
    }
    // The provider takes its mount path from the difference of these two.
    const raw = request.raw as IncomingMessage & { originalUrl?: string };
    raw.originalUrl = raw.url;
    raw.url = (raw.url ?? '').slice(SECURITY_PATH.length) || '/';
    await callback(raw, reply.raw);
    return undefined;
  }

  /** The interaction of the request's cookie, or undefined once an error page was sent. */
  private async _interaction(
    request: FastifyRequest<{ Params: { uid: string } }>,
    reply: FastifyReply,
  ): Promise<{ provider: Provider; details: InteractionDetails } | undefined> {
    const provider = this._provider;
    if (!provider) {
      sendStarting(reply);
      return undefined;
    }
    try {
      const details = await provider.interactionDetails(request.raw, reply.raw);
      if (details.uid === request.params.uid) {
        return { provider, details };
      }
    } catch {
      // No interaction cookie, or its interaction expired: answered below.
    }
    sendPage(
      reply,
      400,
      messagePage('Sign-in expired', 'This sign-in has ended. Start it again from the app.'),
    );
    return undefined;
  }

  private async _grantConsent(
    provider: Provider,
    request: FastifyRequest,
    reply: FastifyReply,
    details: InteractionDetails,
  ): Promise<FastifyReply> {
    const { missingOIDCScope, missingOIDCClaims, missingResourceScopes } = details.prompt.details;
    const grant =
      (details.grantId ? await provider.Grant.find(details.grantId) : undefined) ??
      new provider.Grant({
        accountId: details.session?.accountId ?? '',
        clientId: String(details.params['client_id']),
      });
    if (missingOIDCScope) {
      grant.addOIDCScope(missingOIDCScope.join(' '));
    }
    if (missingOIDCClaims) {
      grant.addOIDCClaims(missingOIDCClaims);
    }
    for (const [resource, scopes] of Object.entries(missingResourceScopes ?? {})) {
      grant.addResourceScope(resource, scopes.join(' '));
    }
    const grantId = await grant.save();
    const returnTo = await provider.interactionResult(
      request.raw,
      reply.raw,
      { consent: { grantId } },
      { mergeWithLastSubmission: true },
    );
    return reply.redirect(returnTo, 303);
  }

  private _sendLoginPage(
    reply: FastifyReply,
    uid: string,
    state: { username?: string; failed?: boolean },
    status = 200,
  ): FastifyReply {
    const action = `${SECURITY_PATH}/interaction/${encodeURIComponent(uid)}/login`;
    return sendPage(reply, status, loginPage({ action, ...state }));
  }

  private _checkPassword(login: string, password: string): SimulatorUser | undefined {
    const user = this._config.users.find((candidate) => candidate.login === login);
    // Compares digests so that the time taken says nothing about the password.
    const digest = (value: string) => createHash('sha256').update(value).digest();
    const matches = timingSafeEqual(digest(user?.password ?? ''), digest(password));
    return user && matches ? user : undefined;
  }

  private _userBySub(sub: string): SimulatorUser | undefined {
    return this._config.users.find((user) => user.sub === sub);
  }
}

/** http on localhost or 127.0.0.1, any port, with exactly that path and query. */
function isLoopbackAddress(value: string, pathAndQuery: string): boolean {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  return LOOPBACK_ORIGIN.test(url.origin) && url.href === `${url.origin}${pathAndQuery}`;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(html);
}
