/**
 * What the linear gauges read of a report item and its value: the fields of the report item and
 * item value records by their names, so that those records can be passed as they are.
 */
export interface LinearGaugeItem {
  readonly itemValue?: LinearGaugeValue | null;
  /** The display name; empty until known. */
  readonly translation?: string | null;
}

export interface LinearGaugeValue {
  /** A number as text; a "%" item's is a fraction. */
  readonly value?: string | number | null;
  readonly valueAsString?: string | null;
  readonly unit?: string | null;
  readonly suffix?: string | null;
  readonly valuesRange?: {
    readonly minimum?: number | null;
    readonly maximum?: number | null;
  } | null;
  /** A `TrendIndicator` member name. */
  readonly trendIndicator?: string | null;
  readonly scale?: { readonly start: number; readonly end: number } | null;
}
