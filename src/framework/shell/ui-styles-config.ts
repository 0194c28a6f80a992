import { InjectionToken } from '@angular/core';

/** Where the UI component library keeps its assets. */
export interface UiStylesConfig {
  /** Address of the library's asset folder, ending in "/". */
  readonly uiComponentLibraryFolder: string;
}

/** The asset folder the app ships the library's style sheets in. */
export const defaultUiStylesConfig: UiStylesConfig = {
  uiComponentLibraryFolder: 'assets/@rulk/ui-component-library/',
};

export const UI_STYLES_CONFIG = new InjectionToken<UiStylesConfig>('ui-styles.config');
