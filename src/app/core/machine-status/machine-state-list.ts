import { MachineId } from './machine-id';

/** Which machines are in which machine state, from the six machine-id lists. */
export interface MachineStateList {
  runningMachines: MachineId[];
  offlineMachines: MachineId[];
  automaticStopMachines: MachineId[];
  declaredStopMachines: MachineId[];
  declaredRunningMachines: MachineId[];
  outOfProductionMachines: MachineId[];
}

export function emptyMachineStateList(): MachineStateList {
  return {
    runningMachines: [],
    offlineMachines: [],
    automaticStopMachines: [],
    declaredStopMachines: [],
    declaredRunningMachines: [],
    outOfProductionMachines: [],
  };
}
