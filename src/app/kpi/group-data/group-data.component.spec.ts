/*
 * Renders the KPI group tile with a real router and checks what it draws and where its taps lead.
 * The `render` helper sets up the module, sets both inputs and hands back accessors that read the
 * live DOM and router state, so they can be called again after a change. Entries are found by
 * their position in the shared group fixture, so reordering it breaks expectations. Navigation has
 * to settle before the URL or route parameters are read, which is why `tap` is awaited.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter, Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { ColorTheme } from '../../../framework/core';
import { ThemeService } from '../../../framework/shell';
import { PeriodType } from '../../core/domain/period-type';
import { ItemValue } from '../item-value';
import { ReportItem } from '../report-item';
import { ReportItemGroup } from '../report-item-group';
import { itemValue } from '../testing/item-values';
import { GroupDataComponent } from './group-data.component';

@Component({ template: '' })
class Landing {}

/**
 * The component appends the caption only when there is one, so `render` registers this path both
 * with and without a trailing caption segment.
 */
const trendRoute =
  'trend/:itemName/:groupType/:group/:periodType/:periodSequence/:applicationType/:unit';

/**
 * The raw value and its display text differ on purpose: rows show "80", while the external page
 * receives "0.8".
 */
const entry = (name: string, fields: Partial<ItemValue> = {}): ReportItem => ({
  translation: name,
  itemValue: itemValue(name, { value: '0.8', valueAsString: '80', ...fields }),
});

/**
 * The positions matter: 0 has a trend, 1 is a hole, 2 is a time, 3 is drawn as a gauge and 4 has
 * an external link. The default is built anew on each call, so a test may write into its entries
 * without touching the next one.
 */
function group(fields: Partial<ReportItemGroup> = {}): ReportItemGroup {
  return {
    groupName: 'Hall A__Line 2',
    groupType: 'WorkCentre',
    periodType: PeriodType.Shift,
    reportItems: [
      entry('OEE', { unit: '%', trendAvailable: true, trendIndicator: 'Rising' }),
      null,
      entry('Start', { value: '06:00', valueAsString: '06:00', trendAvailable: true }),
      entry('Speed', {
        displayType: 'LinearGauge',
        valuesRange: { minimum: 10, maximum: 30 },
        trendAvailable: true,
      }),
      entry('Scrap', { caption: 'Scrap rate', externalUrl: 'https://mes.example/{MachineId}' }),
    ],
    ...fields,
  };
}

