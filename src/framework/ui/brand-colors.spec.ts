/*
 * Checks the colour table in three passes: each charted colour with its three shades, then the
 * size and format of the whole table, then the state colours. Member names are built at run time
 * and cast to BrandColorName, so the compiler does not catch a wrong one; the lookup gives
 * undefined and the expectation fails.
 */
import { BrandColorName, BrandColors } from './brand-colors';

// Full colour and its 75, 50 and 25 per cent shades, as the colour charts give them.
const shadeRows: [string, string, string, string, string][] = [
  ['PRIMARY_MEDIUM_GREY', '#333f48', '#666f76', '#999fa4', '#cccfd1'],
  ['PRIMARY_LIGHT_GREY', '#a2aaad', '#b9bfc2', '#d1d5d6', '#e8eaeb'],
  ['PRIMARY_YELLOW', '#ffc72c', '#ffd561', '#ffe396', '#fff1ca'],
  ['PRIMARY_BRANDING', '#ffc72c', '#ffd561', '#ffe396', '#fff1ca'],
  ['SECONDARY_PURPLE', '#553f92', '#806fad', '#aa9fc9', '#d5cfe4'],
  ['SECONDARY_ORANGE', '#f08155', '#f4a180', '#f8c0aa', '#fbe0d5'],
  ['SECONDARY_RED', '#ea5045', '#ef7c74', '#f5a8a2', '#fad3d1'],
  ['SECONDARY_PINK', '#ed6699', '#f28cb3', '#f6b3cc', '#fbd9e6'],
  ['SECONDARY_GREEN', '#00a75d', '#40bd86', '#80d3ae', '#bfe9d7'],
  ['SECONDARY_BLUE', '#46ace2', '#74c1e9', '#a3d6f1', '#d1eaf8'],
  ['SECONDARY_YELLOW', '#ffdf43', '#ffe772', '#ffefa1', '#fff7d0'],
  ['SECONDARY_MAUVE', '#ab4a96', '#c077b0', '#d5a5cb', '#ead2e5'],
  ['SECONDARY_OCHER', '#b59e12', '#c8b64d', '#dacf89', '#ede7c4'],
  ['SECONDARY_DARK_GREEN', '#005a5a', '#408383', '#80adad', '#bfd6d6'],
  ['SECONDARY_DARK_BLUE', '#0057a5', '#4081bc', '#80abd2', '#bfd5e9'],
  ['SECONDARY_BROWN', '#804e39', '#a07a6b', '#c0a79c', '#dfd3ce'],
  ['SUBBRAND_RED', '#da291c', '#e35f55', '#ed948e', '#f6cac6'],
  ['SUBBRAND_GREEN', '#00b2a9', '#40c5bf', '#80d9d4', '#bfecea'],
  ['SUBBRAND_BLUE', '#6399ae', '#8ab3c2', '#b1ccd7', '#d8e6eb'],
];

// The three naming schemes of the shades.
function shadeName(full: string, percent: number): BrandColorName {
  // The "PRIMARY_" prefix is dropped from the shade: PRIMARY_YELLOW at 75 gives SHADE_75_YELLOW.
  if (full.startsWith('PRIMARY_')) {
    return `SHADE_${percent}_${full.slice('PRIMARY_'.length)}` as BrandColorName;
  }
  // Here the percentage goes last: SUBBRAND_RED at 50 gives SUBBRAND_RED_SHADE_50.
  if (full.startsWith('SUBBRAND_')) {
    return `${full}_SHADE_${percent}` as BrandColorName;
  }
  // The full name stays, which keeps SHADE_75_SECONDARY_YELLOW apart from the primary
  // SHADE_75_YELLOW.
  return `SHADE_${percent}_${full}` as BrandColorName;
}

describe('BrandColors', () => {
  it.each(shadeRows)('%s %s shades to %s, %s and %s', (full, color, s75, s50, s25) => {
    expect(BrandColors[full as BrandColorName]).toBe(color);
    expect(BrandColors[shadeName(full, 75)]).toBe(s75);
    expect(BrandColors[shadeName(full, 50)]).toBe(s50);
    expect(BrandColors[shadeName(full, 25)]).toBe(s25);
  });

  it('holds 89 colours, each "#" and six lower-case hexadecimal digits', () => {
    const values = Object.values(BrandColors);
    // Members are counted, not distinct values, so PRIMARY_YELLOW and PRIMARY_BRANDING both count.
    // The 19 rows cover 76 members and the states 8 more; the other 5 are held only to this
    // format.
    expect(values).toHaveLength(89);
    for (const value of values) {
      expect(value).toMatch(/^#[0-9a-f]{6}$/);
    }
  });

  // Each pair repeats a full colour and its 25 per cent shade from the rows above: ERROR has the
  // values of SECONDARY_RED.
  it.each([
    ['INFO', '#a2aaad', '#e8eaeb'],
    ['SUCCESS', '#00a75d', '#bfe9d7'],
    ['WARNING', '#ffdf43', '#fff7d0'],
    ['ERROR', '#ea5045', '#fad3d1'],
  ])('state %s is %s with the light form %s', (state, full, light) => {
    expect(BrandColors[`STATE_${state}` as BrandColorName]).toBe(full);
    expect(BrandColors[`STATE_25_${state}` as BrandColorName]).toBe(light);
  });
});
