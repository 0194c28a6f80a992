/*
 * Checks the lookup from route to help number with one table of routes, covering settings tabs,
 * event details, first segments and the fallback 1.
 */
import { helpMapNumber } from './help-map-number';

describe('helpMapNumber', () => {
  // "/kpi?tab=1" gives 40 because the segment ends at "?", while "/kpis" is a different segment
  // and falls back to 1. "/settings/7" matches no exact tab and takes the 10 of its segment.
  it.each<[string | null | undefined, number]>([
    ['settings/0', 10],
    ['settings/1', 13],
    ['settings/2', 14],
    ['/settings', 10],
    ['/settings/7', 10],
    ['/eventhistory/details/17/alertdetails/4', 33],
    ['/eventhistory/details/17', 32],
    ['/eventhistory', 30],
    ['/eventhistory?filter=on', 30],
    // Only after the first character: a route cannot start with these.
    ['eventhistory/details/17', 1],
    ['/trend/OEE/WorkCentre/WC1/Shift/0/7/%25', 43],
    ['/detailItems/Shift/RunningMachines', 41],
    ['/machine/details/Shift/Machine/M1/Machine/7/WorkCentre', 44],
    ['/machineaction/M1/7', 45],
    ['/machineaction?from=trend', 45],
    ['/subscriptions', 20],
    ['/homepage', 12],
    ['/kpi?tab=1', 40],
    ['/kpis', 1],
    ['/status', 50],
    ['/status/', 50],
    ['/help?url=%2Fstatus', 1],
    ['/external', 1],
    ['/', 1],
    ['status', 1],
    ['', 1],
    [null, 1],
    [undefined, 1],
  ])('%j gives %i', (route, number) => {
    expect(helpMapNumber(route)).toBe(number);
  });
});
