/*
 * Checks that eight-digit colours become rgba() and that other texts and missing colours come back
 * as they should.
 */
import { argbColor } from './argb-color';

describe('argbColor', () => {
  // In '#80ffdf43' the alpha 0x80 is 128, and 128 / 255 rounds to 0.502. Seven digits do not match
  // the pattern and pass unchanged.
  it.each([
    ['#00a75d', '#00a75d'],
    ['#FFEA5045', 'rgba(234, 80, 69, 1)'],
    ['#80ffdf43', 'rgba(255, 223, 67, 0.502)'],
    ['#0000A75D', 'rgba(0, 167, 93, 0)'],
    [' #ff00a75d ', 'rgba(0, 167, 93, 1)'],
    ['red', 'red'],
    ['rgba(1, 2, 3, 0.5)', 'rgba(1, 2, 3, 0.5)'],
    ['#abc', '#abc'],
    ['#ff00a75', '#ff00a75'],
    ['', ''],
  ])('reads %j as %j', (color, css) => {
    expect(argbColor(color)).toBe(css);
  });

  it('gives no colour for none', () => {
    expect(argbColor(undefined)).toBeUndefined();
    expect(argbColor(null)).toBeUndefined();
  });
});
