import { isJsonObject } from '../core/mqtt/json-shape';

/** How often one event type occurred in the period. */
export interface EventTypeCount {
  /** The event type id; also the bar's tag and part of its label's translation key. */
  eventType: number;
  eventCount: number;
  /** Share of all events, 0 to 100. */
  percentage: number;
  /** The server's name of the type, for types without translation. */
  displayName: string;
}

/** The event types that occurred most in the last 24 hours; empty until the first payload. */
export interface MostOccurredEvents {
  eventTypeList?: EventTypeCount[];
  totalCount?: number;
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function readEventTypeCount(entry: unknown): EventTypeCount | null {
  if (
    !isJsonObject(entry) ||
    !isNumber(entry['eventType']) ||
    !isNumber(entry['eventCount']) ||
    !isNumber(entry['percentage'])
  ) {
    return null;
  }
  const displayName = entry['displayName'] ?? '';
  if (typeof displayName !== 'string') {
    return null;
  }
  return {
    eventType: entry['eventType'],
    eventCount: entry['eventCount'],
    percentage: entry['percentage'],
    displayName,
  };
}

/** The record in a parsed payload, or null when the payload has the wrong shape. */
export function readMostOccurredEvents(parsed: unknown): MostOccurredEvents | null {
  if (!isJsonObject(parsed)) {
    return null;
  }
  const events: MostOccurredEvents = {};
  const list = parsed['eventTypeList'];
  if (list !== undefined && list !== null) {
    if (!Array.isArray(list)) {
      return null;
    }
    const entries = list.map(readEventTypeCount);
    if (entries.some((entry) => entry === null)) {
      return null;
    }
    events.eventTypeList = entries as EventTypeCount[];
  }
  const total = parsed['totalCount'];
  if (total !== undefined && total !== null) {
    if (!isNumber(total)) {
      return null;
    }
    events.totalCount = total;
  }
  return events;
}
