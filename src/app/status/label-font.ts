/** The font of the chart's bar labels; `size` is a CSS length in "vw" or "vh". */
export interface LabelFont {
  family: string;
  weight: string;
  size: string;
}

/** The window's inner size in CSS pixels, against which "vw" and "vh" lengths resolve. */
export interface ViewportSize {
  width: number;
  height: number;
}
