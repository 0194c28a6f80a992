import { Routes } from '@angular/router';

/** The help screen, "help?url=<route>"; open to everybody, signed in or not. */
export const helpRoutes: Routes = [
  {
    path: 'help',
    loadComponent: () => import('./help.component').then((m) => m.HelpComponent),
  },
];
