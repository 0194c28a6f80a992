import { EnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';

import { registerVistrelPalette } from './brand-palette';

/** Registers the brand palette with the kit's charts once, at start-up. */
export function provideBrandPalette(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => registerVistrelPalette());
}
