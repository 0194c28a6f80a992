import { Routes } from '@angular/router';

import { AuthCallbackComponent } from './auth-callback/auth-callback.component';

/** The login stack's two return pages; an application puts them into its route table. */
export const authRoutes: Routes = [
  { path: 'auth-callback', component: AuthCallbackComponent, data: { silent: false } },
  { path: 'auth-callback/silent', component: AuthCallbackComponent, data: { silent: true } },
];
