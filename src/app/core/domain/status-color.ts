/** The configurable status colours; state groups carry the number in `color`. */
export enum StatusColor {
  Green = 1,
  Red = 2,
  Yellow = 3,
  Purple = 4,
  Orange = 5,
  Pink = 6,
  Blue = 7,
  Ocher = 8,
  Mauves = 9,
}
