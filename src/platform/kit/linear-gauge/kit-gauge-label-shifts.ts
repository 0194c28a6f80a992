import { KitGaugeLabelShift } from './kit-gauge-label-shift';

/** Inner ticks closer than this (per cent of the axis) crowd each other's labels. */
const CROWDED = 10;
/** Within this distance of an axis end an inner label would run into the end's label. */
const NEAR_END = 4;
const LIFT = -10;

/**
 * Label shifts for a gauge whose ticks are [start, low, high, end]: when the two inner ticks
 * crowd each other, their labels are lifted apart, and a label that would run into an end's
 * label is hidden. The distances are read as per cent of the axis `from`..`to` (0..100 reads
 * the tick values as they are). Gauges with two ticks or fewer keep their labels.
 */
export function kitGaugeLabelShifts(
  ticks: readonly number[],
  from = 0,
  to = 100,
): (KitGaugeLabelShift | undefined)[] {
  const shifts: (KitGaugeLabelShift | undefined)[] = ticks.map(() => undefined);
  const span = to - from;
  if (ticks.length <= 2 || !(span > 0)) {
    return shifts;
  }
  const low = ((ticks[1] - from) / span) * 100;
  const high = ((ticks[2] - from) / span) * 100;
  if (!(high - low < CROWDED)) {
    return shifts;
  }
  if (low < NEAR_END) {
    shifts[1] = { hidden: true };
    shifts[2] = high < NEAR_END ? { hidden: true } : { dx: 20, dy: LIFT };
  } else if (high > 100 - NEAR_END) {
    shifts[1] = low > 100 - NEAR_END ? { hidden: true } : { dx: -15, dy: LIFT };
    shifts[2] = { hidden: true };
  } else {
    shifts[1] = { dx: -15, dy: LIFT };
    shifts[2] = { dx: 15, dy: LIFT };
  }
  return shifts;
}
