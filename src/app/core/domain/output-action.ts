/** What an output action request does to a machine's output; the request carries the number. */
export enum OutputAction {
  Off = 0,
  On = 1,
  Blinking = 2,
}
