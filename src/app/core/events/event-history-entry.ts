import { EventRecord } from './event-record';

/** One row of an event history page. */
export interface EventHistoryEntry {
  /** The row's key: the cursor of the next page when it is the last of its page. */
  id: number;
  event: EventRecord;
}
