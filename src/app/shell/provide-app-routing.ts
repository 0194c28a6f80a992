import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { provideRouter, UrlSerializer } from '@angular/router';

import { AppRoutes } from './app.routes';
import { DotSegmentUrlSerializer } from './dot-segment-url-serializer';

/** The app's router with its route table; names from the server stay whole route segments. */
export function provideAppRouting(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideRouter(AppRoutes),
    { provide: UrlSerializer, useClass: DotSegmentUrlSerializer },
  ]);
}
