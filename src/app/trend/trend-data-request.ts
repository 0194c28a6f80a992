/** The body of the trend request: six texts, all taken from the trend route. */
export interface TrendDataRequest {
  applicationType: string;
  group: string;
  groupType: string;
  itemName: string;
  periodSequence: string;
  /** "Shift", "Day" or "Month"; follows the selected tab. */
  periodType: string;
}

export function emptyTrendDataRequest(): TrendDataRequest {
  return {
    applicationType: '',
    group: '',
    groupType: '',
    itemName: '',
    periodSequence: '',
    periodType: '',
  };
}
