// The package ships no type definitions; this covers the part the security service uses.
declare module 'oidc-provider' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  /** The request context handed to configuration helpers (a Koa context). */
  export interface ProviderContext {
    /**
     * These three are writable, unlike the host: a helper answers by setting them on the context,
     * and Koa sends the response from there.
     */
    type: string;
    body: unknown;
    status: number;
    readonly host: string;
  }

  // Client settings as they are registered, with the snake_case names of the OAuth metadata; the
  // provider hands them back as a Client with camelCase names.
  export interface ClientMetadata {
    readonly client_id: string;
    readonly client_secret?: string;
    readonly application_type?: 'web' | 'native';
    readonly grant_types?: readonly string[];
    readonly response_types?: readonly string[];
    readonly redirect_uris?: readonly string[];
    readonly post_logout_redirect_uris?: readonly string[];
    /**
     * With "none" the client is public and proves itself without a secret, which is why the secret
     * above is optional.
     */
    readonly token_endpoint_auth_method?: string;
  }

  export interface Client {
    readonly clientId: string;
    readonly clientAuthMethod: string;
    grantTypeAllowed(type: string): boolean;
    redirectUriAllowed(value: string): boolean;
    postLogoutRedirectUriAllowed(value: string): boolean;
  }

  export interface Account {
    readonly accountId: string;
    /**
     * May answer directly or with a promise. The result has to include "sub", and the provider
     * picks from it the claims that the granted scopes allow.
     */
    claims(use: string, scope: string): Promise<Record<string, unknown>> | Record<string, unknown>;
  }

  export interface AccessTokenModel {
    /**
     * Missing when a token was issued to a client by itself, with no user behind it.
     */
    readonly accountId?: string;
  }

  export interface ResourceServer {
    /**
     * One text with the scopes separated by spaces, not a list.
     */
    readonly scope: string;
    readonly audience?: string;
    readonly accessTokenTTL?: number;
    /**
     * A "jwt" token can be checked by its signature alone; an "opaque" one is a mere reference to
     * what the provider stored.
     */
    readonly accessTokenFormat?: 'opaque' | 'jwt';
    readonly jwt?: { readonly sign?: { readonly alg: string } };
  }

  export interface ErrorOut {
    readonly error: string;
    readonly error_description?: string;
  }

  export interface Configuration {
    /**
     * Called with a model name such as "Session"; the object returned stores the instances of that
     * model.
     */
    readonly adapter?: (model: string) => object;
    readonly clients?: readonly ClientMetadata[];
    readonly jwks?: { readonly keys: readonly object[] };
    readonly cookies?: {
      /**
       * The first key signs new cookies and the others still verify old ones, so a new key belongs
       * at the front.
       */
      readonly keys?: readonly string[];
      readonly long?: { readonly signed?: boolean; readonly sameSite?: string };
      readonly short?: { readonly signed?: boolean; readonly sameSite?: string };
    };
    readonly routes?: Readonly<Record<string, string>>;
    readonly responseTypes?: readonly string[];
    readonly scopes?: readonly string[];
    /**
     * Maps a scope to the claims it releases; null marks a claim that stands by itself.
     */
    readonly claims?: Readonly<Record<string, readonly string[] | null>>;
    readonly discovery?: Readonly<Record<string, unknown>>;
    readonly features?: Readonly<Record<string, object>>;
    readonly pkce?: { readonly required?: (ctx: ProviderContext, client: Client) => boolean };
    /**
     * Lifetimes in seconds per model name.
     */
    readonly ttl?: Readonly<Record<string, number>>;
    readonly interactions?: {
      /**
       * The uid has to be part of the address if the page is to tell one pending sign-in from
       * another.
       */
      readonly url?: (ctx: ProviderContext, interaction: { readonly uid: string }) => string;
    };
    /**
     * Undefined means that no such account exists.
     */
    readonly findAccount?: (ctx: ProviderContext, sub: string) => Promise<Account | undefined>;
    readonly extraTokenClaims?: (
      ctx: ProviderContext,
      token: AccessTokenModel,
    ) => Promise<Record<string, unknown> | undefined>;
    readonly issueRefreshToken?: (ctx: ProviderContext, client: Client) => Promise<boolean>;
    readonly clientBasedCORS?: (ctx: ProviderContext, origin: string, client: Client) => boolean;
    /**
     * Has to put the page on the context itself, since it returns nothing.
     */
    readonly renderError?: (ctx: ProviderContext, out: ErrorOut, error: Error) => Promise<void>;
  }

  export interface InteractionDetails {
    readonly uid: string;
    readonly prompt: {
      readonly name: string;
      /**
       * Lists what the grant still lacks; a consent step adds these to a Grant and saves it.
       */
      readonly details: {
        readonly missingOIDCScope?: readonly string[];
        readonly missingOIDCClaims?: readonly string[];
        readonly missingResourceScopes?: Readonly<Record<string, readonly string[]>>;
      };
    };
    readonly params: Readonly<Record<string, unknown>>;
    /**
     * Absent while nobody is signed in, so it must be checked before the account is used.
     */
    readonly session?: { readonly accountId: string };
    /**
     * Set when a grant exists already, which can then be found and extended instead of creating
     * another.
     */
    readonly grantId?: string;
  }

  export interface InteractionResults {
    readonly login?: { readonly accountId: string };
    /**
     * The id that the grant's save() resolves to.
     */
    readonly consent?: { readonly grantId: string };
  }

  // Additions are held in memory and count only once save() has stored them.
  export interface Grant {
    addOIDCScope(scope: string): void;
    addOIDCClaims(claims: readonly string[]): void;
    addResourceScope(resource: string, scope: string): void;
    save(): Promise<string>;
  }

  export default class Provider {
    constructor(issuer: string, configuration: Configuration);
    readonly issuer: string;
    readonly Client: {
      find(id: string): Promise<Client | undefined>;
      readonly prototype: Client;
      readonly Schema: {
        readonly prototype: { invalidate(message: string, code?: string): void };
      };
    };
    readonly Grant: {
      new (properties: { accountId: string; clientId: string }): Grant;
      find(id: string): Promise<Grant | undefined>;
    };
    /**
     * Returns a plain Node request handler, so the provider can be mounted in another HTTP server.
     */
    callback(): (request: IncomingMessage, response: ServerResponse) => Promise<void>;
    /**
     * Finds the interaction through the cookie of the request, so it rejects when that cookie is
     * missing or the interaction has expired.
     */
    interactionDetails(
      request: IncomingMessage,
      response: ServerResponse,
    ): Promise<InteractionDetails>;
    /**
     * Stores the result and resolves to the address at which the flow resumes; the caller has to
     * send the browser there. Merging keeps the results of an earlier step, such as the login
     * before a consent.
     */
    interactionResult(
      request: IncomingMessage,
      response: ServerResponse,
      result: InteractionResults,
      options?: { mergeWithLastSubmission?: boolean },
    ): Promise<string>;
    on(event: 'server_error', listener: (ctx: ProviderContext, error: Error) => void): this;
  }

  export const errors: {
    /**
     * Thrown to refuse a resource that the client asked a token for; the provider turns it into an
     * "invalid_target" error answer.
     */
    readonly InvalidTarget: new (description?: string) => Error;
  };
}
