/** How a KPI item is drawn; item descriptors and values carry the member name. */
export enum DisplayType {
  Default = 0,
  CircularGauge = 1,
  LinearGauge = 2,
  PercentageLinearGauge = 3,
  ProgressBar = 4,
}
