/*
 * Checks which form a KPI value takes on a tile by asking all three tests of DisplayTypeService
 * about the same value. The cases start from one well-formed gauge value and change a field or
 * two, so each row shows what a missing range, a flat scale, a JSON list or another display type
 * does to the outcome.
 */
import { TestBed } from '@angular/core/testing';

import { DisplayTypeService } from './display-type.service';
import { ItemValue } from './item-value';
import { itemValue } from './testing/item-values';

type Form = 'row' | 'percentage' | 'linear' | 'none';

const range = { minimum: 40, maximum: 60 };
const scale = { start: 0, end: 100, ranges: [] };
/**
 * The base value has a range and no scale; fields in more are spread last, so an explicit
 * undefined removes the range.
 */
const gauge = (displayType: string, more: Partial<ItemValue> = {}): ItemValue =>
  itemValue('Availability', {
    value: '0.5',
    valueAsString: '50',
    valuesRange: range,
    displayType,
    ...more,
  });

describe('DisplayTypeService', () => {
  // Every form that accepts the value is collected, not just the first, so a value claimed by two
  // forms would fail its case instead of being drawn twice unnoticed.
  const forms = (value: ItemValue | null): Form[] => {
    const service = TestBed.inject(DisplayTypeService);
    const shown: Form[] = [];
    if (service.showDefault(value)) shown.push('row');
    if (service.showPercentageLinearGauge(value)) shown.push('percentage');
    if (service.showLinearGauge(value)) shown.push('linear');
    return shown.length ? shown : ['none'];
  };

  // A gauge that cannot be drawn does not always become a row. A flat scale (5 to 5) or a flat
  // range (3 to 3) turns a LinearGauge value into a row, but a JSON list with a usable range fits
  // no form, because showDefault does not look for lists. CircularGauge is turned down before the
  // range is considered, so it stays hidden even without one. The value '0' is a non-empty text
  // and therefore counts as present.
  it.each<[string, ItemValue | null, Form[]]>([
    ['a LinearGauge value with a range', gauge('LinearGauge'), ['linear']],
    ['a LinearGauge value given by number', gauge('2'), ['linear']],
    ['a LinearGauge value on a custom scale', gauge('LinearGauge', { scale }), ['linear']],
    [
      'a LinearGauge value on a flat scale',
      gauge('LinearGauge', { scale: { start: 5, end: 5, ranges: [] } }),
      ['row'],
    ],
    [
      'a LinearGauge value with a flat range',
      gauge('LinearGauge', { valuesRange: { minimum: 3, maximum: 3 } }),
      ['row'],
    ],
    [
      'a LinearGauge value without a range',
      gauge('LinearGauge', { valuesRange: undefined }),
      ['row'],
    ],
    ['a LinearGauge value with an empty range', gauge('LinearGauge', { valuesRange: {} }), ['row']],
    ['a LinearGauge JSON list', gauge('LinearGauge', { valueAsString: ' [1,2]' }), ['none']],
    [
      'a LinearGauge value without a shown text',
      gauge('LinearGauge', { valueAsString: '' }),
      ['none'],
    ],
    ['a Default JSON list', gauge('Default', { valueAsString: '[1,2]' }), ['row']],
    ['a Default value with a range', gauge('Default'), ['row']],
    ['a PercentageLinearGauge value', gauge('PercentageLinearGauge', { scale }), ['percentage']],
    [
      'a PercentageLinearGauge value on a flat scale',
      gauge('PercentageLinearGauge', { scale: { start: 0, end: 0, ranges: [] } }),
      ['row'],
    ],
    ['a PercentageLinearGauge value without a scale', gauge('PercentageLinearGauge'), ['none']],
    [
      'a PercentageLinearGauge JSON list',
      gauge('PercentageLinearGauge', { scale, valueAsString: '[0.5]' }),
      ['none'],
    ],
    ['a CircularGauge value', gauge('CircularGauge'), ['none']],
    [
      'a CircularGauge value without a range',
      gauge('CircularGauge', { valuesRange: undefined }),
      ['none'],
    ],
    ['a ProgressBar value with a range', gauge('ProgressBar'), ['none']],
    [
      'a ProgressBar value without a range',
      gauge('ProgressBar', { valuesRange: undefined }),
      ['row'],
    ],
    ['a value of 0', gauge('Default', { value: '0' }), ['row']],
    ['no value', gauge('Default', { value: '' }), ['none']],
    ['nothing', null, ['none']],
  ])('shows %s as %j', (_case, value, expected) => {
    expect(forms(value)).toEqual(expected);
  });
});
