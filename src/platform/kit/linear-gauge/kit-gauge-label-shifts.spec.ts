/*
 * Pins down when the labels of the two inner ticks move or hide. The table puts a low and a high
 * value between 0 and 100 and expects the outer labels to stay untouched; the other tests vary the
 * axis and cover input that allows no shift.
 */
import { kitGaugeLabelShifts } from './kit-gauge-label-shifts';

const LEFT_UP = { dx: -15, dy: -10 };
const RIGHT_UP = { dx: 15, dy: -10 };
const HIDDEN = { hidden: true };

describe('kitGaugeLabelShifts', () => {
  // Some rows sit on the limits: 4 is no longer near the start, 4 and 13.9 are 9.9 apart and still
  // crowded, and 40 and 50 are exactly 10 apart and no longer so.
  it.each([
    [
      '2 to 5: the low label hides, the high one moves right and up',
      2,
      5,
      HIDDEN,
      { dx: 20, dy: -10 },
    ],
    ['1 to 3: both hide', 1, 3, HIDDEN, HIDDEN],
    ['92 to 98: the low label moves left and up, the high one hides', 92, 98, LEFT_UP, HIDDEN],
    ['97 to 99: both hide', 97, 99, HIDDEN, HIDDEN],
    ['40 to 45: both move apart', 40, 45, LEFT_UP, RIGHT_UP],
    ['4 to 13.9: off the start, so both move apart', 4, 13.9, LEFT_UP, RIGHT_UP],
    ['40 to 50: far enough apart, nothing moves', 40, 50, undefined, undefined],
    ['10 to 80: nothing moves', 10, 80, undefined, undefined],
  ])('on 0 to 100, range %s', (_case, low, high, lowShift, highShift) => {
    expect(kitGaugeLabelShifts([0, low, high, 100])).toEqual([
      undefined,
      lowShift,
      highShift,
      undefined,
    ]);
  });

  it('reads the distances as per cent of the given axis', () => {
    // 40 apart on a 0..1000 axis is 4 %: crowded, and near neither end.
    expect(kitGaugeLabelShifts([0, 500, 540, 1000], 0, 1000)).toEqual([
      undefined,
      LEFT_UP,
      RIGHT_UP,
      undefined,
    ]);
    // 20 to 30 on 0..1000 sits within 4 % of the start.
    expect(kitGaugeLabelShifts([0, 20, 30, 1000], 0, 1000)[1]).toEqual(HIDDEN);
    // The same figures on 0..100 are 10 apart: nothing moves.
    expect(kitGaugeLabelShifts([0, 20, 30, 100])).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('moves nothing on two ticks or on an axis without extent', () => {
    expect(kitGaugeLabelShifts([2, 5])).toEqual([undefined, undefined]);
    // An axis from 50 to 50 has a span of 0, by which the distances cannot be divided.
    expect(kitGaugeLabelShifts([50, 50, 52, 50], 50, 50)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
