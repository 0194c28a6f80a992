import { Routes } from '@angular/router';

/**
 * The KPI screen, loaded when its route is first entered. Its gauges bring their own chart
 * providers, so that nothing of the charts comes with the app's first download.
 */
export const kpiRoutes: Routes = [
  {
    path: 'kpi',
    loadComponent: () => import('./kpi.component').then((m) => m.KpiComponent),
  },
];
