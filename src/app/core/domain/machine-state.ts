/** A machine's state as the machine-id lists report it; the number stays inside the app. */
export enum MachineState {
  Undefined = 0,
  Offline = 1,
  Running = 2,
  DeclaredStop = 3,
  AutomaticStop = 4,
  OutProduction = 5,
  DeclaredRunning = 6,
}
