/*
 * Checks how an item list payload is read: fields are copied one by one into typed descriptors,
 * and the list is accepted or refused as a whole.
 */
import { readItemDescriptors } from './item-descriptor';

describe('readItemDescriptors', () => {
  it('reads the fields of each descriptor, nulls as absent', () => {
    const parsed = [
      {
        topic: '{Customer}/MES/Get/KPI/Plant/{PeriodType}/{PeriodSequence}/OEE',
        caption: 'Overall',
        displayType: 'CircularGauge',
        applicationType: 'Fervalo',
        labelSuffix: null,
        externalUrl: 'https://mes.example/{Group}',
        gaugeScale: { start: 0, end: 50, ranges: [{ start: 0, end: 10, argbColor: '#ff0000' }] },
        referenceTopic: null,
        unknown: 'ignored',
      },
      { topic: 'A/B', applicationType: 'Cortani' },
    ];

    // The unlisted field `unknown` is dropped, and the second entry, which names no display type,
    // gets "Default".
    expect(readItemDescriptors(parsed)).toEqual([
      {
        topic: '{Customer}/MES/Get/KPI/Plant/{PeriodType}/{PeriodSequence}/OEE',
        caption: 'Overall',
        displayType: 'CircularGauge',
        applicationType: 'Fervalo',
        externalUrl: 'https://mes.example/{Group}',
        gaugeScale: { start: 0, end: 50, ranges: [{ start: 0, end: 10, argbColor: '#ff0000' }] },
      },
      { topic: 'A/B', displayType: 'Default', applicationType: 'Cortani' },
    ]);
  });

  // A topic alone is enough for a valid descriptor, so in the cases that have one, the other field
  // causes the refusal. In the last case the first entry would pass, but the null after it
  // discards the list instead of being skipped.
  it.each([
    ['no list', { topic: 'A' }],
    ['a descriptor without topic', [{ caption: 'OEE' }]],
    ['a caption that is no text', [{ topic: 'A', caption: 3 }]],
    ['a display type that is no text', [{ topic: 'A', displayType: 1 }]],
    ['an unreadable gauge scale', [{ topic: 'A', gaugeScale: { start: 'low', end: 1 } }]],
    ['one bad entry among good ones', [{ topic: 'A' }, null]],
  ])('refuses %s', (_case, parsed) => {
    expect(readItemDescriptors(parsed)).toBeUndefined();
  });
});