describe('GroupDataComponent', () => {
  function render(groupData = group(), period = 'Shift') {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: trendRoute, component: Landing },
          { path: `${trendRoute}/:caption`, component: Landing },
          { path: 'detailItems/:period/:grouptype/:groupname', component: Landing },
          { path: 'external', component: Landing },
        ]),
        provideTranslateService(),
        { provide: ThemeService, useValue: { theme$: new BehaviorSubject(ColorTheme.Dark) } },
      ],
    });
    const router = TestBed.inject(Router);
    // The spy still calls through, so navigations really run and both the call count and the
    // resulting URL can be checked.
    const navigate = vi.spyOn(router, 'navigate');
    const fixture = TestBed.createComponent(GroupDataComponent);
    fixture.componentRef.setInput('groupData', groupData);
    fixture.componentRef.setInput('period', period);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const rows = () => [...element.querySelectorAll('.group-data__row')];
    const tap = (selector: string, index = 0) => {
      element.querySelectorAll<HTMLElement>(selector)[index].click();
      // Resolves once the navigation started by the click has settled; reading the URL earlier
      // would show the old one.
      return fixture.whenStable();
    };
    // Route parameters sit on the matched child route, not on the root, so this walks down to the
    // deepest one.
    const params = () => {
      let route: ActivatedRoute = router.routerState.root;
      while (route.firstChild) route = route.firstChild;
      return route.snapshot.params;
    };
    return { fixture, element, router, navigate, rows, tap, params };
  }

  it('titles the tile with its group name, and a tap opens the group’s machines', async () => {
    const { element, router, tap } = render();
    expect(element.querySelector('.group-data__title')?.textContent?.trim()).toBe(
      'Hall A - Line 2',
    );
    await tap('.group-data');
    // The machines page gets the title as displayed, with "__" turned into " - ", whereas trend
    // and external pages get the group name unchanged.
    expect(decodeURIComponent(router.url)).toBe('/detailItems/Shift/WorkCentre/Hall A - Line 2');
  });

  // "Hall" has no icon of its own and covers the fallback for unknown group types.
  it.each([
    ['WorkCentre', 'rulk-icon-work-center'],
    ['MachineType', 'rulk-icon-machine-type'],
    ['MachineGroup', 'rulk-icon-machine-group'],
    ['Plant', 'rulk-icon-plant'],
    ['Department', 'rulk-icon-inspection-departments'],
    ['Hall', 'rulk-icon-custom-groups'],
  ])('shows a %s group with %s', (groupType, icon) => {
    const { element } = render(group({ groupType }));
    expect(element.querySelector('.group-data__header i')?.classList).toContain(icon);
  });

  it('follows values and names written into its entries, rows and gauges alike', () => {
    const data = group();
    const { fixture, element, rows } = render(data);
    const [oee, , , speed] = data.reportItems as ReportItem[];
    const gaugeValue = () =>
      element.querySelector('linear-gauge .linear-gauge-row__value')?.textContent?.trim();
    expect(gaugeValue()).toBe('80');

    // The data services store a new value object, and a new name, into the same entry.
    oee.itemValue = { ...oee.itemValue, valueAsString: '81' };
    oee.translation = 'Effectiveness';
    speed.itemValue = { ...speed.itemValue, value: '25', valueAsString: '25' };
    // The tile is OnPush and its input is still the same object, so this redraw depends on
    // `ngDoCheck` comparing entry, value and name by reference. Changing a field inside the old
    // value object would go unnoticed.
    fixture.detectChanges();
    expect([...rows()[0].querySelectorAll('td')].map((cell) => cell.textContent?.trim())).toEqual([
      'Effectiveness',
      '81 %',
      '',
    ]);
    expect(gaugeValue()).toBe('25');
    // The indicator sits at the value's share of its range 10 to 30: (25 - 10) / (30 - 10) = 75 %.
    expect(element.querySelector('.kit-linear-gauge__indicator')?.getAttribute('x')).toBe('75%');

    // A hole filled in place shows too.
    data.reportItems[1] = entry('Parts', { valueAsString: '7' });
    // The list length stays at five, so the change is found by comparing the entry at position 1
    // with the null drawn before.
    fixture.detectChanges();
    expect(rows()[1].textContent).toContain('Parts');
  });

  it('lays out rows: empty for holes and gauges, no trend icon on a time, gauges below', () => {
    const { element, rows } = render();
    const cells = rows().map((row) =>
      [...row.querySelectorAll('td')].map((cell) => cell.textContent?.trim()),
    );
    // "Start" has no third cell although its trend is available, because a value containing ":"
    // counts as a time. "Scrap" is named by the entry's translation, not by its value's caption.
    expect(cells).toEqual([['OEE', '80 %', ''], [], ['Start', '06:00'], [], ['Scrap', '80', '']]);
    expect(rows()[0].querySelector('.group-data__trend i')?.classList).toContain(
      'rulk-icon-arrow-up-right',
    );
    expect(rows()[0].querySelector('.group-data__action i')?.classList).toContain(
      'rulk-icon-trend',
    );
    expect(rows()[4].querySelector('.group-data__action i')?.classList).toContain(
      'rulk-icon-globe',
    );
    expect(element.querySelectorAll('linear-gauge')).toHaveLength(1);
    expect(element.querySelector('.group-data__table')?.nextElementSibling?.tagName).toBe(
      'LINEAR-GAUGE',
    );
  });

  it.each([
    ['a work centre', 'WorkCentre'],
    ['the plant', 'Plant'],
  ])('opens the trend from a trend icon of %s, not the machines', async (_case, groupType) => {
    const { navigate, tap, params } = render(group({ groupType, groupName: 'Hall A' }));
    await tap('.group-data__action');
    // The icon lies inside the tile, whose own tap also navigates; without stopping the event, a
    // work centre would navigate twice. The plant's tile ignores taps, yet its items still open
    // their trends.
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(params()).toEqual({
      itemName: 'OEE',
      groupType,
      group: 'Hall A',
      periodType: 'Shift',
      periodSequence: '0',
      applicationType: 'Fervalo',
      unit: '%',
    });
  });

  it('does nothing on a tap on the plant’s tile', async () => {
    const { navigate, tap, element } = render(group({ groupType: 'Plant' }));
    await tap('.group-data');
    expect(navigate).not.toHaveBeenCalled();
    expect(element.querySelector('.group-data')?.getAttribute('role')).toBeNull();
  });

  it('opens the trend from a gauge, with an empty unit and the caption last', async () => {
    const captioned = group({ periodType: PeriodType.Month });
    captioned.reportItems[3]!.itemValue.caption = 'Line speed';
    const { navigate, tap, params } = render(captioned);
    await tap('linear-gauge');
    expect(navigate).toHaveBeenCalledTimes(1);
    // The period comes from the group, not from the `period` input, which is still "Shift" here.
    // The empty unit must keep its place, or "Line speed" would be read as the unit.
    expect(params()).toEqual(
      expect.objectContaining({
        itemName: 'Speed',
        periodType: 'Month',
        unit: '',
        caption: 'Line speed',
      }),
    );
  });

  it('opens the external page with the link, the group and the value', async () => {
    const { navigate, tap, router } = render();
    // Index 1 is the globe of "Scrap": the only action icon before it is the trend icon of "OEE".
    await tap('.group-data__action', 1);
    expect(navigate).toHaveBeenCalledTimes(1);
    // The link is handed over with its placeholder unfilled and travels in the navigation state,
    // so the URL stays plain "/external".
    expect(navigate).toHaveBeenCalledWith(['/external'], {
      state: { url: 'https://mes.example/{MachineId}', groupName: 'Hall A__Line 2', value: '0.8' },
    });
    expect(router.url).toBe('/external');
  });

  // Each name is passed as its own router command, which encodes "/" and "?". Joined into one path
  // string, this name would split into two segments and a query.
  it('keeps outside names inside their route segments', async () => {
    const { tap, params } = render(group({ groupName: 'Hall/A?x=1' }));
    await tap('.group-data__action');
    expect(params()['group']).toBe('Hall/A?x=1');
  });
});
