/*
 * Tests the menu helper against the real menu service, router configuration and translations, with
 * the sign-in state, language stream and enabled-services answer under the tests' control. A
 * sign-in makes the helper ask for the enabled services, build its links and add them to the menu;
 * a sign-out takes them away. `configure` has to run before the state changes, and `settle` before
 * the published menu is read.
 */
import { Component, TemplateRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, provideRouter } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, of, Subject, throwError } from 'rxjs';

import { EnabledServiceEntry, ServicesEnabledRestService } from '../../framework/backend';
import { CulturesService } from '../../framework/core';
import { MenuItemAlignment, MenuItemsService, MenuLink } from '../../framework/shell';
import { FakeSignInState } from '../core/auth/testing/fake-sign-in-state';
import { MenuItemsHelperService } from './menu-items-helper.service';
import { TemplateRefService } from './template-ref.service';

@Component({ template: '' })
class Screen {}

const allScreens = ['status', 'kpi', 'eventhistory', 'subscriptions', 'homepage', 'settings'];
const push: EnabledServiceEntry = { key: 'MicroservicePushNotifications', cloud: false };
const backButtonTemplate = {} as TemplateRef<never>;

describe('MenuItemsHelperService', () => {
  let signInState: FakeSignInState;
  let culture$: BehaviorSubject<string>;
  // Called anew for each request, so a test can change the answer between two sign-ins.
  let answer: () => Observable<EnabledServiceEntry[]>;
  let navLinks: MenuLink[];
  let backButtons: MenuLink[];
  let service: MenuItemsHelperService;

  // The paths in `screens` become the route table, which decides the links that can be built.
  function configure(screens = allScreens): void {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(screens.map((path) => ({ path, component: Screen }))),
        provideTranslateService(),
        signInState.provider(),
        { provide: CulturesService, useValue: { culture$ } },
        {
          provide: ServicesEnabledRestService,
          useValue: { getAllEnabledServices: () => answer() },
        },
        {
          provide: TemplateRefService,
          useValue: { backButtonTemplate: Promise.resolve(backButtonTemplate) },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      MIVORA: {
        MENU: {
          STATUS: 'Status',
          KPIS: 'KPIs',
          EVENT_HISTORY: 'Event history',
          SUBSCRIPTIONS: 'Subscriptions',
        },
      },
    });
    translate.setTranslation('de', {
      MIVORA: {
        MENU: {
          STATUS: 'Zustand',
          KPIS: 'Kennzahlen',
          EVENT_HISTORY: 'Ereignisse',
          SUBSCRIPTIONS: 'Abonnements',
        },
      },
    });
    // Both languages are loaded beforehand, so switching needs no request.
    translate.use('en');
    const menu = TestBed.inject(MenuItemsService);
    // The subscriptions come before the helper is created, and the two variables then follow what
    // the menu publishes last.
    menu.navLinks$.subscribe((links) => (navLinks = links));
    menu.secondaryLinkGroups$.subscribe(
      (groups) => (backButtons = groups.flatMap((group) => group.items)),
    );
    // Creating the helper starts its watch on the sign-in state; until then a sign-in would add no
    // links.
    service = TestBed.inject(MenuItemsHelperService);
  }

  /** The menu publishes after a zero-delay timer, the back button after its template's promise. */
  async function settle(): Promise<void> {
    // Lets the template's callback run first, as it is what changes the menu and starts the menu's
    // timer. The timer below is then set later and fires after it; set straight away, it could
    // fire before the menu has published.
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve));
  }
  const texts = () => navLinks.map((link) => link.text);

  beforeEach(() => {
    // A failed request is traced as an error, which would otherwise clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    signInState = new FakeSignInState();
    culture$ = new BehaviorSubject('en');
    answer = () => of([push]);
    navLinks = [];
    backButtons = [];
  });

  afterEach(() => vi.restoreAllMocks());

  it('adds the navigation links at sign-in, the home link first', async () => {
    configure();
    signInState.signIn();
    await settle();
    // The reverse of the build order, since each link is put in front of those before it: Status
    // is built first and ends last, the home link is built last and ends first.
    expect(navLinks).toEqual([
      { text: 'Mivora', routerLink: '/homepage', icon: 'rulk-icon-home', closeOnClick: true },
      {
        text: 'Subscriptions',
        routerLink: '/subscriptions',
        icon: 'rulk-icon-subscription',
        closeOnClick: true,
      },
      {
        text: 'Event history',
        routerLink: '/eventhistory',
        icon: 'rulk-icon-events-alerts-history',
        closeOnClick: true,
      },
      { text: 'KPIs', routerLink: '/kpi', icon: 'rulk-icon-kpi', closeOnClick: true },
      { text: 'Status', routerLink: '/status', icon: 'rulk-icon-summary', closeOnClick: true },
    ]);
  });

  // All three lead to the same menu: an unknown key is ignored, and a failure is treated as an
  // empty list. Links that need no microservice still appear.
  it.each([
    ['the push microservice is not enabled', () => of([{ key: 'MicroserviceX', cloud: true }])],
    ['the registry answers an empty list', () => of([])],
    ['the request fails', () => throwError(() => 'Not Found')],
  ])('leaves the subscriptions link out when %s', async (_, enabledServices) => {
    answer = enabledServices;
    configure();
    signInState.signIn();
    await settle();
    expect(texts()).toEqual(['Mivora', 'Event history', 'KPIs', 'Status']);
  });

  it('builds links only for screens in the route table', async () => {
    // Push is enabled here, yet the subscriptions link is missing because its path is not in the
    // table. "settings" has a route but no entry among the links.
    configure(['status', 'settings']);
    signInState.signIn();
    await settle();
    expect(texts()).toEqual(['Status']);
  });

  it('translates the links again when the language changes', async () => {
    configure();
    signInState.signIn();
    // The order matters: the culture stream triggers the new lookup, which reads the language in
    // use at that moment. With the two lines swapped, the texts would be looked up in English
    // again.
    TestBed.inject(TranslateService).use('de');
    culture$.next('de');
    await settle();
    expect(texts()).toEqual(['Mivora', 'Abonnements', 'Ereignisse', 'Kennzahlen', 'Zustand']);
  });

  it('removes the links at sign-out and builds them afresh at the next sign-in', async () => {
    configure();
    signInState.signIn();
    // The list stands for the whole sign-in: a later update adds nothing and asks nothing new.
    answer = () => of([]);
    // The new answer lacks the push service, but the links already built are kept, so there are
    // still five.
    service.updateMenuItems();
    await settle();
    expect(texts()).toHaveLength(5);

    signInState.signOut();
    await settle();
    expect(navLinks).toEqual([]);

    // The sign-out discarded the built links, so this sign-in builds from the empty answer and the
    // subscriptions link is gone.
    signInState.signIn();
    await settle();
    expect(texts()).toEqual(['Mivora', 'Event history', 'KPIs', 'Status']);
  });

  it('drops an answer that arrives after the sign-out', async () => {
    const pending = new Subject<EnabledServiceEntry[]>();
    answer = () => pending;
    configure();
    signInState.signIn();
    signInState.signOut();
    // The sign-out unsubscribed from the request, so this value reaches nobody.
    pending.next([push]);
    await settle();
    expect(navLinks).toEqual([]);
    // This call starts a request of its own, but `pending` doesn't repeat its earlier value, so
    // nothing gets built.
    expect(service.getMenuItems()).toBeUndefined();
  });

  it('starts building when the links are asked for before they exist', async () => {
    configure();
    // Returns the state from before the call while starting the build. The answer here is
    // synchronous, so the second call already finds all five links.
    expect(service.getMenuItems()).toBeUndefined();
    expect(service.getMenuItems()).toHaveLength(5);
    await settle();
    expect(texts()).toHaveLength(5);
  });

  it('shows the back button on sub pages only', async () => {
    configure();
    // Sub pages and main screens alternate, so every step has to add or remove the button. "/help"
    // has no second slash and counts by its name, while "/settings/1" has one but is listed as a
    // settings tab.
    const cases: [string, boolean][] = [
      ['/help?url=%2Fkpi', true],
      ['/status', false],
      ['/detailItems/Shift/Running', true],
      ['/settings/1', false],
      ['/eventhistory/details/7/alertdetails/3', true],
      ['/settings', false],
      ['/machineaction/M1/2', true],
      ['/settings/2', false],
      ['/help', true],
      ['/kpi', false],
    ];
    for (const [url, subpage] of cases) {
      // The first address would never count as a sub page, so the true cases pass only if the
      // address after redirects is used.
      expect(service.checkSubpage(new NavigationEnd(1, '/before-redirect', url)), url).toBe(
        subpage,
      );
      await settle();
      expect(backButtons, url).toEqual(
        subpage ? [{ alignment: MenuItemAlignment.Left, template: backButtonTemplate }] : [],
      );
    }
  });
});
