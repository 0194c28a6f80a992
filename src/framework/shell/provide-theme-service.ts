import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';

import { DEFAULT_BRAND_HOLDER } from '../backend/default-brand-holder';
import { ThemeService } from './theme.service';
import { defaultUiStylesConfig, UI_STYLES_CONFIG, UiStylesConfig } from './ui-styles-config';

/**
 * Provides the UI library's asset folder and starts `ThemeService` while the app initialises, so
 * that the body classes and the brand sheet are in place before the first screen is drawn.
 */
export function provideThemeService(
  config: UiStylesConfig = defaultUiStylesConfig,
): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: UI_STYLES_CONFIG, useValue: config },
    // The brand of the server's common settings becomes the theme's default brand.
    { provide: DEFAULT_BRAND_HOLDER, useExisting: ThemeService },
    provideAppInitializer(() => {
      inject(ThemeService);
    }),
  ]);
}
