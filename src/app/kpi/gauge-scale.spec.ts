/*
 * Pins down which parsed descriptor fields pass as a gauge scale and which are refused outright.
 */
import { readGaugeScale } from './gauge-scale';

describe('readGaugeScale', () => {
  it('reads a scale with its bands; absent bands read as none', () => {
    expect(
      readGaugeScale({
        start: 0,
        end: 80,
        ranges: [{ start: 0, end: 40, argbColor: '#ff00ff00', note: 'x' }],
      }),
    ).toEqual({ start: 0, end: 80, ranges: [{ start: 0, end: 40, argbColor: '#ff00ff00' }] });
    // With no bands given, the missing list falls back to an empty one, so callers can map over it
    // unchecked.
    expect(readGaugeScale({ start: 0, end: 80 })).toEqual({ start: 0, end: 80, ranges: [] });
  });

  it.each([
    ['null', null],
    ['a text end', { start: 0, end: '80' }],
    ['bands that are no list', { start: 0, end: 80, ranges: {} }],
    ['a band without colour', { start: 0, end: 80, ranges: [{ start: 0, end: 40 }] }],
  ])('refuses %s', (_case, parsed) => {
    // One bad band refuses the whole scale.
    expect(readGaugeScale(parsed)).toBeUndefined();
  });
});
