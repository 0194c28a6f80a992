import { Routes } from '@angular/router';

/** The details of a loaded event and of one of its alerts, loaded when first entered. */
export const eventDetailsRoutes: Routes = [
  {
    path: 'eventhistory/details/:eventId',
    loadComponent: () =>
      import('./event-info-details/event-info-details.component').then(
        (m) => m.EventInfoDetailsComponent,
      ),
  },
  {
    path: 'eventhistory/details/:eventId/alertdetails/:alertId',
    loadComponent: () =>
      import('../alerts/alert-info-details/alert-info-details.component').then(
        (m) => m.AlertInfoDetailsComponent,
      ),
  },
];
