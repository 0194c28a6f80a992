import { registerKitPalette } from '../../platform/kit/charts/kit-palettes';
import { BrandColors } from './brand-colors';

/** The name under which the brand palette is registered with the charts. */
export const brandPaletteName = 'BrandPalette';

/** The series colours of the brand palette, in the order the charts take them. */
export const brandPaletteColors: readonly string[] = [
  BrandColors.SECONDARY_GREEN,
  BrandColors.SECONDARY_MAUVE,
  BrandColors.SECONDARY_ORANGE,
  BrandColors.SECONDARY_BLUE,
  BrandColors.SECONDARY_RED,
  BrandColors.SECONDARY_YELLOW,
  BrandColors.SECONDARY_OCHER,
  BrandColors.SHADE_50_SECONDARY_GREEN,
  BrandColors.SHADE_50_SECONDARY_MAUVE,
  BrandColors.SHADE_50_SECONDARY_ORANGE,
  BrandColors.SHADE_50_SECONDARY_BLUE,
  BrandColors.SHADE_50_SECONDARY_RED,
  BrandColors.SHADE_50_SECONDARY_YELLOW,
  BrandColors.SHADE_50_SECONDARY_OCHER,
];

/** Registers the brand palette with the kit's charts, the same list for every kind of series. */
export function registerVistrelPalette(): void {
  registerKitPalette(brandPaletteName, {
    simpleSet: brandPaletteColors,
    indicatingSet: brandPaletteColors,
    gradientSet: brandPaletteColors,
  });
}
