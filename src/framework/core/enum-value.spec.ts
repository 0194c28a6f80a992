/*
 * Checks that raw values turn into member numbers only when they name a real member of a numeric
 * enum, given by exact name, number or digit text. A second suite checks that the flag enum's
 * values do not overlap.
 */
import { ApplicationType } from './application-type';
import { ColorTheme } from './color-theme';
import { enumValue } from './enum-value';
import { ServiceStateFlag } from './service-state-flag';

describe('enumValue', () => {
  // ' 16 ' passes the integer pattern with its blanks and Number drops them, giving 16. 'toString'
  // exists on every object but is inherited, so the own-property check rejects it.
  it.each<[unknown, ApplicationType | undefined]>([
    ['Elvantis', ApplicationType.Elvantis],
    [6, ApplicationType.Elvantis],
    ['6', ApplicationType.Elvantis],
    [' 16 ', ApplicationType.MaxValue],
    [0, ApplicationType.Common],
    ['Common', ApplicationType.Common],
    [5, undefined],
    ['5', undefined],
    [6.5, undefined],
    ['6px', undefined],
    ['elvantis', undefined],
    ['toString', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
  ])('reads %j as %j', (raw, expected) => {
    expect(enumValue(ApplicationType, raw)).toBe(expected);
  });

  it('reads the other enums both ways', () => {
    expect(enumValue(ColorTheme, 'Light')).toBe(2);
    expect(enumValue(ColorTheme, '1')).toBe(ColorTheme.Dark);
    expect(enumValue(ServiceStateFlag, 'BrisvelReporting')).toBe(2048);
    // A combination of flags is no member.
    expect(enumValue(ServiceStateFlag, 3)).toBeUndefined();
  });
});

describe('ServiceStateFlag', () => {
  it('gives every service its own bit', () => {
    // A numeric enum object also holds the names of its reverse mapping, so text is filtered out
    // along with the zero member.
    const bits = Object.values(ServiceStateFlag).filter(
      (value): value is number => typeof value === 'number' && value !== 0,
    );
    // Twelve separate bits, 1 to 2048, combine to 4095; two members sharing a bit would leave a
    // gap.
    expect(bits.reduce((all, bit) => all | bit, 0)).toBe(4095);
    expect(bits).toHaveLength(12);
  });
});
