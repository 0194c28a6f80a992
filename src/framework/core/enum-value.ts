/** The shape of a numeric enum object, with its reverse mapping from number to name. */
type NumericEnum = Record<string, string | number>;

const integerText = /^\s*-?\d+\s*$/;

/**
 * Reads an enum value that was stored or received either as member name ("Dark") or as number
 * (2, "2"). Returns the member's number, or undefined when the value names no member. Combined
 * flag values are not members and read as undefined.
 */
export function enumValue<E extends NumericEnum>(
  enumObject: E,
  raw: unknown,
): Extract<E[keyof E], number> | undefined {
  let value: unknown;
  if (typeof raw === 'number') {
    value = raw;
  } else if (typeof raw === 'string') {
    value = integerText.test(raw) ? Number(raw) : own(enumObject, raw);
  }
  // A member number maps back to its name; anything else is not a member.
  return typeof value === 'number' && typeof own(enumObject, String(value)) === 'string'
    ? (value as Extract<E[keyof E], number>)
    : undefined;
}

function own(enumObject: NumericEnum, key: string): string | number | undefined {
  return Object.prototype.hasOwnProperty.call(enumObject, key) ? enumObject[key] : undefined;
}
