/** Whether a key item's or state group's state counts as running or as stopped. */
export enum RunStopState {
  Stop = 0,
  Run = 1,
}
