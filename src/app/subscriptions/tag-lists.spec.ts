/*
 * Checks how tag records from several groups are merged into one list, once sorted for display and
 * once in group order. Beyond the names, the cases pin which record object survives a duplicate
 * and that collectEventGroups changes the groups and the array it is given.
 */
import { TagGroup } from '../core/push/tag-group';
import { TagSubscription } from '../core/push/tag-subscription';
import { collectEventGroups, uniqueTags } from './tag-lists';

/**
 * The display name falls back to the name, so only the sorting case has to pass its own.
 */
const tag = (name: string, subscribed = false, displayName = name): TagSubscription => ({
  name,
  displayName,
  subscribed,
});

describe('collectEventGroups', () => {
  it.each<[string, TagGroup[], string[]]>([
    [
      'a name in three groups is listed once',
      [
        { name: 'A', tags: [tag('Quality')] },
        { name: 'B', tags: [tag('Quality'), tag('Production')] },
        { name: 'C', tags: [tag('Quality')] },
      ],
      ['Production', 'Quality'],
    ],
    [
      '"#" tags belong to their group only',
      [{ name: 'Elvantis', tags: [tag('Elvantis#ToolBreak'), tag('Quality')] }],
      ['Quality'],
    ],
    [
      'sorted by display name in lower case',
      [
        {
          name: 'A',
          tags: [tag('b', false, 'beta'), tag('a', false, 'Alpha'), tag('c', false, 'Gamma')],
        },
      ],
      ['a', 'b', 'c'],
    ],
    ['no groups, no event groups', [], []],
  ])('%s', (_case, groups, names) => {
    // collectEventGroups returns nothing and fills this array, so each case starts with an empty
    // one.
    const eventGroups: TagSubscription[] = [];
    collectEventGroups(groups, eventGroups);
    expect(eventGroups.map((entry) => entry.name)).toEqual(names);
  });

  it('keeps the records of the list and names the MES group in the record', () => {
    // Same name, but separate objects with opposite switches, so the test can tell which of the
    // two was kept.
    const first = tag('Production', true);
    const second = tag('Production', false);
    const groups: TagGroup[] = [
      { name: 'CortaniFervalo', tags: [first, tag('CortaniFervalo#JobFinished')] },
      { name: 'EventsAndAlerts', tags: [second] },
    ];
    const eventGroups: TagSubscription[] = [];
    collectEventGroups(groups, eventGroups);

    expect(groups.map((group) => group.name)).toEqual(['MES', 'EventsAndAlerts']);
    // The first record of a name is the row: switching it changes the list that is stored.
    expect(eventGroups).toHaveLength(1);
    // toBe compares identity: a copy with equal fields would fail here.
    expect(eventGroups[0]).toBe(first);
  });

  it('adds only names that are not listed yet', () => {
    const known = tag('Quality');
    const eventGroups = [known];
    // The listed "Quality" blocks the new record of that name. "Maintenance" is pushed behind it,
    // then the whole array is sorted, which moves the known record from index 0 to 1.
    collectEventGroups([{ name: 'A', tags: [tag('Quality'), tag('Maintenance')] }], eventGroups);
    expect(eventGroups.map((entry) => entry.name)).toEqual(['Maintenance', 'Quality']);
    expect(eventGroups[1]).toBe(known);
  });
});

describe('uniqueTags', () => {
  it('keeps the group order and the first record of each name', () => {
    // "Quality" is off in A and on in B, and off wins because A comes first. Unlike in
    // collectEventGroups, "A#One" stays in and nothing is sorted.
    const groups: TagGroup[] = [
      { name: 'A', tags: [tag('Quality', false), tag('A#One', true)] },
      { name: 'B', tags: [tag('Production', true), tag('Quality', true)] },
    ];
    const unique = uniqueTags(groups);
    expect(unique.map((entry) => [entry.name, entry.subscribed])).toEqual([
      ['Quality', false],
      ['A#One', true],
      ['Production', true],
    ]);
    expect(uniqueTags(null)).toEqual([]);
  });
});
