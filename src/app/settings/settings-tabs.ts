import { Type } from '@angular/core';

import { SettingsAccountComponent } from './settings-account.component';

/** One tab of the settings screen. */
export interface SettingsTab {
  readonly titleKey: string;
  readonly icon: string;
  /** The tab's name in usage events. */
  readonly template: 'account' | 'preferences' | 'diagnostic';
  /** The tab's content when it comes with the screen; null while the app has none for it yet. */
  readonly component: Type<unknown> | null;
  /** Loads the tab's content on its first showing, for tabs the first screen does not show. */
  readonly loadComponent?: () => Promise<Type<unknown>>;
}

/** The settings screen's tabs; a tab's index is its place here and in "settings/:tabindex". */
export const SETTINGS_TABS: readonly SettingsTab[] = [
  {
    titleKey: 'MIVORA.SETTINGSPAGE.ACCOUNT',
    icon: 'rulk-icon-user',
    template: 'account',
    component: SettingsAccountComponent,
  },
  {
    titleKey: 'MIVORA.SETTINGSPAGE.PREFERENCES',
    icon: 'rulk-icon-user-cog',
    template: 'preferences',
    component: null,
    loadComponent: () =>
      import('./settings-preferences.component').then((m) => m.SettingsPreferencesComponent),
  },
  {
    titleKey: 'MIVORA.SETTINGSPAGE.DIAGNOSTIC',
    icon: 'rulk-icon-notes-medical',
    template: 'diagnostic',
    component: null,
    loadComponent: () =>
      import('./settings-diagnostic/settings-diagnostic.component').then(
        (m) => m.SettingsDiagnosticComponent,
      ),
  },
];
