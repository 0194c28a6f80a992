import { MachineState } from '../domain/machine-state';
import { RunStopState } from '../domain/run-stop-state';
import { StatusColor } from '../domain/status-color';

/** A machine's state and, from its state group, its colour, icon and status type. */
export interface MachineStatusItem {
  machineStatus: MachineState;
  statusColor?: StatusColor;
  statusIconClass?: string;
  statusIconSvg?: string;
  statusType?: RunStopState;
}
