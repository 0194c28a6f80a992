import { ColorTheme } from '../../../framework/core';
import { BrandColors } from '../../../framework/ui';
import type { KitGaugeFont } from '../../../platform/kit/linear-gauge/kit-gauge-font';
import { ItemValue } from '../item-value';

/** The colours of a linear gauge that follow the theme. */
export interface LinearGaugeColors {
  /** The bands outside the value range of the percentage gauge, the one band of the other. */
  readonly range: string;
  /** Labels, ticks and minor ticks. */
  readonly font: string;
}

export const ACTIVE_BAND_COLOR = BrandColors.PRIMARY_BRANDING;
export const OUT_OF_SCALE_COLOR = BrandColors.STATE_ERROR;
export const GAUGE_FONT_FAMILY = 'Montserrat,Helvetica,Arial,sans-serif';

export function linearGaugeColors(theme: ColorTheme): LinearGaugeColors {
  return theme === ColorTheme.Light
    ? { range: BrandColors.SHADE_50_LIGHT_GREY, font: BrandColors.PRIMARY_BLACK }
    : { range: BrandColors.SHADE_75_MEDIUM_GREY, font: BrandColors.PRIMARY_WHITE };
}

export function linearGaugeFont(colors: LinearGaugeColors): KitGaugeFont {
  return { family: GAUGE_FONT_FAMILY, weight: 500, size: 12, color: colors.font };
}

/** The value read as a number; NaN when there is none. */
export function gaugeNumber(value: ItemValue['value'] | null): number {
  return value === null || value === undefined || value === '' ? Number.NaN : Number(value);
}

/** The value range when both of its bounds are numbers. */
export function gaugeRange(
  value: ItemValue | undefined,
): { minimum: number; maximum: number } | undefined {
  const minimum = value?.valuesRange?.minimum;
  const maximum = value?.valuesRange?.maximum;
  return Number.isFinite(minimum) && Number.isFinite(maximum)
    ? { minimum: minimum!, maximum: maximum! }
    : undefined;
}

/** The texts that are present, one blank apart. */
export function joinedText(...parts: (string | null | undefined)[]): string {
  return parts.filter((part) => part !== null && part !== undefined && part !== '').join(' ');
}
