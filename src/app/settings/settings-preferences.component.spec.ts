/*
 * Exercises the preferences tab through Material harnesses: the starting page, the plant filter
 * and the switches for custom colours. `open` fills local storage, registers the fakes and creates
 * the component; tests then push lists or build links and settle the page before looking. Results
 * are read where they end up: local storage for the page and the colours, `FakeConfiguration` for
 * filters, and `usageEvents` for tracked events. The menu service and local storage are real, so
 * links need a timer turn to arrive and stored values carry the app's key prefix.
 */
import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatSelectHarness } from '@angular/material/select/testing';
import { MatSlideToggleHarness } from '@angular/material/slide-toggle/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Observable, of, ReplaySubject } from 'rxjs';

import { ApplicationType } from '../../framework/core';
import { MenuItemsService, MenuLink } from '../../framework/shell';
import { FakeSignInState } from '../core/auth/testing/fake-sign-in-state';
import { ApplicationWithGroups } from '../core/configuration/application-with-groups';
import { ConfigurationService } from '../core/configuration/configuration.service';
import { AnalyticsService } from '../core/device/analytics.service';
import { MenuItemsHelperService } from '../shell/menu-items-helper.service';
import { SettingsPreferencesComponent } from './settings-preferences.component';

/** The configuration streams the tab follows, and every list handed back to it. */
class FakeConfiguration {
  /**
   * Emits nothing until a test pushes a list, which lets the state before any list be checked;
   * afterwards a late subscriber still gets the latest one.
   */
  readonly applicationsWithGroups$ = new ReplaySubject<ApplicationWithGroups[]>(1);
  readonly enabledCustomColorApplications$ = new ReplaySubject<string[]>(1);
  /** The lists as handed over, and copies of their contents at that moment. */
  readonly handed: ApplicationWithGroups[][] = [];
  readonly handedContents: ApplicationWithGroups[][] = [];

  /**
   * Keeps the reference as well as a deep copy. The reference shows that the same array came back,
   * while the copy stays as it was even if the tab edits those objects again later.
   */
  set selectedFilterItems(applications: ApplicationWithGroups[]) {
    this.handed.push(applications);
    this.handedContents.push(structuredClone(applications));
  }
}

/** The navigation links: none until `build`, which adds them to the menu as the app does. */
class FakeMenuItemsHelper {
  /**
   * Undefined stands for a menu not built yet, which is different from a menu with no links.
   */
  links: Observable<MenuLink>[] | undefined;
  asked = 0;

  getMenuItems(): Observable<MenuLink>[] | undefined {
    this.asked++;
    return this.links;
  }

  /**
   * Needs a configured TestBed, so call it after `open`. The same observables go to the helper and
   * to the real menu service, so both sources agree.
   */
  build(links: MenuLink[]): void {
    this.links = links.map((link) => of(link));
    TestBed.inject(MenuItemsService).addNavLink(...this.links);
  }
}

/**
 * Four links, of which Settings and Help must not be offered as a starting page; that leaves
 * Status and Mivora.
 */
const navigationLinks: MenuLink[] = [
  { text: 'Status', routerLink: '/status' },
  { text: 'Settings', routerLink: '/settings' },
  { text: 'Help', routerLink: '/help' },
  { text: 'Mivora', routerLink: '/homepage' },
];

/**
 * Builds a new object on each call, so edits the tab makes to a pushed application never leak into
 * an expected value. An empty `selectedGroup` means no filter is chosen.
 */
const fervalo = (selectedGroup = ''): ApplicationWithGroups => ({
  applicationType: ApplicationType.Fervalo,
  grouping: 'WorkCentre',
  groups: ['Hall A', 'Hall B'],
  selectedGroup,
});
const cortani = (selectedGroup = ''): ApplicationWithGroups => ({
  applicationType: ApplicationType.Cortani,
  grouping: 'MachineType',
  groups: ['P-200', 'L-50'],
  selectedGroup,
});

