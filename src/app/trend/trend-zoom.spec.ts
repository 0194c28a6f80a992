/*
 * Checks the five-minute limit: a span below 300000 ms is cancelled, one of exactly that length
 * stands.
 */
import { isTimeZoomTooShort, zoomSpanMs } from './trend-zoom';

const HOUR_MS = 3600000;

describe('trend zoom limit', () => {
  it.each<[string, number, number, number, boolean]>([
    ['4 minutes of an hour', 0, (4 / 60) * 100, HOUR_MS, true],
    ['just under 5 minutes', 50, 50 + (299999 / HOUR_MS) * 100, HOUR_MS, true],
    ['5 minutes of an hour', 10, 10 + (5 / 60) * 100, HOUR_MS, false],
    ['the whole hour', 0, 100, HOUR_MS, false],
    ['a whole range shorter than 5 minutes', 0, 100, 200000, true],
  ])('%s: cancelled %s', (_name, start, end, extent, cancelled) => {
    // Rounding removes the floating-point error of the percentages, which could push the exact
    // five-minute case below the limit.
    expect(isTimeZoomTooShort(Math.round(zoomSpanMs(start, end, extent)))).toBe(cancelled);
  });
});
