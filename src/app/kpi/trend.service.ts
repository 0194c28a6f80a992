/*
 * Turns a KPI's trend indicator into display values. Both public methods share one lookup, which
 * has enumValue resolve the name or number to an enum member and then reads that member's entry
 * from a constant table.
 */
import { Injectable } from '@angular/core';

import { enumValue } from '../../framework/core';
import { BrandColors } from '../../framework/ui';
import { TrendIndicator } from '../core/domain/trend-indicator';

interface TrendLook {
  readonly color: string;
  readonly icon: string;
}

/**
 * The Record type demands an entry for every TrendIndicator member, so a member added to the enum
 * does not compile until it has its look here.
 */
const TREND_LOOKS: Readonly<Record<TrendIndicator, TrendLook>> = {
  [TrendIndicator.Equal]: { color: BrandColors.SECONDARY_ORANGE, icon: 'rulk-icon-arrow-right' },
  [TrendIndicator.Rising]: { color: BrandColors.STATE_SUCCESS, icon: 'rulk-icon-arrow-up-right' },
  [TrendIndicator.RisingStrong]: { color: BrandColors.STATE_SUCCESS, icon: 'rulk-icon-arrow-up' },
  [TrendIndicator.Falling]: { color: BrandColors.STATE_ERROR, icon: 'rulk-icon-arrow-down-right' },
  [TrendIndicator.FallingStrong]: { color: BrandColors.STATE_ERROR, icon: 'rulk-icon-arrow-down' },
};

/** The colour and arrow of a KPI's trend; an unknown or absent trend has neither. */
@Injectable({ providedIn: 'root' })
export class TrendService {
  /** `indicator`: a `TrendIndicator` member name (its number is read too). */
  getTrendColor(indicator: string | number | null | undefined): string | undefined {
    return this._look(indicator)?.color;
  }

  getTrendIcon(indicator: string | number | null | undefined): string | undefined {
    return this._look(indicator)?.icon;
  }

  private _look(indicator: unknown): TrendLook | undefined {
    const trend = enumValue(TrendIndicator, indicator);
    // Tested against undefined rather than for truthiness, so that a member numbered 0 would still
    // find its look.
    return trend === undefined ? undefined : TREND_LOOKS[trend];
  }
}
