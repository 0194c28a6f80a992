import { EnvironmentProviders, makeEnvironmentProviders, Provider } from '@angular/core';

import { LOGIN_CONFIG, LoginConfig } from './login-config';

/**
 * The login stack for an application that signs in through it: its configuration when given
 * here (else the application provides "login.config" itself). Bring in the framework core and
 * the dialogs with the application, and put `authRoutes` into its route table before any
 * catch-all route.
 */
export function provideAuth(config?: LoginConfig): EnvironmentProviders {
  const providers: Provider[] = config ? [{ provide: LOGIN_CONFIG, useValue: config }] : [];
  return makeEnvironmentProviders(providers);
}
