/*
 * Drives the landing page in two suites that share one test module setup, in which the gauge and
 * the maintenance banner are replaced by stubs. The first suite also replaces the services around
 * the page and checks logo, greeting, buttons, settings popup and what is asked of the KPI
 * service. The second keeps the KPI services real over a fake MQTT client and follows
 * subscriptions and gauge objects while the chosen KPIs change. In both, settings and topics must
 * be in place before the page is created.
 */
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, NEVER, Observable, of, Subscription, throwError } from 'rxjs';

import { ColorTheme, CulturesService, SecurityStateService } from '../../framework/core';
import { CustomerService } from '../../framework/backend';
import { PopupService } from '../../framework/dialogs';
import { MenuItemsService, MenuLink } from '../../framework/shell';
import { AnalyticsService } from '../core/device/analytics.service';
import { MaintenanceMessageComponent } from '../core/maintenance/maintenance-message/maintenance-message.component';
import { MqttService } from '../core/mqtt/mqtt.service';
import { FakeMqttService } from '../core/mqtt/testing/fake-mqtt-service';
import { LocalStorageService } from '../core/storage/local-storage.service';
import { GaugeProperties } from '../kpi/gauge-properties';
import { KpiGaugeComponent } from '../kpi/kpi-gauge/kpi-gauge.component';
import { KpiGroupsService } from '../kpi/kpi-groups.service';
import { itemDescriptor } from '../kpi/testing/item-descriptors';
import { LandingPageComponent } from './landing-page.component';
import { LandingpageSettings, SelectedKpi } from './landingpage-settings';

// The real gauge draws on a canvas, which jsdom lacks.
// eslint-disable-next-line @angular-eslint/component-selector -- must match the gauge's own selector
@Component({ selector: 'kpi-gauge', template: '{{ gaugeProperties()?.title }}' })
class KpiGaugeStub {
  /**
   * Named like the input the page binds to. The template shows only the title, which is how the
   * second suite reads the gauges from the DOM.
   */
  readonly gaugeProperties = input<GaugeProperties | null>();
}

// eslint-disable-next-line @angular-eslint/component-selector -- must match the banner's own selector
@Component({ selector: 'maintenance-message', template: '' })
class MaintenanceMessageStub {}

/** Keeps a copy of the settings it is given, as the real body does. */
class SettingsBodyStub {
  private _copy?: LandingpageSettings;
  set landingpageSettings(value: LandingpageSettings) {
    // The round trip through JSON cuts every reference to the caller's object, so edits in the
    // popup cannot reach the page's settings before OK.
    this._copy = JSON.parse(JSON.stringify(value)) as LandingpageSettings;
  }
  get landingpageSettings(): LandingpageSettings {
    return this._copy!;
  }
}

/**
 * Lets a test play the user of the settings popup: ok() resolves the result the page waits for,
 * cancel() rejects it. Before the popup was opened both do nothing.
 */
class PopupStub {
  body: SettingsBodyStub | undefined;
  options: unknown;
  private _close?: { ok: () => void; cancel: () => void };

  showComponent(_type: unknown, options: unknown) {
    this.options = options;
    this.body = new SettingsBodyStub();
    // The executor runs within the constructor, so the two callbacks are set before the result is
    // handed to the page.
    const result = new Promise<void>((ok, cancel) => (this._close = { ok, cancel }));
    return { popup: NEVER, component: Promise.resolve(this.body), result };
  }
  ok(): void {
    this._close?.ok();
  }
  cancel(): void {
    this._close?.cancel();
  }
}

class MenuItemsStub {
  /**
   * Links are kept by identity, so the page must remove the same object it added for the set to
   * become empty again.
   */
  readonly secondary = new Set<MenuLink>();
  addSecondaryLink(...links: MenuLink[]) {
    links.forEach((link) => this.secondary.add(link));
  }
  removeSecondaryLink(...links: MenuLink[]) {
    links.forEach((link) => this.secondary.delete(link));
  }
}

/**
 * Without arguments this equals the default the page stores on a first visit, so each test names
 * only the fields in which it differs.
 */
const settings = (fields: Partial<LandingpageSettings> = {}): LandingpageSettings => ({
  buttonsEnabled: true,
  customerLogoEnabled: true,
  welcomeTextEnabled: true,
  selectedKPIs: [],
  ...fields,
});

const svgLogo = 'data:image/svg+xml;base64,PHN2Zy8+';

