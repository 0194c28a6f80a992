import { isJsonObject } from '../core/mqtt/json-shape';
import { GaugeRange } from './gauge-range';

/** A custom gauge scale of an item, with its coloured bands. */
export interface GaugeScale {
  start: number;
  end: number;
  ranges: GaugeRange[];
}

/**
 * The scale of a parsed descriptor field, or undefined when it does not have the shape of one.
 * Absent ranges read as none.
 */
export function readGaugeScale(parsed: unknown): GaugeScale | undefined {
  if (!isJsonObject(parsed) || !isFiniteNumber(parsed['start']) || !isFiniteNumber(parsed['end'])) {
    return undefined;
  }
  const ranges = parsed['ranges'] ?? [];
  if (!Array.isArray(ranges) || !ranges.every(isGaugeRange)) {
    return undefined;
  }
  return {
    start: parsed['start'],
    end: parsed['end'],
    ranges: ranges.map(({ start, end, argbColor }) => ({ start, end, argbColor })),
  };
}

function isGaugeRange(value: unknown): value is GaugeRange {
  return (
    isJsonObject(value) &&
    isFiniteNumber(value['start']) &&
    isFiniteNumber(value['end']) &&
    typeof value['argbColor'] === 'string'
  );
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
