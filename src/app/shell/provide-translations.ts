import { RootTranslateServiceConfig, TranslateLoader } from '@ngx-translate/core';

import { TranslationLoaderService } from './translation-loader.service';

/**
 * The translation service's set-up for `provideFrameworkRoot({ translate })`. The loader is the
 * app's one `TranslationLoaderService`, so that its change stream is the one the app root hears.
 */
export function provideTranslations(): RootTranslateServiceConfig {
  return { loader: { provide: TranslateLoader, useExisting: TranslationLoaderService } };
}
