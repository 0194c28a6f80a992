import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { EnvironmentProviders, makeEnvironmentProviders, Provider } from '@angular/core';
import { provideTranslateService, RootTranslateServiceConfig } from '@ngx-translate/core';

import { ClientCacheInterceptor } from './client-cache.interceptor';
import { CULTURES_PROVIDER, DefaultCulturesProvider } from './cultures-provider';

/** What an app may set when it brings in the framework. */
export interface FrameworkOptions {
  /** The translation service's set-up, such as the app's own translation loader. */
  readonly translate?: RootTranslateServiceConfig;
}

/**
 * The framework's core: the HTTP client with the response cache, the translation service and the
 * default cultures provider. The core services themselves are provided in root. Provide this once, at the app's
 * root: a second call in a lazy route would make a second HTTP client and translation service.
 */
export function provideFrameworkCore(options: FrameworkOptions = {}): EnvironmentProviders {
  const providers: (Provider | EnvironmentProviders)[] = [
    provideHttpClient(withInterceptorsFromDi()),
    // First in the chain: a cached answer needs none of the interceptors after it.
    { provide: HTTP_INTERCEPTORS, useClass: ClientCacheInterceptor, multi: true },
    provideTranslateService(options.translate),
    { provide: CULTURES_PROVIDER, useClass: DefaultCulturesProvider },
  ];
  return makeEnvironmentProviders(providers);
}

/** What an app built on the framework provides at its root. */
export function provideFrameworkRoot(options: FrameworkOptions = {}): EnvironmentProviders {
  return provideFrameworkCore(options);
}
