/** Where an alert stands in its handling; alerts carry the number. */
export enum AlertState {
  Created = 1,
  CustomTagsPending = 2,
  CustomTagsHandled = 3,
  CustomPending = 4,
  CustomHandled = 5,
  Handled = 6,
  Ignored = 7,
  Cancelled = 8,
  Closed = 9,
  Failed = 10,
  Excluded = 11,
  Postponed = 12,
}
