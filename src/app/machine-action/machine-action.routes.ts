import { Routes } from '@angular/router';

/** The machine action form, loaded when its route is first entered. */
export const machineActionRoutes: Routes = [
  {
    path: 'machineaction/:machineId/:applicationType',
    loadComponent: () => import('./machine-action.component').then((m) => m.MachineActionComponent),
  },
];
