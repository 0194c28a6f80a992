/** The font of a gauge's tick labels. */
export interface KitGaugeFont {
  readonly family?: string;
  readonly weight?: string | number;
  /** In pixels. */
  readonly size?: number;
  readonly color?: string;
}
