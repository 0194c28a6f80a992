/*
 * Checks the subtraction and its edge: a rest of exactly 0 stays 0, while a negative one becomes
 * 100.
 */
import { freeHeight } from './free-height';

describe('freeHeight', () => {
  it.each([
    ['the body less the bars, the blocks and 30 px', [800, 56, 120, 70], 524],
    ['nothing left over', [306, 56, 150, 70], 0],
    ['a negative rest', [300, 56, 150, 70], 100],
  ])('%s', (_name, [body, menu, state, header], expected) =>
    expect(freeHeight(body, menu, state, header)).toBe(expected),
  );
});
