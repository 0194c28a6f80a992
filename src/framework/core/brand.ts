/**
 * Numbers the brands from 1, so no member is falsy.
 */
export enum Brand {
  Rulk = 1,
  Tesvane = 2,
  Orlith = 3,
  Caprena = 4,
}
