import { GaugeRange } from './gauge-range';

/** What one half-circle gauge draws. */
export interface GaugeProperties {
  /** An `ApplicationType` member name. */
  applicationType: string;
  /** The value as a number; a fraction for "%" items. */
  value: number;
  valueAsString?: string;
  /** The caption or the translated display name. */
  title: string;
  /** The value's display name; identifies the gauge. */
  itemName: string;
  trendAvailable: boolean;
  customScale: boolean;
  scaleMin: number;
  scaleMax: number;
  ranges: GaugeRange[];
  /** A `TrendIndicator` member name. */
  trend?: string;
  /** The bounds of the value range, times 100 for "%" items. */
  minValue?: number;
  maxValue?: number;
  groupName?: string;
  groupType?: string;
}

/** A gauge list: addressed by index like the report item list beside it. */
export type GaugePropertiesList = (GaugeProperties | null | undefined)[];
