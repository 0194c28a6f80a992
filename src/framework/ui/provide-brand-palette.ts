import { EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';

import { Tracer } from '../core/tracer';

/**
 * Registers the brand palette with the charts at start-up. The chart library is fetched apart from
 * the app's first download, so the registration follows once it has arrived.
 */
export function provideBrandPalette(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const tracer = inject(Tracer);
    import('./brand-palette').then(
      ({ registerVistrelPalette }) => registerVistrelPalette(),
      (error: unknown) =>
        tracer.error('BrandPalette', 'register', error instanceof Error ? error.message : error),
    );
  });
}
