/** An event's severity; events and the event filter carry the number. */
export enum Severity {
  Internal = 0,
  Information = 1,
  Warning = 2,
  Important = 3,
  Critical = 4,
}
