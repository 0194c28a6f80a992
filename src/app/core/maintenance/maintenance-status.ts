import { isJsonObject, parseJson } from '../mqtt/json-shape';

/** A maintenance announced on a maintenance topic; every field may be absent. */
export interface MaintenanceNotice {
  /** Date-time text. */
  startTime?: string;
  /** Date-time text. */
  endTime?: string;
  /** Additional information for the user. */
  message?: string;
}

/** What one maintenance topic says, judged when its payload arrived. */
export interface MaintenanceStatus {
  /** The notice; its `message` is the text shown. */
  readonly message: MaintenanceNotice | null;
  readonly startTime: Date | null;
  /** `startTime` in the device's local date and time format. */
  readonly startTimeText: string | null;
  readonly endTime: Date | null;
  readonly endTimeText: string | null;
  readonly isOngoing: boolean;
  readonly isCompleted: boolean;
}

/** No maintenance announced, no answer in time, or no readable answer. */
export const NO_MAINTENANCE: MaintenanceStatus = Object.freeze({
  message: null,
  startTime: null,
  startTimeText: null,
  endTime: null,
  endTimeText: null,
  isOngoing: false,
  isCompleted: true,
});

const noticeFields = ['startTime', 'endTime', 'message'] as const;

/**
 * The status of a topic's payload at `now`: the no-maintenance status for the empty text, null
 * when the payload is not a JSON object, a field has the wrong kind or an unreadable time, or no
 * field is there. Fields that are absent, null or empty count as absent.
 */
export function readMaintenanceStatus(payload: string, now = new Date()): MaintenanceStatus | null {
  if (payload === '') {
    return NO_MAINTENANCE;
  }
  const parsed = parseJson(payload);
  if (!isJsonObject(parsed)) {
    return null;
  }
  const notice: MaintenanceNotice = {};
  for (const field of noticeFields) {
    const value = parsed[field];
    if (value !== undefined && value !== null) {
      if (typeof value !== 'string') {
        return null;
      }
      notice[field] = value;
    }
  }
  const startTime = readTime(notice.startTime);
  const endTime = readTime(notice.endTime);
  // An object that names neither a time nor a text announces nothing.
  if (
    startTime === undefined ||
    endTime === undefined ||
    !(startTime || endTime || notice.message)
  ) {
    return null;
  }
  return {
    message: notice,
    startTime,
    startTimeText: startTime?.toLocaleString() ?? null,
    endTime,
    endTimeText: endTime?.toLocaleString() ?? null,
    isOngoing: (!endTime || now <= endTime) && (!startTime || now >= startTime),
    isCompleted: !!endTime && now > endTime,
  };
}

/**
 * The one notice that matters of the global and the customer's status; a missing status counts as
 * no maintenance. A running maintenance wins, the customer's first; else the global one when it
 * comes first or the customer's is over.
 */
export function mergeMaintenanceStatuses(
  global: MaintenanceStatus | null,
  customer: MaintenanceStatus | null,
): MaintenanceStatus {
  const forAll = global ?? NO_MAINTENANCE;
  const own = customer ?? NO_MAINTENANCE;
  if (own.isOngoing) {
    return own;
  }
  if (forAll.isOngoing) {
    return forAll;
  }
  const startsFirst =
    !!forAll.startTime && (!own.startTime || own.startTime.getTime() > forAll.startTime.getTime());
  return !forAll.isCompleted && (own.isCompleted || startsFirst) ? forAll : own;
}

/** Null for an absent or empty time, undefined for an unreadable one. */
function readTime(text: string | undefined): Date | null | undefined {
  if (!text) {
    return null;
  }
  const time = new Date(text);
  return Number.isNaN(time.getTime()) ? undefined : time;
}