describe('SettingsPreferencesComponent', () => {
  let signIn: FakeSignInState;
  let configuration: FakeConfiguration;
  let menuHelper: FakeMenuItemsHelper;
  let usageEvents: string[];
  let fixture: ComponentFixture<SettingsPreferencesComponent>;
  let loader: HarnessLoader;

  // Renders, waits for pending work and renders again, so that results arriving during the wait
  // are on the page too.
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  /** Lets the menu publish its links, which it does after a 0 ms timer. */
  const afterTimers = async () => {
    // Timers with equal delay fire in the order they were set, so this one runs after the menu's,
    // provided the links were built first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
  };
  const element = () => fixture.nativeElement as HTMLElement;
  const find = (test: string) => element().querySelector<HTMLElement>(`[data-test="${test}"]`);
  // Null when nothing is stored. The prefix is spelled out here and in `open`, so the tests also
  // pin the key names in storage.
  const storedItem = (key: string) => localStorage.getItem(`Quenvar_${key}`);
  // Null when the entry does not exist, an empty array when an empty list was stored; the tests
  // rely on that difference.
  const storedColors = () => JSON.parse(storedItem('EnabledCustomStatusColors') ?? 'null');
  // Rejects when no such select is on the page, so finding one also proves that it is rendered.
  const select = (test: string) =>
    loader.getHarness(MatSelectHarness.with({ selector: `[data-test="${test}"]` }));
  const toggle = (name: string) =>
    loader.getHarness(
      MatSlideToggleHarness.with({ selector: `[data-test="settings-custom-color-${name}"]` }),
    );
  // Texts are not trimmed, which is why the expected labels begin and end with a space.
  const labels = () =>
    [...element().querySelectorAll('.rulk-form-field__label')].map((label) => label.textContent);

  // Storage is filled before the component exists, so the tab finds the values when it starts.
  // Keys are given without their prefix. Signed in is the default; `{ signedIn: false }` opens the
  // tab for nobody.
  const open = async (storage: Record<string, string> = {}, { signedIn = true } = {}) => {
    for (const [key, value] of Object.entries(storage)) {
      localStorage.setItem(`Quenvar_${key}`, value);
    }
    signIn = new FakeSignInState();
    configuration = new FakeConfiguration();
    menuHelper = new FakeMenuItemsHelper();
    usageEvents = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        signIn.provider(),
        { provide: ConfigurationService, useValue: configuration },
        { provide: MenuItemsHelperService, useValue: menuHelper },
        {
          provide: AnalyticsService,
          useValue: { trackEvent: (name: string) => usageEvents.push(name) },
        },
      ],
    });
    // Only the headings that the label checks compare are translated; they must be in place before
    // the component is created and first rendered.
    TestBed.inject(TranslateService).setTranslation('en', {
      MIVORA: { SETTINGSPAGE: { STARTINGPAGE: 'Starting page', PLANT_FILTER: 'Plant filter' } },
    });
    TestBed.inject(TranslateService).use('en');
    if (signedIn) {
      signIn.signIn();
    }
    fixture = TestBed.createComponent(SettingsPreferencesComponent);
    // Searches from the document root, so it also reaches overlays attached outside the tab's own
    // element.
    loader = TestbedHarnessEnvironment.documentRootLoader(fixture);
    await settle();
  };

  describe('starting page', () => {
    it('is offered once the links are built, without settings and help', async () => {
      await open({ StartingPage: '/status' });
      expect(menuHelper.asked).toBe(1);
      const starting = await select('settings-starting-page');
      // The stored page cannot be displayed yet, because there is no option to match '/status'.
      expect(await starting.getValueText()).toBe('');

      // The tab is already open and was given no links when it asked, so they have to reach it
      // afterwards.
      menuHelper.build(navigationLinks);
      await afterTimers();

      await starting.open();
      const offered = await starting.getOptions();
      // In the order the links are built.
      expect(await Promise.all(offered.map((option) => option.getText()))).toEqual([
        'Status',
        'Mivora',
      ]);
      expect(await starting.getValueText()).toBe('Status');
      expect(labels()).toContain(' Starting page: ');
    });

    it('is stored only when it differs from the stored page', async () => {
      await open({ StartingPage: '/status' });
      menuHelper.build(navigationLinks);
      await afterTimers();
      const starting = await select('settings-starting-page');

      // The select reports a choice of the item it shows as well.
      await starting.open();
      await starting.clickOptions({ text: 'Status' });
      // No event means that choosing the page already stored went no further.
      expect(usageEvents).toEqual([]);
      expect(storedItem('StartingPage')).toBe('/status');

      await starting.open();
      await starting.clickOptions({ text: 'Mivora' });
      // Still a single entry, so only the second choice was tracked; the event names the link's
      // route, not its text.
      expect(usageEvents).toEqual(['Settings - Starting page set to /homepage']);
      expect(storedItem('StartingPage')).toBe('/homepage');
    });

    it('shows a stored page the links do not offer as no choice, and stores a new one', async () => {
      // '/kpi' is none of the routes in `navigationLinks`, so the select stays blank. Status then
      // differs from the stored page and is saved.
      await open({ StartingPage: '/kpi' });
      menuHelper.build(navigationLinks);
      await afterTimers();
      const starting = await select('settings-starting-page');
      expect(await starting.getValueText()).toBe('');

      await starting.open();
      await starting.clickOptions({ text: 'Status' });
      expect(storedItem('StartingPage')).toBe('/status');
    });

    it('is not offered while nobody is signed in', async () => {
      await open({}, { signedIn: false });
      expect(find('settings-starting-page')).toBeNull();
      // The menu is not even asked for its links before sign-in. The same open tab then follows
      // signing in and out without being created again.
      expect(menuHelper.asked).toBe(0);

      signIn.signIn();
      await settle();
      expect(find('settings-starting-page')).not.toBeNull();
      signIn.signOut();
      await settle();
      expect(find('settings-starting-page')).toBeNull();
    });
  });

  describe('plant filter', () => {
    it('shows its heading for an empty list, and nothing before a list exists', async () => {
      await open();
      expect(find('settings-plant-filter')).toBeNull();

      configuration.applicationsWithGroups$.next([]);
      await settle();
      expect(find('settings-plant-filter')).not.toBeNull();
      // The one select left is the starting page; an empty list adds a heading but no filter.
      expect(await loader.getAllHarnesses(MatSelectHarness)).toHaveLength(1);
    });

    it('labels one select per application and hands the whole list over at each change', async () => {
      await open();
      const applications = [fervalo('Hall A'), cortani()];
      configuration.applicationsWithGroups$.next(applications);
      await settle();
      expect(labels()).toEqual([
        ' Starting page: ',
        ' Fervalo - WorkCentre: ',
        ' Cortani - MachineType: ',
      ]);
      const fervaloSelect = await select(`settings-filter-${ApplicationType.Fervalo}`);
      const cortaniSelect = await select(`settings-filter-${ApplicationType.Cortani}`);
      expect(await fervaloSelect.getValueText()).toBe('Hall A');
      expect(await cortaniSelect.getValueText()).toBe('');

      await cortaniSelect.open();
      await cortaniSelect.clickOptions({ text: 'L-50' });

      expect(configuration.handed).toHaveLength(1);
      // `toBe` checks identity: the tab hands back the very array it received, with the choice
      // written into its objects.
      expect(configuration.handed[0]).toBe(applications);
      // Only Cortani was changed, yet Fervalo comes along with its 'Hall A', since the receiver
      // gets the full list each time.
      expect(configuration.handedContents[0]).toEqual([fervalo('Hall A'), cortani('L-50')]);
      expect(usageEvents).toEqual(['Settings - Filter set']);
    });

    it('drops a cleared application from the choice and keeps the others', async () => {
      await open();
      configuration.applicationsWithGroups$.next([fervalo('Hall A'), cortani('P-200')]);
      await settle();

      find(`settings-filter-clear-${ApplicationType.Fervalo}`)!.click();
      await settle();

      // One handover with an empty group for Fervalo; 'P-200' survives for Cortani. With nothing
      // selected any more, the clear button goes as well.
      expect(configuration.handedContents).toEqual([[fervalo(), cortani('P-200')]]);
      expect(find(`settings-filter-clear-${ApplicationType.Fervalo}`)).toBeNull();
      // The clear button does not open the select it sits in.
      expect(await (await select(`settings-filter-${ApplicationType.Fervalo}`)).isOpen()).toBe(
        false,
      );
    });
  });

  describe('custom colours', () => {
    // Pairs each switch's label with its state in page order, so one comparison covers names,
    // order and states.
    const switches = async () => {
      const all = await loader.getAllHarnesses(MatSlideToggleHarness);
      return Promise.all(
        all.map(async (one) => [await one.getAriaLabel(), await one.isChecked()] as const),
      );
    };

    it('follows a changed list: every pair off, then the stored names on, stale names ignored', async () => {
      await open({ EnabledCustomStatusColors: '["Elvantis","Ardelon"]' });
      // Stored names alone do not bring up the section; it waits for the list of applications that
      // offer custom colours.
      expect(find('settings-custom-colors')).toBeNull();

      // Of the stored Elvantis and Ardelon only Elvantis is offered, so it is on, Fervalo is off
      // and Ardelon gets no switch.
      configuration.enabledCustomColorApplications$.next(['Fervalo', 'Elvantis']);
      await settle();
      expect(await switches()).toEqual([
        ['Fervalo', false],
        ['Elvantis', true],
      ]);

      // Elvantis no longer offers custom colours, Ardelon does again.
      configuration.enabledCustomColorApplications$.next(['Ardelon']);
      await settle();
      expect(await switches()).toEqual([['Ardelon', true]]);
      // Following a new list writes nothing: both stored names are still there until a switch is
      // used.
      expect(storedColors()).toEqual(['Elvantis', 'Ardelon']);

      // A change stores the names that are on, which leaves the stale name behind.
      await (await toggle('Ardelon')).toggle();
      expect(storedColors()).toEqual([]);
      await (await toggle('Ardelon')).toggle();
      expect(storedColors()).toEqual(['Ardelon']);
    });

    it('stores the names that are on and an empty list when none is', async () => {
      await open();
      configuration.enabledCustomColorApplications$.next(['Fervalo', 'Elvantis']);
      await settle();

      await (await toggle('Elvantis')).toggle();
      expect(storedColors()).toEqual(['Elvantis']);
      await (await toggle('Fervalo')).toggle();
      // Elvantis was switched on first, yet Fervalo is stored first: names are saved in the order
      // offered, not the order switched.
      expect(storedColors()).toEqual(['Fervalo', 'Elvantis']);
      await (await toggle('Fervalo')).toggle();
      await (await toggle('Elvantis')).toggle();
      // An empty list is written, not a removed entry, which would read as null here.
      expect(storedColors()).toEqual([]);
    });
  });
});
