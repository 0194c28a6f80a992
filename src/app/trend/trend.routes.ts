import { Routes } from '@angular/router';

const loadTrend = () => import('./trend.component').then((m) => m.TrendComponent);

/** The trend screen, loaded with its chart code when a trend route is first entered. */
export const trendRoutes: Routes = [
  {
    path: 'trend/:itemName/:groupType/:group/:periodType/:periodSequence/:applicationType/:unit',
    loadComponent: loadTrend,
  },
  {
    path: 'trend/:itemName/:groupType/:group/:periodType/:periodSequence/:applicationType/:unit/:caption',
    loadComponent: loadTrend,
  },
];
