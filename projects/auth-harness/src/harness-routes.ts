import { Routes } from '@angular/router';

import { authRoutes, MicroserviceSecurityService } from '../../../src/framework/backend';
import { GuardedPageComponent } from './guarded-page.component';
import { HomePageComponent } from './home-page.component';
import { ViewerPlaceholderComponent } from './viewer-placeholder.component';

export const harnessRoutes: Routes = [
  ...authRoutes,
  { path: '', component: HomePageComponent, pathMatch: 'full' },
  { path: 'guarded', component: GuardedPageComponent, canActivate: [MicroserviceSecurityService] },
  // The framework's page viewer takes this place once it exists.
  { path: 'viewer', component: ViewerPlaceholderComponent },
  { path: '**', redirectTo: '' },
];
