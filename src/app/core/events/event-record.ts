import { EventApplicationId } from '../domain/event-application-id';
import { Severity } from '../domain/severity';

/** One event of the event history, as the MES server sends it. */
export interface EventRecord {
  eventId: number;
  severity: Severity;
  displayName: string;
  eventType: number;
  applicationId: EventApplicationId;
  alertProblem: boolean;
  information: string;
  /** "0" when the event concerns no machine. */
  machineId: string;
  lastUpdateDate: string;
  lastUpdateTime: string;
  /** "0" when no action was taken. */
  eventAction: string;
  machineGroup: string;
  machineType: string;
  machineWorkCentre: string;
  shiftCode: string;
  operatorType: string;
}
