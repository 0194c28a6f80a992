import { MachineState } from '../domain/machine-state';
import { StatusColor } from '../domain/status-color';
import { MqttTopicNames as N } from '../mqtt/mqtt-topic-names';
import { MachineStateList } from './machine-state-list';

/** The getters of `MachineStatusService` that stream the counter of one machine state. */
export type MachineStateCounter =
  | 'getAutomaticStop$'
  | 'getDeclaredStop$'
  | 'getOffline$'
  | 'getRunning$'
  | 'getDeclaredRunning$'
  | 'getOutOfProduction$';

/** One machine state: where the broker reports it and how the screens show it. */
export interface MachineStateRecord {
  readonly state: MachineState;
  /** The state's level in its counter and machine-id topics. */
  readonly topicLevel: string;
  readonly listKey: keyof MachineStateList;
  /** A machine named in several lists takes the state of the lowest rank. */
  readonly lookupRank: number;
  readonly color: StatusColor;
  /** The icon-font class of the state's tile. */
  readonly icon: string;
  /** The list of the machines in this state. */
  readonly route: readonly string[];
  readonly counter: MachineStateCounter;
}

const detailItemsRoute = (topicLevel: string): readonly string[] => [
  '/detailItems',
  'Shift',
  topicLevel,
];

/** The six machine states, in the order of their tiles on the status screen. */
export const MACHINE_STATE_TABLE: readonly MachineStateRecord[] = [
  {
    state: MachineState.AutomaticStop,
    topicLevel: N.automaticStopMachinesTopic,
    listKey: 'automaticStopMachines',
    lookupRank: 3,
    color: StatusColor.Red,
    icon: 'rulk-icon-machine-automatic-stop',
    route: detailItemsRoute(N.automaticStopMachinesTopic),
    counter: 'getAutomaticStop$',
  },
  {
    state: MachineState.DeclaredStop,
    topicLevel: N.declaredStopMachinesTopic,
    listKey: 'declaredStopMachines',
    lookupRank: 4,
    color: StatusColor.Red,
    icon: 'rulk-icon-machine-declared-stop',
    route: detailItemsRoute(N.declaredStopMachinesTopic),
    counter: 'getDeclaredStop$',
  },
  {
    state: MachineState.Offline,
    topicLevel: N.offlineMachinesTopic,
    listKey: 'offlineMachines',
    lookupRank: 2,
    color: StatusColor.Yellow,
    icon: 'rulk-icon-machine-offline',
    route: detailItemsRoute(N.offlineMachinesTopic),
    counter: 'getOffline$',
  },
  {
    state: MachineState.Running,
    topicLevel: N.runningMachinesTopic,
    listKey: 'runningMachines',
    lookupRank: 1,
    color: StatusColor.Green,
    icon: 'rulk-icon-machine-running',
    route: detailItemsRoute(N.runningMachinesTopic),
    counter: 'getRunning$',
  },
  {
    state: MachineState.DeclaredRunning,
    topicLevel: N.declaredRunningMachinesTopic,
    listKey: 'declaredRunningMachines',
    lookupRank: 5,
    color: StatusColor.Green,
    icon: 'rulk-icon-machine-declared-running',
    route: detailItemsRoute(N.declaredRunningMachinesTopic),
    counter: 'getDeclaredRunning$',
  },
  {
    state: MachineState.OutProduction,
    topicLevel: N.outOfProductionMachinesTopic,
    listKey: 'outOfProductionMachines',
    lookupRank: 6,
    color: StatusColor.Yellow,
    icon: 'rulk-icon-machine-out-of-production',
    route: detailItemsRoute(N.outOfProductionMachinesTopic),
    counter: 'getOutOfProduction$',
  },
];

/** The record of one of the six machine states; `Undefined` has none. */
export function machineStateRecord(state: MachineState): MachineStateRecord {
  const record = MACHINE_STATE_TABLE.find((held) => held.state === state);
  if (!record) {
    throw new Error(`No machine state ${state} in the table`);
  }
  return record;
}
