import { InjectionToken } from '@angular/core';

import { Brand } from '../core/brand';

/** What takes the brand of the server's common settings as the brand used while none is set. */
export interface DefaultBrandHolder {
  defaultBrand: Brand;
}

/**
 * The holder of the default brand, the app's theme service. Optional: without it the server's
 * brand is not applied.
 */
export const DEFAULT_BRAND_HOLDER = new InjectionToken<DefaultBrandHolder>('default-brand.holder');
