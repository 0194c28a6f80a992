import { Routes } from '@angular/router';

/** The event history, loaded when its route is first entered. */
export const eventHistoryRoutes: Routes = [
  {
    path: 'eventhistory',
    loadComponent: () =>
      import('./event-history/event-history.component').then((m) => m.EventHistoryComponent),
  },
];
