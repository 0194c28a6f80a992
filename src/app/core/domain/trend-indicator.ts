/** Where a KPI value is heading; item values carry the member name. */
export enum TrendIndicator {
  Equal = 1,
  Rising = 2,
  RisingStrong = 3,
  Falling = 4,
  FallingStrong = 5,
}
