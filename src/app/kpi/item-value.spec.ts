/*
 * Feeds parsed JSON to `readItemValuePayload` and checks which payloads it accepts, in what form
 * it returns them, and that a malformed one gives undefined.
 */
import { readItemValuePayload } from './item-value';

describe('readItemValuePayload', () => {
  it('reads the server fields, nulls as absent and a number as its text', () => {
    const parsed = JSON.parse(
      '{"displayName":"OEE","value":0.5,"valueAsString":"50","unit":"%",' +
        '"valuesRange":{"minimum":0,"maximum":null},"trendIndicator":null,"trendAvailable":true,"extra":1}',
    );

    // The null `trendIndicator` and the unknown `extra` are left out, while a null range bound
    // stays null.
    expect(readItemValuePayload(parsed)).toEqual({
      displayName: 'OEE',
      value: '0.5',
      valueAsString: '50',
      unit: '%',
      valuesRange: { minimum: 0, maximum: null },
      trendAvailable: true,
    });
    expect(readItemValuePayload({ displayName: 'Speed' })).toEqual({
      displayName: 'Speed',
      trendAvailable: false,
    });
  });

  // One field of the wrong type refuses the whole payload, even beside a valid name: the bound "0"
  // is text and is not converted.
  it.each([
    ['null', null],
    ['a list', [{ displayName: 'OEE' }]],
    ['no display name', { value: '1' }],
    ['an object value', { displayName: 'OEE', value: { v: 1 } }],
    ['a text range bound', { displayName: 'OEE', valuesRange: { minimum: '0' } }],
    ['a list range', { displayName: 'OEE', valuesRange: [0, 1] }],
    ['a number unit', { displayName: 'OEE', unit: 5 }],
    ['a text trend flag', { displayName: 'OEE', trendAvailable: 'true' }],
  ])('refuses %s', (_case, parsed) => {
    expect(readItemValuePayload(parsed)).toBeUndefined();
  });
});
