import { enumValue } from '../../framework/core';
import { AlertState } from '../core/domain/alert-state';
import { EventApplicationId } from '../core/domain/event-application-id';
import { isJsonObject, isTextMap } from '../core/mqtt/json-shape';

/** One alert of an event, as the broker publishes it below the event's topic. */
export interface Alert {
  /** Key within the event's alerts; compared loosely, so 7 and "7" are one alert. */
  alertId: number | string;
  alertType: number | string;
  /** The server's name of the alert type, the last fallback of its shown name. */
  alertTypeText?: string;
  alertState: AlertState;
  applicationId?: EventApplicationId;
  /** Named texts shown as rows by the alert details; "message" among them is left out. */
  extraDetails?: Record<string, string | null>;
  /** HTML for the mail, push and HTML types, plain text for the others. */
  message?: string;
}

function isId(value: unknown): value is number | string {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '')
  );
}

/** Whether two alert ids name the same alert: a number and its decimal text do. */
export function sameAlertId(a: unknown, b: unknown): boolean {
  return isId(a) && isId(b) && String(a).trim() === String(b).trim();
}

/** The alert in a parsed payload, or undefined when its shape is not an alert's. */
export function readAlert(value: unknown): Alert | undefined {
  if (!isJsonObject(value) || !isId(value['alertId']) || !isId(value['alertType'])) {
    return undefined;
  }
  const { alertTypeText, alertState, applicationId, extraDetails, message } = value;
  const optionalText = (text: unknown) =>
    text === undefined || text === null || typeof text === 'string';
  // Member names are read as well as numbers; a number outside the enum still shows as "other".
  const state = typeof alertState === 'number' ? alertState : enumValue(AlertState, alertState);
  if (
    state === undefined ||
    !optionalText(alertTypeText) ||
    !optionalText(message) ||
    (applicationId !== undefined && applicationId !== null && typeof applicationId !== 'number') ||
    (extraDetails !== undefined && extraDetails !== null && !isTextMap(extraDetails, true))
  ) {
    return undefined;
  }
  return { ...(value as unknown as Alert), alertState: state };
}
