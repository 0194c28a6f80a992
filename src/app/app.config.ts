import {
  ApplicationConfig,
  inject,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { HTTP_INTERCEPTORS } from '@angular/common/http';

import {
  MICROSERVICE_REGISTRY_CONFIG,
  registryConfigFactory,
  ServerSettingsService,
} from '../framework/backend';
import { provideFrameworkRoot } from '../framework/core';
import { provideBrandPalette } from '../framework/ui';
import { provideThemeService } from '../framework/shell';
import { DEPLOYMENT_SETTINGS } from '../platform/deployment/deployment-settings';
import { providePhonePlatform } from '../platform/phone/provide-phone-platform';
import { DEFAULT_SERVER_IP } from './core/storage/default-server-ip';
import { AuthenticationHeadersInterceptor } from './shell/authentication-headers.interceptor';
import { provideAppRouting } from './shell/provide-app-routing';
import { provideTranslations } from './shell/provide-translations';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // Live values come in many small tasks: those before the next frame share one drawing.
    provideZoneChangeDetection({ eventCoalescing: true, runCoalescing: true }),
    {
      provide: MICROSERVICE_REGISTRY_CONFIG,
      useFactory: registryConfigFactory,
      deps: [ServerSettingsService],
    },
    // Brings the HTTP client with the framework's cache interceptor first in the chain.
    provideFrameworkRoot({ translate: provideTranslations() }),
    // After the cache interceptor: cached answers need no fresh token.
    { provide: HTTP_INTERCEPTORS, useClass: AuthenticationHeadersInterceptor, multi: true },
    // The UI library's asset folder and the theme.
    provideThemeService(),
    provideBrandPalette(),
    provideAppRouting(),
    // The popup window and the toast are made by their services at their first showing, so
    // that the first screen neither loads nor builds them.
    providePhonePlatform(),
    { provide: DEFAULT_SERVER_IP, useFactory: () => inject(DEPLOYMENT_SETTINGS).serverIp },
  ],
};
