/*
 * Maps the harness addresses to their pages and puts the guarded one behind
 * MicroserviceSecurityService. The router takes the first match, so the wildcard, which sends
 * unknown addresses to the home page, has to stay last.
 */
import { Routes } from '@angular/router';

import { authRoutes, MicroserviceSecurityService } from '../../../src/framework/backend';
import { GuardedPageComponent } from './guarded-page.component';
import { HomePageComponent } from './home-page.component';
import { HubPageComponent } from './hub-page.component';
import { VIEWER_SERVICE_KEY, ViewerPageComponent } from './viewer-page.component';

export const harnessRoutes: Routes = [
  ...authRoutes,
  { path: '', component: HomePageComponent, pathMatch: 'full' },
  { path: 'guarded', component: GuardedPageComponent, canActivate: [MicroserviceSecurityService] },
  {
    path: 'viewer',
    component: ViewerPageComponent,
    data: { microservice: VIEWER_SERVICE_KEY, relativePath: 'status' },
  },
  { path: 'hub', component: HubPageComponent },
  { path: '**', redirectTo: '' },
];
