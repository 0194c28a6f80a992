/*
 * Starts the auth harness as a standalone Angular application with the framework's translation,
 * theme, dialog and authentication providers. At startup it reads a server and port from
 * harness.json and loads the common settings with them; Angular waits for this before it creates
 * the root component. If either request fails, the bootstrap promise rejects and the error goes to
 * the console.
 */
import { HttpClient } from '@angular/common/http';
import {
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { CommonSettingsLoaderService, provideAuth } from '../../../src/framework/backend';
import { provideFrameworkRoot } from '../../../src/framework/core';
import { provideDialogs } from '../../../src/framework/dialogs';
import { provideThemeService } from '../../../src/framework/shell';
import { HarnessRootComponent } from './harness-root.component';
import { harnessRoutes } from './harness-routes';

/**
 * Shape of harness.json, which names the server the common settings are loaded with.
 */
interface HarnessServer {
  readonly server: string;
  readonly port: number;
}

/** The framework's own translations, enough for the stack's toast. */
class FrameworkTranslations implements TranslateLoader {
  private readonly _http = inject(HttpClient);

  getTranslation(language: string) {
    return this._http.get<TranslationObject>(
      `assets/ombril-framework/i18n/${encodeURIComponent(language)}.json`,
    );
  }
}

/**
 * Login and logout both return to whichever host and port served this page.
 */
const origin = window.location.origin;

bootstrapApplication(HarnessRootComponent, {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideFrameworkRoot({
      translate: { loader: { provide: TranslateLoader, useClass: FrameworkTranslations } },
    }),
    provideThemeService(),
    provideDialogs(),
    provideRouter(harnessRoutes),
    provideAuth({
      clientId: 'RulkWebApp',
      addCustomerNameToClientId: true,
      redirectUri: origin,
      postLogoutRedirectUri: `${origin}/`,
      scope: 'MicroserviceSecurity MicroserviceRegistry',
    }),
    // The stack composes its addresses from the common settings: they are loaded before routing.
    provideAppInitializer(async () => {
      // Both services are injected before the first await, because the injection context ends with
      // the synchronous part of the initializer.
      const http = inject(HttpClient);
      const loader = inject(CommonSettingsLoaderService);
      const { server, port } = await firstValueFrom(http.get<HarnessServer>('harness.json'));
      await firstValueFrom(loader.get(server, String(port), false));
    }),
  ],
}).catch((error: unknown) => console.error(error));
