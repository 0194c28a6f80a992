/*
 * Maps event types, alert states and machine states to icon-font class names. Event types and
 * machine states are looked up in constant maps, alert states in a switch. The service keeps no
 * state, and every method returns a string, falling back to a default for values it does not know.
 */
import { Injectable } from '@angular/core';

import { AlertState } from '../core/domain/alert-state';
import { MachineState } from '../core/domain/machine-state';
import { DetailItemInfo } from './detail-item-info';

/** Alert and event types by number. */
const EVENT_TYPE_ICONS: ReadonlyMap<number, string> = new Map([
  [1, 'rulk-icon-event-log'],
  [2, 'rulk-icon-envelope'],
  [3, 'rulk-icon-comment-dots'],
  [4, 'rulk-icon-pager'],
  [5, 'rulk-icon-push-notification-to-app'],
  [10001, 'rulk-icon-envelope'],
  [10002, 'rulk-icon-machine'],
  [10003, 'rulk-icon-comment-dots'],
  [10004, 'rulk-icon-pager'],
  [10005, 'rulk-icon-control-machine-motion'],
  [10006, 'rulk-icon-send-admin'],
  [10007, 'rulk-icon-send-declaration'],
  [10008, 'rulk-icon-send-text-to-du'],
  [10009, 'rulk-icon-update-machine-field'],
  [10010, 'rulk-icon-update-job-field'],
  [10011, 'rulk-icon-update-warp-field'],
  [10012, 'rulk-icon-send-bracelet-message'],
]);

/**
 * MachineState.Undefined has no entry on purpose of the lookup order: getMachineStatusIcon answers
 * it before it consults this map.
 */
const MACHINE_STATE_ICONS: ReadonlyMap<MachineState, string> = new Map([
  [MachineState.AutomaticStop, 'rulk-icon-machine-automatic-stop'],
  [MachineState.DeclaredStop, 'rulk-icon-machine-declared-stop'],
  [MachineState.Offline, 'rulk-icon-machine-offline'],
  [MachineState.Running, 'rulk-icon-machine-running'],
  [MachineState.DeclaredRunning, 'rulk-icon-machine-declared-running'],
  [MachineState.OutProduction, 'rulk-icon-machine-out-of-production'],
]);

/**
 * Digits only, so a sign, a decimal point, an exponent or an empty text does not count as a type
 * number.
 */
const DECIMAL = /^\d+$/;

/** Icon-font classes of event and alert types, alert states and machine states. */
@Injectable({ providedIn: 'root' })
export class IconService {
  /** `type`: the type number, or its decimal text; "" for a type without an icon. */
  getIconFromEventId(type: number | string | null | undefined): string {
    // "10001" and " 10001 " both become 10001. Text that is not all digits passes through
    // unchanged and is turned away by the typeof check on the next line.
    const number =
      typeof type === 'string' && DECIMAL.test(type.trim()) ? Number(type.trim()) : type;
    // `|| ''` covers both misses: false when there is no number, undefined when the map has no
    // such type.
    return (typeof number === 'number' && EVENT_TYPE_ICONS.get(number)) || '';
  }

  /**
   * Handled and Ignored have icons of their own; all other states, null and undefined included,
   * show the warning triangle.
   */
  getOverlayIcon(state: AlertState | null | undefined): string {
    switch (state) {
      case AlertState.Handled:
        return 'rulk-icon-check-circle';
      case AlertState.Ignored:
        return 'rulk-icon-ban';
      default:
        return 'rulk-icon-exclamation-triangle';
    }
  }

  /** An undefined state shows its dynamic state group's own icon. */
  getMachineStatusIcon(record: Pick<DetailItemInfo, 'machineStatus' | 'statusIconclass'>): string {
    // This must precede the map lookup, where the state would be missing and show as offline. It
    // is the enum member, not a missing status: a record whose machineStatus is undefined goes on
    // to the fallback below.
    if (record.machineStatus === MachineState.Undefined) {
      return record.statusIconclass ?? '';
    }
    // A missing status and a number without an entry, such as 17, both end as offline.
    return (
      (record.machineStatus !== undefined && MACHINE_STATE_ICONS.get(record.machineStatus)) ||
      'rulk-icon-machine-offline'
    );
  }
}
