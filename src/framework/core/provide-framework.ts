import { EnvironmentProviders, makeEnvironmentProviders, Provider } from '@angular/core';

/** The framework's core services that are not provided in root on their own. */
export function provideFrameworkCore(): EnvironmentProviders {
  const providers: Provider[] = [];
  return makeEnvironmentProviders(providers);
}

/** What an app built on the framework provides at its root. */
export function provideFrameworkRoot(): EnvironmentProviders {
  return provideFrameworkCore();
}
