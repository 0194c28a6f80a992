import { EnvironmentProviders } from '@angular/core';
import { provideRouter } from '@angular/router';

import { AppRoutes } from './app.routes';

/** The app's router with its route table. */
export function provideAppRouting(): EnvironmentProviders {
  return provideRouter(AppRoutes);
}
