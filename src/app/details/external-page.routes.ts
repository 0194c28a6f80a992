import { Routes } from '@angular/router';

/** The external page, loaded when its route is first entered. */
export const externalPageRoutes: Routes = [
  {
    path: 'external',
    loadComponent: () => import('./external-page.component').then((m) => m.ExternalPageComponent),
  },
];
