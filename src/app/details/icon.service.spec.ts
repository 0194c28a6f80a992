/*
 * Checks the icon class chosen for event types, alert states and machine states, one table for
 * each method of IconService. Every table mixes known values with ones that have no icon of their
 * own, because the fallbacks differ: an empty string, the warning triangle or the offline icon.
 */
import { TestBed } from '@angular/core/testing';

import { AlertState } from '../core/domain/alert-state';
import { MachineState } from '../core/domain/machine-state';
import { IconService } from './icon.service';

describe('IconService', () => {
  // A function, so that the service is injected inside each running test and not while the tables
  // are being set up.
  const icons = () => TestBed.inject(IconService);

  // Text counts only if it is all digits once trimmed: " 10002 " is found, while "1e4" and
  // "10001a" stay text and give "". The numbers 6 and 10013 lie just past the two known ranges.
  it.each<[number | string | null | undefined, string]>([
    [1, 'rulk-icon-event-log'],
    [5, 'rulk-icon-push-notification-to-app'],
    [10001, 'rulk-icon-envelope'],
    ['10001', 'rulk-icon-envelope'],
    [' 10002 ', 'rulk-icon-machine'],
    [10012, 'rulk-icon-send-bracelet-message'],
    ['3', 'rulk-icon-comment-dots'],
    [6, ''],
    [10013, ''],
    ['1e4', ''],
    ['10001a', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('gives event type %j the icon %j', (type, icon) => {
    expect(icons().getIconFromEventId(type)).toBe(icon);
  });

  it.each<[AlertState | undefined, string]>([
    [AlertState.Handled, 'rulk-icon-check-circle'],
    [AlertState.Ignored, 'rulk-icon-ban'],
    [AlertState.Cancelled, 'rulk-icon-exclamation-triangle'],
    [AlertState.Created, 'rulk-icon-exclamation-triangle'],
    [undefined, 'rulk-icon-exclamation-triangle'],
  ])('gives alert state %s the overlay %s', (state, icon) => {
    expect(icons().getOverlayIcon(state)).toBe(icon);
  });

  it.each<[MachineState | number | undefined, string]>([
    [MachineState.AutomaticStop, 'rulk-icon-machine-automatic-stop'],
    [MachineState.DeclaredStop, 'rulk-icon-machine-declared-stop'],
    [MachineState.Offline, 'rulk-icon-machine-offline'],
    [MachineState.Running, 'rulk-icon-machine-running'],
    [MachineState.DeclaredRunning, 'rulk-icon-machine-declared-running'],
    [MachineState.OutProduction, 'rulk-icon-machine-out-of-production'],
    [MachineState.Undefined, 'rulk-icon-state-group-own'],
    [17, 'rulk-icon-machine-offline'],
    [undefined, 'rulk-icon-machine-offline'],
  ])('gives machine state %s the icon %s', (machineStatus, icon) => {
    // Every record carries its own icon, so the rows also show that it is used for
    // MachineState.Undefined alone. The cast lets 17, which has no icon, and a missing state
    // through the type.
    const record = {
      machineStatus: machineStatus as MachineState,
      statusIconclass: 'rulk-icon-state-group-own',
    };
    expect(icons().getMachineStatusIcon(record)).toBe(icon);
  });
});
