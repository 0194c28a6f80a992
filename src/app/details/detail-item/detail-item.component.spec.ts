/*
 * Renders a key item's tile in a TestBed and checks what it shows and where taps lead: row cells,
 * icons, border colour and router URLs. Before each test a new fake MQTT service, a fixed
 * configuration and stub routes are set up; a test then passes a record to the render helper and
 * gets back functions that query the live DOM. The fake service is shared with the tests, which
 * publish colour payloads through it and read its topic lists. A published colour or an edited
 * record is checked after a further detectChanges().
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { CommonSettingsService } from '../../../framework/backend';
import { ApplicationType, ColorTheme } from '../../../framework/core';
import { ThemeService } from '../../../framework/shell';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { GeneralConfiguration } from '../../core/configuration/general-configuration';
import { MachineState } from '../../core/domain/machine-state';
import { StatusColor } from '../../core/domain/status-color';
import { MqttService } from '../../core/mqtt/mqtt.service';
import { FakeMqttService } from '../../core/mqtt/testing/fake-mqtt-service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { ItemValue } from '../../kpi/item-value';
import { ReportItem } from '../../kpi/report-item';
import { itemValue } from '../../kpi/testing/item-values';
import { DetailItemInfo } from '../detail-item-info';
import { DetailItemComponent } from './detail-item.component';

@Component({ template: '' })
class Landing {}

/**
 * The tile fills :groupType with the key item type and :group with the item's id, so OEE of
 * machine 1001 gives trend/OEE/Machine/1001/Shift/0/Fervalo/%. A caption is an extra last segment,
 * which is why the path is registered a second time with /:caption.
 */
const trendRoute =
  'trend/:itemName/:groupType/:group/:periodType/:periodSequence/:applicationType/:unit';
/**
 * The configured colour topic template once filled in: {GroupType} becomes the key item type and
 * {Group} the item's id 1001, not the record's group P-200.
 */
const colorTopic = 'RULK/Mivora/Get/StatusColors/Machine/1001';

/**
 * The raw value 0.8 and the display text 80 differ on purpose: rows show the text, while the
 * external link passes on the raw value. Fields are spread last, so they override these defaults.
 */
const entry = (name: string, fields: Partial<ItemValue> = {}): ReportItem => ({
  translation: name,
  itemValue: itemValue(name, { value: '0.8', valueAsString: '80', ...fields }),
});

/**
 * Each slot stands for one row case, and tests address them by position, so reordering breaks
 * them: 0 has a trend, 1 is empty, 2 holds several values, 3 is a time, 4 is a gauge, 5 has an
 * external link. The override is shallow, and an explicit undefined in the fields removes a
 * default. Every call builds a new record, so a test may change its own in place.
 */
function machine(fields: Partial<DetailItemInfo> = {}): DetailItemInfo {
  return {
    detailItemId: '1001',
    periodType: 'Shift',
    group: 'P-200',
    keyItemType: 'Machine',
    applicationType: ApplicationType.Fervalo,
    keyItemGrouping: 'MachineType',
    machineStatus: MachineState.Running,
    reportItems: [
      entry('OEE', { unit: '%', trendAvailable: true, trendIndicator: 'Rising' }),
      null,
      entry('Jobs', { valueAsString: '["J-1","J-2"]', suffix: 'jobs' }),
      entry('Start', { value: '06:00', valueAsString: '06:00', trendAvailable: true }),
      entry('Speed', {
        displayType: 'LinearGauge',
        valuesRange: { minimum: 10, maximum: 30 },
        trendAvailable: true,
        caption: 'Line speed',
      }),
      entry('Scrap', { externalUrl: 'https://mes.example/{MachineId}', valueAsString: '' }),
    ],
    ...fields,
  };
}

