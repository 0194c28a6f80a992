/** Shape checks for parsed JSON payloads, so that a wrong shape is refused before it is used. */

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string');
}

/** An object whose values are all texts (or null, where `allowNull` says so). */
export function isTextMap(
  value: unknown,
  allowNull = false,
): value is Record<string, string | null> {
  return (
    isJsonObject(value) &&
    Object.values(value).every(
      (entry) => typeof entry === 'string' || (allowNull && entry === null),
    )
  );
}

/** The parsed JSON of a payload text, or undefined when it is absent or not JSON. */
export function parseJson(text: string | null | undefined): unknown {
  if (text === null || text === undefined) {
    return undefined;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
