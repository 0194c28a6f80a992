import { MachineState } from './machine-state';
import { RunStopState } from './run-stop-state';
import { StatusColor } from './status-color';

/** A machine's state and, from its state group, its colour, icon and status type. */
export interface MachineStatusItem {
  machineStatus: MachineState;
  statusColor?: StatusColor;
  statusIconClass?: string;
  statusIconSvg?: string;
  statusType?: RunStopState;
}
