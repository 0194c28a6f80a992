import {
  ApplicationConfig,
  inject,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { provideRouter } from '@angular/router';

import {
  MICROSERVICE_REGISTRY_CONFIG,
  registryConfigFactory,
  ServerSettingsService,
} from '../framework/backend/server-settings.service';
import { provideFrameworkRoot } from '../framework/core/provide-framework';
import { provideThemeService } from '../framework/shell/provide-theme-service';
import { DEPLOYMENT_SETTINGS } from '../platform/deployment/deployment-settings';
import { providePhonePlatform } from '../platform/phone/provide-phone-platform';
import { DEFAULT_SERVER_IP } from './core/default-server-ip';
import { routes } from './shell/app.routes';
import { AuthenticationHeadersInterceptor } from './shell/authentication-headers.interceptor';
import { provideTranslations } from './shell/provide-translations';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideRouter(routes),
    provideFrameworkRoot({ translate: provideTranslations() }),
    // After the framework's cache interceptor: cached answers need no fresh token.
    { provide: HTTP_INTERCEPTORS, useClass: AuthenticationHeadersInterceptor, multi: true },
    provideThemeService(),
    providePhonePlatform(),
    { provide: DEFAULT_SERVER_IP, useFactory: () => inject(DEPLOYMENT_SETTINGS).serverIp },
    {
      provide: MICROSERVICE_REGISTRY_CONFIG,
      useFactory: registryConfigFactory,
      deps: [ServerSettingsService],
    },
  ],
};
