/*
 * Checks which parsed payloads count as an item list: one list is enough, while an object with
 * neither, or with a malformed one, gives undefined.
 */
import { readDetailItemTopics } from './detail-item-topics';

describe('readDetailItemTopics', () => {
  it('reads either list alone, or both', () => {
    const run = [{ topic: 'A/B' }];
    const stop = [{ topic: 'C/D' }];

    expect(readDetailItemTopics({ topicsForItemsInRun: run })?.topicsForItemsInRun).toHaveLength(1);
    expect(
      readDetailItemTopics({ topicsForItemsInStop: stop })?.topicsForItemsInRun,
    ).toBeUndefined();
    expect(
      readDetailItemTopics({ topicsForItemsInRun: run, topicsForItemsInStop: stop }),
    ).toBeDefined();
  });

  // Null is treated like an absent field, so two nulls leave nothing to return. The text 'none' is
  // present but unreadable as descriptors, which refuses the whole payload.
  it.each([
    ['no object', [1]],
    ['an object without either list', {}],
    ['other fields alone', { items: 'none', count: 'many' }],
    ['both lists null', { topicsForItemsInRun: null, topicsForItemsInStop: null }],
    ['a list that is no descriptor list', { topicsForItemsInRun: 'none' }],
  ])('refuses %s, so that the tiles keep their items', (_case, parsed) => {
    expect(readDetailItemTopics(parsed)).toBeUndefined();
  });
});
