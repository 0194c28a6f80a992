import { isJsonObject } from '../core/mqtt/json-shape';
import { GaugeScale } from './gauge-scale';
import { ValuesRange } from './values-range';

/** The fields of an item's value payload, as the MES server publishes them. */
export interface ItemValuePayload {
  /** The item's name, and the key of its translation. */
  displayName: string;
  /** Read as a number where a number is drawn; a value holding ":" is a time. */
  value?: string;
  /** The value as shown; a text starting with "[" is a JSON list. */
  valueAsString?: string;
  /** "%" marks a fraction: value and range are shown times 100. */
  unit?: string;
  valuesRange?: ValuesRange;
  /** A `TrendIndicator` member name. */
  trendIndicator?: string;
  trendAvailable: boolean;
}

/** An item's value together with the display settings of its descriptor. */
export interface ItemValue extends ItemValuePayload {
  /** An `ApplicationType` member name. */
  applicationType: string;
  /** A `DisplayType` member name. */
  displayType: string;
  suffix?: string;
  /** A fixed display name, shown instead of a translation. */
  caption?: string;
  externalUrl?: string;
  scale?: GaugeScale;
  /** True once the percentage range of this value has been scaled. */
  minMaxCalculated: boolean;
}

/**
 * The server's fields of a parsed value payload, or undefined when it does not have the shape of
 * one. Nulls read as absent; a numeric value is kept as its text.
 */
export function readItemValuePayload(parsed: unknown): ItemValuePayload | undefined {
  if (!isJsonObject(parsed) || typeof parsed['displayName'] !== 'string') {
    return undefined;
  }
  const value = parsed['value'] ?? undefined;
  const range = parsed['valuesRange'] ?? undefined;
  const texts = ['valueAsString', 'unit', 'trendIndicator'].map(
    (field) => parsed[field] ?? undefined,
  );
  const trendAvailable = parsed['trendAvailable'] ?? false;
  if (
    (value !== undefined && typeof value !== 'string' && !isFiniteNumber(value)) ||
    (range !== undefined && !isValuesRange(range)) ||
    texts.some((text) => text !== undefined && typeof text !== 'string') ||
    typeof trendAvailable !== 'boolean'
  ) {
    return undefined;
  }
  const [valueAsString, unit, trendIndicator] = texts as (string | undefined)[];
  return {
    displayName: parsed['displayName'],
    ...(value !== undefined && { value: String(value) }),
    ...(valueAsString !== undefined && { valueAsString }),
    ...(unit !== undefined && { unit }),
    ...(range !== undefined && {
      valuesRange: { minimum: range.minimum ?? null, maximum: range.maximum ?? null },
    }),
    ...(trendIndicator !== undefined && { trendIndicator }),
    trendAvailable,
  };
}

function isValuesRange(value: unknown): value is ValuesRange {
  return (
    isJsonObject(value) &&
    ['minimum', 'maximum'].every((bound) => {
      const entry = value[bound] ?? undefined;
      return entry === undefined || isFiniteNumber(entry);
    })
  );
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
