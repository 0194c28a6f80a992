import { EventApplicationId } from '../../core/domain/event-application-id';
import { EventRecord } from '../../core/events/event-record';

/** One cell of the details: an icon above a value, either a text or a key to translate. */
export interface EventDetailsCell {
  readonly icon: string;
  readonly text?: string;
  readonly translationKey?: string;
}

/** "0" stands for an event on which no action was taken. */
const NO_ACTION = '0';

function present(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

function applicationName(applicationId: unknown): string {
  const name: unknown =
    typeof applicationId === 'number' ? EventApplicationId[applicationId] : undefined;
  return typeof name === 'string' ? name : '';
}

/** The event's own cells: severity, date, time, application and the action when one was taken. */
export function propertyCells(event: EventRecord): EventDetailsCell[] {
  const cells: EventDetailsCell[] = [
    {
      icon: 'rulk-icon-exclamation-triangle',
      translationKey: `MIVORA.EVENTHISTORY.SEVERITY.${event.severity}`,
    },
    { icon: 'rulk-icon-calendar-alt', text: event.lastUpdateDate },
    { icon: 'rulk-icon-clock', text: event.lastUpdateTime },
    { icon: 'rulk-icon-window', text: applicationName(event.applicationId) },
  ];
  // An absent or empty action counts as none, so that no raw key is shown.
  const action: unknown = event.eventAction;
  if (present(action) && String(action) !== NO_ACTION) {
    cells.push({
      icon: 'rulk-icon-action',
      translationKey: `MIVORA.EVENTHISTORY.ACTION.${String(action)}`,
    });
  }
  return cells;
}

const MACHINE_FIELDS: readonly (readonly [keyof EventRecord, string])[] = [
  ['machineId', 'rulk-icon-machine'],
  ['machineGroup', 'rulk-icon-machine-group'],
  ['machineType', 'rulk-icon-machine-type'],
  ['machineWorkCentre', 'rulk-icon-work-center'],
  ['shiftCode', 'rulk-icon-shift-code'],
  ['operatorType', 'rulk-icon-operator-type'],
];

/** The plant fields that the event carries; a machine id "0" is shown like any other. */
export function machineCells(event: EventRecord): EventDetailsCell[] {
  return MACHINE_FIELDS.flatMap(([field, icon]) => {
    const value: unknown = event[field];
    return present(value) ? [{ icon, text: String(value) }] : [];
  });
}
