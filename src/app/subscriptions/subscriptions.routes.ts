import { Routes } from '@angular/router';

/** The subscriptions screen, loaded when its route is first entered. */
export const subscriptionsRoutes: Routes = [
  {
    path: 'subscriptions',
    loadComponent: () => import('./subscriptions.component').then((m) => m.SubscriptionsComponent),
  },
];
