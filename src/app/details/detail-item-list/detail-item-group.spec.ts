/*
 * Checks that ids are sorted as text, cut into lists of ten and keyed by their first and last id,
 * with the original ids kept alongside.
 */
import { MachineId } from '../../core/machine-status/machine-id';
import { buildDetailItemGroups } from './detail-item-group';

/**
 * Padded to two digits because the sort compares text: without it "M10" would come before "M2".
 */
const machines = (count: number) =>
  Array.from({ length: count }, (_, i) => `M${String(i + 1).padStart(2, '0')}`);

describe('buildDetailItemGroups', () => {
  it.each<[string, MachineId[], string[], string[][]]>([
    ['nothing', [], [], []],
    ['one id', ['M1'], ['M1 - M1'], [['M1']]],
    ['ids as text, not as numbers', [10, '9', 100], ['10 - 9'], [['10', '100', '9']]],
    ['capitals before small letters', ['b', 'B', 'a', 'A'], ['A - b'], [['A', 'B', 'a', 'b']]],
    [
      '25 machines in three lists',
      [...machines(25)].reverse(),
      ['M01 - M10', 'M11 - M20', 'M21 - M25'],
      [machines(10), machines(20).slice(10), machines(25).slice(20)],
    ],
    ['exactly ten', machines(10), ['M01 - M10'], [machines(10)]],
    ['an id twice', ['M2', 'M1', 'M2'], ['M1 - M2'], [['M1', 'M2', 'M2']]],
  ])('cuts %s into sorted lists of ten', (_case, ids, keys, lists) => {
    const groups = buildDetailItemGroups(ids, 'Day');
    expect(groups.map((group) => group.key)).toEqual(keys);
    expect(groups.map((group) => group.items.map((item) => item.detailItemId))).toEqual(lists);
    // Each list starts closed. With no ids there are no groups, and `every` holds trivially.
    expect(groups.every((group) => group.visibleItems.length === 0)).toBe(true);
    expect(groups.flatMap((group) => group.items).every((item) => item.periodType === 'Day')).toBe(
      true,
    );
  });

  it('keeps the ids as sent beside the records, for the machine status', () => {
    const [group] = buildDetailItemGroups([7, '12'], 'Shift');
    // As text "12" comes before "7". The number 7 stays a number here but is the text "7" in the
    // items, at the same index in both.
    expect(group.machineIds).toEqual(['12', 7]);
    expect(group.items.map((item) => item.detailItemId)).toEqual(['12', '7']);
  });
});
