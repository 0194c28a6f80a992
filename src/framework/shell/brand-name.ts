import { Brand } from '../core/brand';

/** The brand member names, the only brand names taken from storage, tokens and servers. */
export const brandNames: readonly string[] = ['Rulk', 'Tesvane', 'Orlith', 'Caprena'];

/**
 * The brand of an outside name, or undefined unless the name is exactly a member name. Numbers,
 * other letter cases and inherited keys such as "toString" name no brand.
 */
export function brandFromName(name: unknown): Brand | undefined {
  return typeof name === 'string' && brandNames.includes(name)
    ? Brand[name as keyof typeof Brand]
    : undefined;
}

/** Whether the value is one of the brand members. */
export function isBrand(value: unknown): value is Brand {
  return typeof value === 'number' && brandFromName(Brand[value]) === value;
}

/** The body class of a brand: "brand-" and the member name in lower case. */
export function brandClass(brand: Brand): string {
  return `brand-${Brand[brand].toLowerCase()}`;
}
