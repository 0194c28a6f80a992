import { Routes } from '@angular/router';

/** The machine details, loaded when their route is first entered. */
export const machineDetailsRoutes: Routes = [
  {
    path: 'machine/details/:period/:machineType/:machineId/:keyItemType/:applicationType/:keyItemGrouping',
    loadComponent: () =>
      import('./machine-details/machine-details.component').then((m) => m.MachineDetailsComponent),
  },
];
