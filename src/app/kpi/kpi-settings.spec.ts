/*
 * Checks how a value of unknown shape becomes complete KPI settings: usable fields are taken over,
 * the others come from the default, and anything but a JSON object gives null. The last test goes
 * through localStorage to show that reading completes only the returned object and leaves the
 * record alone.
 */
import { TestBed } from '@angular/core/testing';

import { LocalStorageService } from '../core/storage/local-storage.service';
import { defaultKpiSettings, readKpiSettings } from './kpi-settings';

describe('readKpiSettings', () => {
  const hall = { groupingName: 'WorkCentre', groups: ['Hall1'] };

  it.each([
    [
      'a whole record',
      { groupings: [hall], kpis: ['OEE'], statusBlocksEnabled: true },
      { groupings: [hall], kpis: ['OEE'], statusBlocksEnabled: true },
    ],
    [
      'a record lacking fields',
      { kpis: ['OEE'] },
      { groupings: [], kpis: ['OEE'], statusBlocksEnabled: false },
    ],
    [
      'fields of the wrong kind',
      { groupings: 'WorkCentre', kpis: { OEE: true }, statusBlocksEnabled: 'yes' },
      defaultKpiSettings(),
    ],
    [
      'unreadable list entries',
      {
        groupings: [hall, { groupingName: 'MachineType' }, null],
        kpis: ['OEE', 7],
        statusBlocksEnabled: false,
      },
      { groupings: [hall], kpis: ['OEE'], statusBlocksEnabled: false },
    ],
  ])('completes %s from the default', (_case, stored, expected) => {
    expect(readKpiSettings(stored)).toEqual(expected);
  });

  // The inner brackets are the argument list of a case, so [[]] passes one empty array.
  it.each([[null], [[]], ['text']])('reads %j as nothing stored', (stored) => {
    expect(readKpiSettings(stored)).toBeNull();
  });

  it('leaves the stored form as it is', () => {
    localStorage.clear();
    const storage = TestBed.inject(LocalStorageService);
    localStorage.setItem('Quenvar_KpiSettings', '{"kpis":["OEE"],"extra":1}');

    const settings = readKpiSettings(storage.kpiSettings);
    // The record has no groupings, so the pushed entry lands in the list made by this call's
    // defaultKpiSettings; a write into the record would show in the checks below.
    settings?.groupings.push(hall);

    expect(settings).toEqual({ groupings: [hall], kpis: ['OEE'], statusBlocksEnabled: false });
    expect(storage.kpiSettings).toEqual({ kpis: ['OEE'], extra: 1 });
    expect(localStorage.getItem('Quenvar_KpiSettings')).toBe('{"kpis":["OEE"],"extra":1}');
  });
});
