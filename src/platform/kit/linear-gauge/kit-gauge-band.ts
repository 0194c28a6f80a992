/** A coloured stretch of a gauge's scale, in scale values. */
export interface KitGaugeBand {
  readonly start: number;
  readonly end: number;
  /** Any CSS colour. */
  readonly color: string;
}
