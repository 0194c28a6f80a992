import { MessageSeverity } from '../core/domain/message-severity';
import { OutputAction } from '../core/domain/output-action';

/** Body of a text message to a machine's data unit. */
export interface MachineMessageRequest {
  message: string;
  severity: MessageSeverity;
  machineId: string;
  deviceName: string;
  userName: string;
}

/** Body of an output action of a machine. */
export interface MachineActionRequest {
  machineId: string;
  action: OutputAction;
}
