/*
 * Sets up the provider in a test module, then reads the palette back from the kit by its name.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { kitPalette } from '../../platform/kit/charts/kit-palettes';
import { BrandColors } from './brand-colors';
import { brandPaletteName } from './brand-palette';
import { provideBrandPalette } from './provide-brand-palette';

describe('provideBrandPalette', () => {
  it('registers the 14 palette colours in order, the same list for every set', () => {
    TestBed.configureTestingModule({ providers: [provideBrandPalette()] });
    // The injector itself is not used; asking for it makes TestBed build the module, which must
    // happen before the palette is read.
    TestBed.inject(EnvironmentInjector);

    // The last seven are the 50 per cent shades of the first seven in the same order, written out
    // so that a changed shade constant fails here.
    const colors = [
      BrandColors.SECONDARY_GREEN,
      BrandColors.SECONDARY_MAUVE,
      BrandColors.SECONDARY_ORANGE,
      BrandColors.SECONDARY_BLUE,
      BrandColors.SECONDARY_RED,
      BrandColors.SECONDARY_YELLOW,
      BrandColors.SECONDARY_OCHER,
      '#80d3ae',
      '#d5a5cb',
      '#f8c0aa',
      '#a3d6f1',
      '#f5a8a2',
      '#ffefa1',
      '#dacf89',
    ];
    expect(kitPalette(brandPaletteName)).toEqual({
      simpleSet: colors,
      indicatingSet: colors,
      gradientSet: colors,
    });
  });
});
