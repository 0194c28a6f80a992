import { Routes } from '@angular/router';

/**
 * The settings screen, "settings" and "settings/:tabindex". Both paths share one screen route, so
 * that moving between them (a sign-out returns to "settings") keeps the screen and its edits.
 */
export const settingsRoutes: Routes = [
  {
    path: 'settings',
    loadComponent: () => import('./settings.component').then((m) => m.SettingsComponent),
    children: [
      { path: '', children: [] },
      { path: ':tabindex', children: [] },
    ],
  },
];
