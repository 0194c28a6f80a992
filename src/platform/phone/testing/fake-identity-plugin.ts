/*
 * Stands in for the identity plugin in tests, with one `FakeCall` behind each method. A test sets
 * results, errors or holding on those fields and reads the recorded arguments from them.
 */
import { IdentityAuthFlow, IdentityPlugin, IdentityPluginConfig } from '../identity-plugin';
import { FakeCall } from './fake-call';

/** A plugin sign-in whose every answer the test decides. */
export class FakeIdentityAuthFlow implements IdentityAuthFlow {
  readonly loginCall = new FakeCall<[], void>(undefined);
  readonly getHeadersCall = new FakeCall<[readonly string[]], Readonly<Record<string, string>>>({
    Authorization: 'Bearer token',
  });
  readonly isAuthenticatedCall = new FakeCall<[(readonly string[])?, boolean?], boolean>(true);
  readonly logoutCall = new FakeCall<[boolean], void>(undefined);

  login(): Promise<void> {
    return this.loginCall.invoke();
  }

  getHeaders(scopes: readonly string[]): Promise<Readonly<Record<string, string>>> {
    return this.getHeadersCall.invoke(scopes);
  }

  isAuthenticated(scopes?: readonly string[], refreshExpired?: boolean): Promise<boolean> {
    // Both arguments are always passed on, so a bare `isAuthenticated()` is recorded as two
    // undefined entries, not as an empty list.
    return this.isAuthenticatedCall.invoke(scopes, refreshExpired);
  }

  logout(purge: boolean): Promise<void> {
    return this.logoutCall.invoke(purge);
  }
}

/** Records each configuration and hands out `flow` as the sign-in handle. */
export class FakeIdentityPlugin implements IdentityPlugin {
  /**
   * Must stay above `initializeCall`, whose initialiser reads it; fields are set in order of
   * declaration. By default every `initialize` answers with this same object.
   */
  readonly flow = new FakeIdentityAuthFlow();
  readonly initializeCall = new FakeCall<[IdentityPluginConfig], IdentityAuthFlow>(this.flow);

  initialize(config: IdentityPluginConfig): Promise<IdentityAuthFlow> {
    return this.initializeCall.invoke(config);
  }
}
