import { Routes } from '@angular/router';

/** The detail item list, loaded when one of its routes is first entered. */
export const detailsRoutes: Routes = [
  {
    path: 'detailItems/:period/:grouptype/:groupname',
    loadComponent: () =>
      import('./detail-item-list/detail-item-list.component').then(
        (m) => m.DetailItemListComponent,
      ),
  },
  {
    path: 'detailItems/:period/:groupname',
    loadComponent: () =>
      import('./detail-item-list/detail-item-list.component').then(
        (m) => m.DetailItemListComponent,
      ),
  },
];