function configurePage(providers: unknown[]) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: SecurityStateService, useValue: { currentUserName: 'jdoe', user$: NEVER } },
      ...(providers as []),
    ],
  });
  // Has to come before the first inject, which instantiates the test module; after that TestBed
  // refuses overrides.
  TestBed.overrideComponent(LandingPageComponent, {
    remove: { imports: [KpiGaugeComponent, MaintenanceMessageComponent] },
    add: { imports: [KpiGaugeStub, MaintenanceMessageStub] },
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    MIVORA: {
      LANDINGPAGE: { HELLO: 'Hello', CONTENTS: 'Page contents' },
      MENU: { EVENT_HISTORY: 'Event history', KPIS: 'KPIs', STATUS: 'Status' },
    },
  });
  // Chosen after the texts are set, so they are available at the page's first render.
  translate.use('en');
}

/** Lets the popup's promises settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('LandingPageComponent', () => {
  let fixture: ComponentFixture<LandingPageComponent>;
  let page: LandingPageComponent;
  let element: HTMLElement;
  let popup: PopupStub;
  let menuItems: MenuItemsStub;
  // Tests replace this function after the module is set up. The provider calls it through an arrow
  // function, so the replacement takes effect.
  let icon: (customer: string, theme: ColorTheme) => Observable<string>;
  let gaugeAsks: unknown[][];
  let events: string[];

  beforeEach(() => {
    localStorage.clear();
    popup = new PopupStub();
    menuItems = new MenuItemsStub();
    icon = () => of(svgLogo);
    gaugeAsks = [];
    events = [];
    configurePage([
      { provide: PopupService, useValue: popup },
      { provide: MenuItemsService, useValue: menuItems },
      { provide: AnalyticsService, useValue: { trackEvent: (name: string) => events.push(name) } },
      { provide: CustomerService, useValue: { getIcon: (c: string, t: ColorTheme) => icon(c, t) } },
      {
        provide: KpiGroupsService,
        useValue: {
          // Records the arguments and never emits, so in this suite no gauge data arrives and the
          // report item list stays empty unless a test fills it.
          getGaugeDataFromReportItemName$: (...args: unknown[]) => {
            gaugeAsks.push(args);
            return NEVER;
          },
        },
      },
    ]);
  });

  afterEach(() => {
    // Some tests have destroyed the page themselves; destroying a fixture again does nothing.
    fixture?.destroy();
    localStorage.clear();
  });

  function open(stored?: object): void {
    if (stored) {
      // Stored before the page is created, as it would otherwise start from the defaults. The
      // parameter is a plain object, so a test can store an incomplete record.
      TestBed.inject(LocalStorageService).landingpageSettings = stored;
    }
    fixture = TestBed.createComponent(LandingPageComponent);
    page = fixture.componentInstance;
    element = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
  }

  // Queried anew on each call, because the elements come and go with the settings.
  const shown = (test: string) => element.querySelector(`[data-test=${test}]`);

  it('stores the default on the first visit and shows logo, greeting and buttons', () => {
    open();
    expect(JSON.parse(localStorage.getItem('Quenvar_LandingpageSettings')!)).toEqual(settings());
    expect(shown('landing-logo')?.getAttribute('src')).toBe(svgLogo);
    expect(shown('landing-greeting')?.textContent?.trim()).toBe('Hello jdoe.');
    expect(element.querySelector('maintenance-message')).not.toBeNull();
    expect(
      [...element.querySelectorAll('.landing__button')].map((b) => b.textContent?.trim()),
    ).toEqual(['Event history', 'KPIs', 'Status']);
    expect(element.querySelectorAll('kpi-gauge')).toHaveLength(0);
    const [cog] = menuItems.secondary;
    expect(cog.icon).toBe('rulk-icon-cogs');
    // Calling the link's handler stands for a click on the cog; the event expected below comes
    // from this call.
    expect(cog.onClick?.(cog)).toBe(false);
    expect(events).toEqual(['LandingPage - Settings clicked']);
  });

  // The last column is the expected src, with null for no logo. Only an image given as data is
  // shown; the other addresses are refused, whatever their scheme.
  it.each([
    ['a picture as data', svgLogo, svgLogo],
    ['a web address', 'https://logos.example.com/acme.svg', null],
    ['a script address', 'javascript:alert(1)', null],
    ['data that is no picture', 'data:text/html;base64,PGI+', null],
  ])('takes %s as the logo: %s', (_case, answer, src) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    icon = () => of(answer);
    open();
    // A missing element gives undefined, which is turned into null so that one comparison covers
    // every case.
    expect(shown('landing-logo')?.getAttribute('src') ?? null).toBe(src);
  });

  it('asks the logo of the stored theme, and none while the logo is off', () => {
    const asked: ColorTheme[] = [];
    icon = (_customer, theme) => {
      asked.push(theme);
      return of(svgLogo);
    };
    // The stored text "light" has to reach the customer service as the enum member.
    TestBed.inject(LocalStorageService).theme = 'light';
    open();
    expect(asked).toEqual([ColorTheme.Light]);

    fixture.destroy();
    TestBed.inject(LocalStorageService).theme = 'dark';
    open(settings({ customerLogoEnabled: false }));
    // Still the one request of the first page: the second, with the dark theme stored and the logo
    // off, asked for nothing.
    expect(asked).toEqual([ColorTheme.Light]);
    expect(shown('landing-logo')).toBeNull();
  });

  it('leaves the logo area empty when no logo comes', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The error comes on subscription. It must cost the page only its logo, so the greeting is
    // checked as well.
    icon = () => throwError(() => new Error('Status: 404'));
    open();
    expect(shown('landing-logo')).toBeNull();
    expect(shown('landing-greeting')).not.toBeNull();
  });

  it('completes a stored record that lacks fields, and hides banner and buttons when off', () => {
    // Only one field is stored and the rest must come from the defaults. The maintenance banner
    // has no switch of its own here: it goes with the buttons.
    open({ buttonsEnabled: false });
    expect(page.landingpageSettings).toEqual(settings({ buttonsEnabled: false }));
    expect(element.querySelector('maintenance-message')).toBeNull();
    expect(element.querySelectorAll('.landing__button')).toHaveLength(0);
    expect(shown('landing-greeting')).not.toBeNull();
  });

  it('asks each chosen KPI once for its slot, a group KPI through its group', () => {
    const plant: SelectedKpi = { group: 'Plant', topicName: 'OEE', grouping: 'Plant' };
    const hall: SelectedKpi = { group: 'Hall1', topicName: 'OEE', grouping: 'WorkCentre' };
    // The plant KPI is chosen twice. The repeat is dropped and takes no slot, so two requests are
    // expected, for slots 0 and 1.
    open(settings({ selectedKPIs: [plant, hall, plant] }));
    // The first three arguments are skipped here, and the first two are checked below. A plant KPI
    // has a null filter, while a group KPI passes its group and grouping.
    expect(
      gaugeAsks.map(([, , , name, filter, slot, group]) => [name, filter, slot, group]),
    ).toEqual([
      ['OEE', null, 0, 'Plant'],
      ['OEE', { group: 'Hall1', grouping: 'WorkCentre' }, 1, 'Hall1'],
    ]);
    // Checked by identity, since the service has to be given the page's own lists and not copies.
    expect(gaugeAsks[0][0]).toBe(page.gaugeDataList);
    expect(gaugeAsks[0][1]).toBe(page.reportItemList);
  });

  it('applies and stores the settings on OK, and reports them', async () => {
    open();
    page.showPopup();
    // The popup hands over its body through a promise. The test waits for the page to receive it
    // before writing its own settings, which the page's could otherwise replace.
    await settle();
    expect(popup.options).toEqual({
      caption: 'Page contents',
      showOk: true,
      showCancel: true,
      closeOnOutsideClick: true,
      popupWidth: 'Calc(100% - 16px)',
    });
    popup.body!.landingpageSettings = settings({ welcomeTextEnabled: false });
    popup.ok();
    await settle();

    expect(shown('landing-greeting')).toBeNull();
    expect(JSON.parse(localStorage.getItem('Quenvar_LandingpageSettings')!)).toEqual(
      settings({ welcomeTextEnabled: false }),
    );
    // The closing is reported ahead of the applied settings, and each switch is reported with its
    // new state, changed or not.
    expect(events).toEqual([
      'LandingPage - Settings clicked',
      'LandingPage - Settings closed',
      'LandingPage - Buttons Enabled: true',
      'LandingPage - Customer Logo Enabled: true',
      'LandingPage - Welcome Text Enabled: false',
    ]);
  });

  it('changes nothing when the popup is dismissed', async () => {
    open();
    page.showPopup();
    await settle();
    popup.body!.landingpageSettings = settings({ buttonsEnabled: false });
    // Dismissing rejects the result. The page still reports the closing, but neither applies the
    // body's settings nor reports any switch.
    popup.cancel();
    await settle();
    expect(page.landingpageSettings.buttonsEnabled).toBe(true);
    expect(events).toEqual(['LandingPage - Settings clicked', 'LandingPage - Settings closed']);
  });

  it('leads its buttons to their screens', () => {
    open();
    // The router has no routes in this module, so a real navigation would fail; only the address
    // asked for matters.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    for (const test of ['landing-event-history', 'landing-kpi', 'landing-status']) {
      (shown(test) as HTMLElement).click();
    }
    expect(navigate.mock.calls.map(([url]) => url)).toEqual(['/eventhistory', '/kpi', '/status']);
    expect(events).toEqual([
      'LandingPage - Event history clicked',
      'LandingPage - Kpi clicked',
      'LandingPage - Status clicked',
    ]);
  });

  it('ends what it holds when destroyed', () => {
    open(settings({ selectedKPIs: [{ group: 'Plant', topicName: 'OEE', grouping: 'Plant' }] }));
    const feed = new Subscription();
    // Put in by hand, because the stubbed KPI service fills nothing. It shows that the page
    // releases the handles of its entries on destruction.
    page.reportItemList.reportItems[0] = {
      itemValue: { displayName: 'OEE' } as never,
      itemObservable: feed,
      translation: 'OEE',
    };
    fixture.destroy();
    expect(feed.closed).toBe(true);
    // The link to the settings belongs to the page and must leave the menu with it.
    expect(menuItems.secondary.size).toBe(0);
  });
});

describe('LandingPageComponent with the KPI data service', () => {
  const plantList = 'RULK/Mivora/Get/Plant/Shift/Items';
  const template = (name: string) =>
    `{Customer}/MES/Get/KPI/Plant/{PeriodType}/{PeriodSequence}/${name}`;
  // The topic that results from the template above: {Customer} becomes RULK, {PeriodType} Shift
  // and {PeriodSequence} ToDate, with "Value" added at the end.
  const plantValue = (name: string) => `RULK/MES/Get/KPI/Plant/Shift/ToDate/${name}/Value`;
  const hallValue = (name: string) =>
    `RULK/MES/Get/KPI/WorkCentre/Hall1/Shift/ToDate/${name}/Value`;
  const oee: SelectedKpi = { group: 'Plant', topicName: 'OEE', grouping: 'Plant' };
  const availability: SelectedKpi = {
    group: 'Plant',
    topicName: 'Availability',
    grouping: 'Plant',
  };
  // Has the same topic name as the plant's OEE, so only group and grouping tell the two apart.
  const hallOee: SelectedKpi = { group: 'Hall1', topicName: 'OEE', grouping: 'WorkCentre' };
  let mqtt: FakeMqttService;
  let popup: PopupStub;
  let fixture: ComponentFixture<LandingPageComponent>;

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    mqtt = new FakeMqttService();
    popup = new PopupStub();
    configurePage([
      { provide: MqttService, useValue: mqtt },
      { provide: CulturesService, useValue: { culture$: new BehaviorSubject('en') } },
      { provide: PopupService, useValue: popup },
      { provide: MenuItemsService, useValue: new MenuItemsStub() },
      { provide: AnalyticsService, useValue: { trackEvent: () => undefined } },
      { provide: CustomerService, useValue: { getIcon: () => NEVER } },
    ]);
    const publish = (topic: string, payload: unknown) =>
      mqtt.publish(topic, JSON.stringify(payload));
    // Everything is published before the page exists, so its subscriptions find their messages
    // waiting. Both items are circular gauges.
    publish(plantList, [
      itemDescriptor(template('OEE'), { displayType: 'CircularGauge' }),
      itemDescriptor(template('Availability'), { displayType: 'CircularGauge' }),
    ]);
    // Translated names, so that a KPI's shown title differs from its name.
    publish('RULK/MES/Get/ReportItems/OEE/Translations', { en: 'Overall equipment effectiveness' });
    publish('RULK/MES/Get/ReportItems/Availability/Translations', { en: 'Machine availability' });
    publish(plantValue('OEE'), { displayName: 'OEE', value: '0.8', valueAsString: '80' });
    publish(plantValue('Availability'), {
      displayName: 'Availability',
      value: '0.9',
      valueAsString: '90',
    });
    publish(hallValue('OEE'), { displayName: 'OEE', value: '0.7', valueAsString: '70' });
    // The page starts with OEE in slot 0 and Availability in slot 1, the order the tests below
    // change.
    TestBed.inject(LocalStorageService).landingpageSettings = settings({
      selectedKPIs: [oee, availability],
    });
    fixture = TestBed.createComponent(LandingPageComponent);
    fixture.detectChanges();
  });

  afterEach(() => {
    // Destroyed while the clock is still faked, so that any timer the page clears belongs to the
    // clock that made it.
    fixture.destroy();
    vi.useRealTimers();
    localStorage.clear();
  });

  const titles = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('kpi-gauge')].map((gauge) =>
      gauge.textContent?.trim(),
    );

  // Goes through the popup as a user would: open it, replace the body's settings, confirm, and let
  // time pass until the gauges are filled.
  async function apply(selectedKPIs: SelectedKpi[]): Promise<void> {
    fixture.componentInstance.showPopup();
    // Lets the popup's promises settle. The settle() helper would wait for ever here, as its
    // setTimeout is faked and nobody advances it.
    await vi.advanceTimersByTimeAsync(0);
    popup.body!.landingpageSettings = settings({ selectedKPIs });
    popup.ok();
    await vi.advanceTimersByTimeAsync(600);
    fixture.detectChanges();
  }

  it('keeps a KPI that stays over a settings apply, moved to its new slot', async () => {
    const page = fixture.componentInstance;
    await vi.advanceTimersByTimeAsync(600);
    fixture.detectChanges();
    expect(titles()).toEqual(['Overall equipment effectiveness', 'Machine availability']);
    // The gauge object of Availability. Finding the same object in slot 0 later proves that it was
    // moved and not built again.
    const kept = page.gaugeDataList[1];
    // Counts every subscription made so far, ended ones included. The number must not grow, as a
    // KPI that stays keeps its running subscription.
    const asked = mqtt.subscribed.filter((topic) => topic === plantValue('Availability')).length;

    await apply([availability, hallOee]);

    expect(page.gaugeDataList[0]).toBe(kept);
    expect(mqtt.subscribed.filter((topic) => topic === plantValue('Availability'))).toHaveLength(
      asked,
    );
    // The active counts show the other half: the dropped plant OEE is released, and the hall's OEE
    // is subscribed once.
    expect(mqtt.active(plantValue('Availability'))).toBe(1);
    expect(mqtt.active(plantValue('OEE'))).toBe(0);
    expect(mqtt.active(hallValue('OEE'))).toBe(1);
    expect(page.gaugeDataList.map((gauge) => [gauge?.itemName, gauge?.groupName])).toEqual([
      ['Availability', 'Plant'],
      ['OEE', 'Hall1'],
    ]);
    expect(titles()).toEqual(['Machine availability', 'Overall equipment effectiveness']);
    // The report items have to move along with the gauges, so that the same slot means the same
    // KPI in both lists.
    expect(page.reportItemList.reportItems.map((entry) => entry?.groupName)).toEqual([
      'Plant',
      'Hall1',
    ]);
  });

  it('shows each chosen KPI once, in the order chosen, after the order changed', async () => {
    const page = fixture.componentInstance;
    await vi.advanceTimersByTimeAsync(600);
    const [first, second] = page.gaugeDataList;

    // Availability is named twice and counts at its first place, which leaves Availability in slot
    // 0 and OEE in slot 1.
    await apply([availability, oee, availability]);

    expect(page.gaugeDataList).toEqual([second, first]);
    expect(titles()).toEqual(['Machine availability', 'Overall equipment effectiveness']);
    // Changing places must neither drop a subscription nor add a second one.
    expect(mqtt.active(plantValue('OEE'))).toBe(1);
    expect(mqtt.active(plantValue('Availability'))).toBe(1);
  });

  it('leaves no subscription behind when destroyed', async () => {
    await vi.advanceTimersByTimeAsync(600);
    // Makes sure that something is subscribed before the page goes, as the empty list below would
    // otherwise prove nothing.
    expect(mqtt.activeTopics()).toContain(plantValue('OEE'));
    fixture.destroy();
    expect(mqtt.activeTopics()).toEqual([]);
  });
});
