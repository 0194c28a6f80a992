/** How one tick label is moved off its place, in pixels (x to the right, y downwards), or hidden. */
export interface KitGaugeLabelShift {
  readonly dx?: number;
  readonly dy?: number;
  readonly hidden?: boolean;
}
