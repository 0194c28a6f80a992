import { StateGroup } from './state-group';

/** The state groups that one application defines, in order of first arrival. */
export interface ApplicationStateGroups {
  application: string;
  stategroups: StateGroup[];
}
