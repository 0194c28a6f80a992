/*
 * Runs one table of raw stored values through `readStoredTagGroups` and compares the whole result,
 * so a case fixes both what is dropped and what is filled in, such as a missing display name taken
 * from the name.
 */
import { readStoredTagGroups } from './stored-tag-groups';

describe('readStoredTagGroups', () => {
  it.each<[string, unknown, unknown]>([
    ['nothing stored', null, null],
    ['no list', { name: 'G' }, null],
    [
      'entries that are no group or no tag are left out',
      [
        null,
        { name: 3, tags: [] },
        { name: 'G', tags: [5, { name: 'G#1' }, { displayName: 'x' }] },
      ],
      [{ name: 'G', tags: [{ name: 'G#1', displayName: 'G#1', subscribed: false }] }],
    ],
    [
      'only true subscribes',
      [{ name: 'G', tags: [{ name: 'A', displayName: 'Alpha', subscribed: 'yes' }] }],
      [{ name: 'G', tags: [{ name: 'A', displayName: 'Alpha', subscribed: false }] }],
    ],
  ])('%s', (_case, stored, groups) => {
    expect(readStoredTagGroups(stored)).toEqual(groups);
  });
});
