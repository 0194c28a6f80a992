import { Routes } from '@angular/router';

/** The starting page, loaded when its route is first entered; its gauges bring their charts. */
export const landingRoutes: Routes = [
  {
    path: 'homepage',
    loadComponent: () => import('./landing-page.component').then((m) => m.LandingPageComponent),
  },
];
