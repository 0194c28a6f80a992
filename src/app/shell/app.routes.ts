import { inject } from '@angular/core';
import { CanActivateFn, Route, Routes } from '@angular/router';

import { detailsRoutes } from '../details/details.routes';
import { externalPageRoutes } from '../details/external-page.routes';
import { machineDetailsRoutes } from '../details/machine-details.routes';
import { eventDetailsRoutes } from '../events/event-details.routes';
import { eventHistoryRoutes } from '../events/event-history.routes';
import { kpiRoutes } from '../kpi/kpi.routes';
import { landingRoutes } from '../landing/landing.routes';
import { machineActionRoutes } from '../machine-action/machine-action.routes';
import { helpRoutes } from '../settings/help/help.routes';
import { settingsRoutes } from '../settings/settings.routes';
import { statusRoutes } from '../status/status.routes';
import { subscriptionsRoutes } from '../subscriptions/subscriptions.routes';
import { trendRoutes } from '../trend/trend.routes';
import { AuthenticatedGuard } from './authenticated.guard';

const authenticated: CanActivateFn = () => inject(AuthenticatedGuard).canActivate();

/** A screen's routes behind the sign-in guard. */
function signedIn(routes: Routes): Routes {
  return routes.map(
    (route): Route => ({ ...route, canActivate: [authenticated, ...(route.canActivate ?? [])] }),
  );
}

/**
 * The app's screens. The router takes the first route that fits, so each screen's routes go in at
 * their place in this order: help, status, settings (and "settings/:tabindex"), homepage, kpi,
 * external, detailItems, machine/details, machineaction, eventhistory (and its details),
 * subscriptions, trend; the catch-all stays last. A screen's navigation link appears with its route.
 */
export const AppRoutes: Routes = [
  ...helpRoutes,
  ...signedIn(statusRoutes),
  ...settingsRoutes,
  ...signedIn(landingRoutes),
  ...signedIn(kpiRoutes),
  ...signedIn(externalPageRoutes),
  ...signedIn(detailsRoutes),
  ...signedIn(machineDetailsRoutes),
  ...signedIn(machineActionRoutes),
  ...signedIn(eventHistoryRoutes),
  ...signedIn(eventDetailsRoutes),
  ...signedIn(subscriptionsRoutes),
  ...signedIn(trendRoutes),
  { path: '**', redirectTo: 'settings', pathMatch: 'full' },
];
