/** One coloured band of a gauge scale. */
export interface GaugeRange {
  start: number;
  end: number;
  /** "#RRGGBB", "#AARRGGBB" or a CSS colour. */
  argbColor: string;
}
