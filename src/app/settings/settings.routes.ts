import { Routes } from '@angular/router';

import { SettingsComponent } from './settings.component';

/**
 * The settings screen, "settings" and "settings/:tabindex". Both paths share one screen route, so
 * that moving between them (a sign-out returns to "settings") keeps the screen and its edits.
 * Every start shows it first (a fresh install stays, a stored sign-in moves on from it), so it
 * comes with the app's first scripts rather than as a chunk fetched after the start.
 */
export const settingsRoutes: Routes = [
  {
    path: 'settings',
    component: SettingsComponent,
    children: [
      { path: '', children: [] },
      { path: ':tabindex', children: [] },
    ],
  },
];
