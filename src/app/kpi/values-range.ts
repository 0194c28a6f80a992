/** The range of an item's values; a bound the server leaves out is null or absent. */
export interface ValuesRange {
  minimum?: number | null;
  maximum?: number | null;
}

/** Both bounds as numbers when both are there (0 counts), else undefined. */
export function rangeBounds(
  range: ValuesRange | null | undefined,
): { minimum: number; maximum: number } | undefined {
  const minimum = range?.minimum;
  const maximum = range?.maximum;
  return typeof minimum === 'number' && typeof maximum === 'number'
    ? { minimum, maximum }
    : undefined;
}
