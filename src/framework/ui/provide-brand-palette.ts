import { EnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';

import { registerVistrelPalette } from './brand-palette';

/** Registers the brand palette with the charts once, when the app's injector is set up. */
export function provideBrandPalette(): EnvironmentProviders {
  return provideEnvironmentInitializer(registerVistrelPalette);
}
