/**
 * Numbers the two themes from 1, so neither member is falsy.
 */
export enum ColorTheme {
  Dark = 1,
  Light = 2,
}
