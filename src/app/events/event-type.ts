import { EventApplicationId } from '../core/domain/event-application-id';

/** An event type of the customer's server, as the event filter offers it. */
export interface EventType {
  eventType: number;
  displayName: string;
  applicationId: EventApplicationId;
}
