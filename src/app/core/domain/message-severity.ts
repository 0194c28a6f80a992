/** The severity of a message sent to a machine; the request carries the number. */
export enum MessageSeverity {
  Info = 0,
  Warning = 1,
  Error = 2,
  User = 3,
}
