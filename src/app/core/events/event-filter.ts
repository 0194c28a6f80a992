import { EventApplicationId } from '../domain/event-application-id';
import { Severity } from '../domain/severity';

/**
 * What the event history asks the server for. Sent as JSON with the keys in this order, so the
 * empty filter is the same text every time.
 */
export interface EventFilter {
  severity: Severity[];
  alertProblem: boolean;
  application: EventApplicationId[];
  machineId: string[];
  eventType: number[];
}
