import { Routes } from '@angular/router';

/**
 * The status screen, loaded when its route is first entered. The screen brings its own chart
 * providers, so that nothing of the charts comes with the app's first download.
 */
export const statusRoutes: Routes = [
  {
    path: 'status',
    loadComponent: () => import('./status.component').then((m) => m.StatusComponent),
  },
];
