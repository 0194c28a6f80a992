/**
 * The user name within a "sub" claim, which puts the tenant before the first "_": T1_j_doe gives
 * j_doe, T1_ the empty text. Undefined when the claim holds no "_" or is not a text.
 */
export function userNameFromSub(sub: unknown): string | undefined {
  if (typeof sub !== 'string') {
    return undefined;
  }
  const separator = sub.indexOf('_');
  return separator < 0 ? undefined : sub.slice(separator + 1);
}