describe('DetailItemComponent', () => {
  let mqtt: FakeMqttService;

  beforeEach(() => {
    // Browser storage outlives a single test, so it is emptied before the component and its
    // services are created.
    localStorage.clear();
    mqtt = new FakeMqttService();
    // The colour topic is configured for machines of one application. It comes into play when
    // custom colours are switched on for that application; otherwise no topic is subscribed.
    const configuration: GeneralConfiguration = {
      applications: {
        Fervalo: {
          dataFilterItem: '',
          keyItemGrouping: { Machine: 'MachineType' },
          availableGroupItems: [],
          detailItems: [],
          detailItemsStatusColorTopic: {
            Machine: '{Customer}/Mivora/Get/StatusColors/{GroupType}/{Group}',
          },
        },
      },
      publisherVersion: 1,
    };
    // The routes lead to an empty component so that navigation really completes and router.url can
    // be compared. With an unmatched path, navigate would reject, the tile would just trace the
    // error and the URL would stay as it was. The theme is fixed to dark, and the BehaviorSubjects
    // deliver their values at once on subscription.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: trendRoute, component: Landing },
          { path: `${trendRoute}/:caption`, component: Landing },
          { path: 'external', component: Landing },
          {
            path: 'machine/details/:period/:machineType/:machineId/:keyItemType/:applicationType/:keyItemGrouping',
            component: Landing,
          },
        ]),
        provideTranslateService(),
        { provide: ThemeService, useValue: { theme$: new BehaviorSubject(ColorTheme.Dark) } },
        { provide: MqttService, useValue: mqtt },
        { provide: CommonSettingsService, useValue: { isRunningInCloud: false } },
        {
          provide: ConfigurationService,
          useValue: { configuration$: new BehaviorSubject(configuration) },
        },
      ],
    });
  });

  // The spy is set before the component exists and still calls the real navigate, so tests can
  // count calls and read the resulting URL. The input must be set before the first
  // detectChanges(), because it is required and ngDoCheck reads it. The record is passed on
  // uncopied, so a test can change it later.
  function render(info = machine()) {
    const router = TestBed.inject(Router);
    const navigate = vi.spyOn(router, 'navigate');
    const fixture = TestBed.createComponent(DetailItemComponent);
    fixture.componentRef.setInput('detailItemInfo', info);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const header = () => element.querySelector<HTMLElement>('.detail-item__header')!;
    const rows = () => [...element.querySelectorAll('.detail-item__row')];
    // The index counts matches in document order across the whole tile. Waiting for the fixture to
    // settle lets the navigation finish before router.url is read.
    const tap = async (selector: string, index = 0) => {
      element.querySelectorAll<HTMLElement>(selector)[index].click();
      await fixture.whenStable();
    };
    return { fixture, element, router, navigate, header, rows, tap };
  }

  // Style colours read back in normalised form, for example #00a75d as rgb(0, 167, 93), so
  // expected colours take the same route through an element's style.
  const cssColor = (color: string) => {
    const probe = document.createElement('i');
    probe.style.color = color;
    return probe.style.color;
  };

  it('lays out a row per slot: names, joined values with unit and suffix, links and blanks', () => {
    const { element, rows } = render();
    const cells = rows().map((row) =>
      [...row.querySelectorAll('td')].map((cell) => [cell.className, cell.textContent?.trim()]),
    );
    // The empty slot and the gauge slot both keep a row without cells, so row indexes match slot
    // indexes. The JSON array in Jobs is joined with a bar and followed by its suffix; Scrap has
    // an empty display text, so its value cell is blank while its link cell stays.
    expect(cells).toEqual([
      [
        ['detail-item__name', 'OEE'],
        ['detail-item__value', '80 %'],
        ['detail-item__action-cell', ''],
      ],
      [],
      [
        ['detail-item__name', 'Jobs'],
        ['detail-item__value', 'J-1 | J-2 jobs'],
        ['detail-item__blank', ''],
      ],
      // A time offers no trend, and has no blank either.
      [
        ['detail-item__name', 'Start'],
        ['detail-item__value', '06:00'],
      ],
      [],
      [
        ['detail-item__name', 'Scrap'],
        ['detail-item__blank', ''],
        ['detail-item__action-cell', ''],
      ],
    ]);
    const arrow = rows()[0].querySelector('.detail-item__trend')!;
    expect([...arrow.classList].sort()).toEqual([
      'detail-item__trend',
      'rulk',
      'rulk-icon-arrow-up-right',
    ]);
    expect((arrow as HTMLElement).style.color).toBe(cssColor('#00a75d'));
    expect(element.querySelector('.fa')).toBeNull();
    expect(rows()[0].querySelector('.detail-item__action i')?.classList).toContain(
      'rulk-icon-trend',
    );
    expect(rows()[5].querySelector('.detail-item__action i')?.classList).toContain(
      'rulk-icon-globe',
    );
    expect(element.querySelectorAll('linear-gauge')).toHaveLength(1);
    // The gauge of slot 4 is drawn directly after the table, not inside its row.
    expect(element.querySelector('.detail-item__table')?.nextElementSibling?.tagName).toBe(
      'LINEAR-GAUGE',
    );
  });

  it('shows the id, the machine state’s icon and its colour', () => {
    const { header } = render(machine({ machineStatus: MachineState.AutomaticStop }));
    expect(header().querySelector('h3')?.textContent?.trim()).toBe('1001');
    expect([...header().querySelector('i')!.classList].sort()).toEqual([
      'rulk',
      'rulk-icon-2x',
      'rulk-icon-machine-automatic-stop',
    ]);
    expect(header().style.borderRightColor).toBe(cssColor('#ea5045'));
    // Without custom colours the state's colour arrives without any MQTT subscription.
    expect(mqtt.subscribed).toEqual([]);
    expect(header().querySelector('svg')).toBeNull();
  });

  // The first three records keep the Running status, yet their border stays transparent and their
  // icon follows the key item type; Batch has no entry in the icon map and so gets none. In the
  // last case the status is Undefined, so the record's own colour and icon class are used.
  it.each<[string, Partial<DetailItemInfo>, string | null, string]>([
    ['a frame', { keyItemType: 'Frame' }, 'rulk-icon-frame', 'rgba(0, 0, 0, 0)'],
    ['an inspector', { keyItemType: 'Inspector Name' }, 'rulk-icon-inspectors', 'rgba(0, 0, 0, 0)'],
    ['another type', { keyItemType: 'Batch' }, null, 'rgba(0, 0, 0, 0)'],
    [
      'a machine in a state group',
      {
        machineStatus: MachineState.Undefined,
        statusColor: StatusColor.Ocher,
        statusIconclass: 'rulk-icon-machine-running',
      },
      'rulk-icon-machine-running',
      cssColor('#b59e12'),
    ],
  ])('draws %s with its icon and colour', (_case, fields, icon, color) => {
    const { header } = render(machine(fields));
    const glyph = header().querySelector('i');
    const glyphClasses = glyph ? [...glyph.classList].sort() : null;
    expect(glyphClasses).toEqual(icon ? ['rulk', 'rulk-icon-2x', icon].sort() : null);
    expect(header().style.borderRightColor).toBe(color);
  });

  it('shows a state group’s icon markup cleaned', () => {
    const { header } = render(
      machine({
        machineStatus: MachineState.Undefined,
        statusIconclass: 'rulk-icon-machine-running',
        statusIconSvg:
          '<svg viewBox="0 0 48 48" onload="alert(1)"><script>alert(2)</script><circle r="4"/></svg>',
      }),
    );
    // The markup is drawn because the status is Undefined. The circle survives while the onload
    // attribute and the script element are dropped, and the markup replaces the font icon although
    // an icon class is also given.
    const svg = header().querySelector('svg')!;
    expect(svg.querySelector('circle')).not.toBeNull();
    expect(svg.getAttribute('onload')).toBeNull();
    expect(header().querySelector('script')).toBeNull();
    expect(header().querySelector('i')).toBeNull();
  });

  it('shows outside text as text', () => {
    const { element } = render(
      machine({
        detailItemId: '<b>1001</b>',
        reportItems: [entry('<i>x</i>', { valueAsString: '["<img src=x>"]' })],
      }),
    );
    // The search for an i element is limited to the name cell, because the header draws its own
    // icon with one.
    expect(element.querySelector('b, img, .detail-item__name i')).toBeNull();
    expect(element.querySelector('h3')?.textContent).toBe('<b>1001</b>');
    expect(element.querySelector('.detail-item__value')?.textContent?.trim()).toBe('<img src=x>');
  });

  it('takes custom colours for a switched-on application, and lets the topic go with the tile', () => {
    // Must come before render(), whose first change detection already asks for the colour.
    TestBed.inject(LocalStorageService).enabledCustomStatusColors = ['Fervalo'];
    const { fixture, header } = render();
    expect(header().style.borderRightColor).toBe('rgba(0, 0, 0, 0)');
    expect(mqtt.activeTopics()).toEqual([colorTopic]);

    mqtt.publish(colorTopic, 'rgba(10,20,30,1)');
    fixture.detectChanges();
    expect(header().style.borderRightColor).toBe('rgb(10, 20, 30)');

    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // This text begins with neither rgba nor #, the two forms the tile accepts, so the earlier
    // colour must remain.
    mqtt.publish(colorTopic, 'blue');
    fixture.detectChanges();
    expect(header().style.borderRightColor).toBe('rgb(10, 20, 30)');

    // Destroying the tile ends its colour subscription; a leftover one would still be listed as an
    // active topic.
    fixture.destroy();
    expect(mqtt.activeTopics()).toEqual([]);
  });

  it('asks its colour again when the list changes the item’s status in place', () => {
    const info = machine();
    const { fixture, header } = render(info);
    expect(header().style.borderRightColor).toBe(cssColor('#00a75d'));
    // The input keeps the same object, so no signal reports this change. The tile notices it in
    // ngDoCheck, where machineStatus is part of the compared key; without it the running colour
    // would stay.
    info.machineStatus = MachineState.Offline;
    fixture.detectChanges();
    expect(header().style.borderRightColor).toBe(cssColor('#ffdf43'));
  });

  // A missing group becomes the text null and a missing grouping becomes MachineTypes, so the URL
  // keeps its number of segments and still matches the route.
  it.each<[string, Partial<DetailItemInfo>, string]>([
    [
      'with its grouping',
      {},
      `/machine/details/Shift/P-200/1001/Machine/${ApplicationType.Fervalo}/MachineType`,
    ],
    [
      'without a grouping or group',
      { keyItemGrouping: undefined, group: undefined },
      `/machine/details/Shift/null/1001/Machine/${ApplicationType.Fervalo}/MachineTypes`,
    ],
  ])('opens a machine’s details %s', async (_case, fields, url) => {
    const { router, tap } = render(machine(fields));
    await tap('.detail-item');
    expect(decodeURIComponent(router.url)).toBe(url);
  });

  it('is no link for a frame', async () => {
    const { element, navigate, tap } = render(machine({ keyItemType: 'Frame' }));
    await tap('.detail-item');
    expect(navigate).not.toHaveBeenCalled();
    expect(element.querySelector('.detail-item')?.getAttribute('role')).toBeNull();
  });

  // OEE has no caption, so its URL ends with the unit. The gauge has no unit, which leaves an
  // empty segment, seen as the double slash, and keeps the caption in its own place.
  it('opens the trend from a row without caption, and from a gauge with its caption last', async () => {
    const { router, navigate, tap } = render();
    await tap('.detail-item__action');
    expect(decodeURIComponent(router.url)).toBe('/trend/OEE/Machine/1001/Shift/0/Fervalo/%');
    await tap('linear-gauge');
    expect(decodeURIComponent(router.url)).toBe(
      '/trend/Speed/Machine/1001/Shift/0/Fervalo//Line speed',
    );
    // Neither tap reached the tile's own link.
    expect(navigate).toHaveBeenCalledTimes(2);
  });

  it('opens the external page with the value and the item’s id', async () => {
    const { router, navigate, tap } = render();
    // Index 1 is Scrap: OEE holds the first action, and the slots between them draw none.
    await tap('.detail-item__action', 1);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(router.url).toBe('/external');
    // The link data travels in the navigation state, not in the URL, and the {MachineId}
    // placeholder is handed over unfilled.
    expect(router.lastSuccessfulNavigation()?.extras.state).toEqual({
      url: 'https://mes.example/{MachineId}',
      groupName: '1001',
      value: '0.8',
    });
  });
});
