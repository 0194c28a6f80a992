/*
 * Checks that only the first underscore splits: T1_j_doe keeps j_doe, while text without one and
 * non-text give undefined.
 */
import { userNameFromSub } from './user-name-from-sub';

describe('userNameFromSub', () => {
  it.each([
    ['T1_jdoe', 'jdoe'],
    ['T1_j_doe', 'j_doe'],
    ['T1_a_b', 'a_b'],
    ['T1_', ''],
    ['_jdoe', 'jdoe'],
    ['admin', undefined],
    ['', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('takes %j to %j', (sub, name) => {
    expect(userNameFromSub(sub)).toBe(name);
  });
});
