/** One aggregation choice of the menu bar. */
export interface AggregationInterval {
  text: string;
  /** The interval's length as text: minutes on the shift and day tabs, hours on the month tab. */
  value: string;
  icon: string;
  /** Shown as selected. */
  enabled: boolean;
}

const interval = (text: string, value: string, icon: string): AggregationInterval => ({
  text,
  value,
  icon,
  enabled: false,
});

/** The month tab counts its intervals in hours. */
export const MONTH_TAB = 2;

/** The choices of a tab, none selected. */
export function aggregationIntervals(tab: number): AggregationInterval[] {
  switch (tab) {
    case 0:
      return [
        interval('15min', '15', 'rulk-icon-aggregate-15m'),
        interval('30min', '30', 'rulk-icon-aggregate-30m'),
        interval('60min', '60', 'rulk-icon-aggregate-60m'),
      ];
    case 1:
      return [
        interval('30min', '30', 'rulk-icon-aggregate-30m'),
        interval('60min', '60', 'rulk-icon-aggregate-60m'),
        interval('2h', '120', 'rulk-icon-aggregate-2h'),
      ];
    default:
      return [
        interval('8h', '8', 'rulk-icon-aggregate-8h'),
        interval('1d', '24', 'rulk-icon-aggregate-1d'),
      ];
  }
}

/** The interval's length in minutes for the tab it belongs to. */
export function intervalMinutes(selected: AggregationInterval, tab: number): number {
  const length = Number(selected.value);
  return tab === MONTH_TAB ? length * 60 : length;
}
