/*
 * Runs the event history screen with the backend, the message broker, the toasts and the menu
 * links replaced by fakes, and checks what it shows, stores and requests. Fixed preparation comes
 * first, because creating the screen already sends its first request: the settings and the storage
 * are filled before each test, and then `open()` builds the screen on a fake scroll box. A test
 * claims each request with `expectPage`, answers it, and lets the screen's 0 ms timers run with
 * `settle`; the popup tests wait in real time instead. A request left unclaimed fails the test in
 * the teardown.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { CommonSettingsService } from '../../../framework/backend';
import { HttpService } from '../../../framework/core';
import { ToastOptions, ToastService } from '../../../framework/dialogs';
import { MenuItemsService, MenuLink } from '../../../framework/shell';
import { FakeScrollGeometry } from '../../../platform/kit/paged-list/testing/fake-scroll-geometry';
import { AnalyticsService } from '../../core/device/analytics.service';
import { EventFilter } from '../../core/events/event-filter';
import { EventHistoryEntry } from '../../core/events/event-history-entry';
import { EventHistoryService } from '../../core/events/event-history.service';
import { MqttService } from '../../core/mqtt/mqtt.service';
import { MqttTopicService } from '../../core/mqtt/mqtt-topic.service';
import { FakeMqttService } from '../../core/mqtt/testing/fake-mqtt-service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { EventHistoryComponent } from './event-history.component';

/**
 * The host and the last segment repeat the server and customer name put into the storage before
 * each test. Only the trailing slash tells this path from the event types' one, and both are
 * compared in full.
 */
const pages = 'https://mes.local:7000/MivoraApi/Events/ACME/';
const eventTypesUrl = 'https://mes.local:7000/MivoraApi/Events/ACME';
/** Every card is 100 px high in a 300 px list. */
const CARD_PX = 100;
/**
 * With 40 loaded events the content is 40 * 100 = 4000 px high, so the largest offset is 4000 -
 * 300 = 3700; with 80 events it is 7700.
 */
const LIST_PX = 300;

/**
 * A function, not a constant: the filter popup edits its record in place, so each use gets lists
 * of its own.
 */
const emptyFilter = (): EventFilter => ({
  severity: [],
  alertProblem: false,
  application: [],
  machineId: [],
  eventType: [],
});
/**
 * Differs from the empty filter in all five fields, so a field that is lost or reset shows up in a
 * comparison.
 */
const chosen = (): EventFilter => ({
  severity: [4],
  alertProblem: true,
  application: [10000],
  machineId: ['1003'],
  eventType: [5],
});

/**
 * Ids run on from `firstId`: `entries(41, 40)` gives 41 to 80. The inner event id is 9000 higher,
 * so a mix-up of the two ids fails. The text carries markup for the check that it is not rendered
 * as an element. The cast is needed because only the fields used here are filled.
 */
function entries(firstId: number, count: number): EventHistoryEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    event: { eventId: 9000 + firstId + i, machineId: '0', information: '<b>x</b>' },
  })) as EventHistoryEntry[];
}

describe('EventHistoryComponent', () => {
  let http: HttpTestingController;
  let storage: LocalStorageService;
  let history: EventHistoryService;
  let mqtt: FakeMqttService;
  let toasts: ToastOptions[];
  let trackEvent: ReturnType<typeof vi.fn>;
  /** The screen links of the menu bar, the one added last first. */
  let secondary: MenuLink[];

  beforeEach(() => {
    // The stored filter and flag outlive a TestBed, and the screen reads them in its constructor,
    // so leftovers would change the next test's first request.
    localStorage.clear();
    for (const level of ['info', 'error', 'warn'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
    mqtt = new FakeMqttService();
    trackEvent = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: MqttService, useValue: mqtt },
        { provide: AnalyticsService, useValue: { trackEvent } },
      ],
    });
    // Must be in place before a screen is created, since its constructor requests a page at once.
    TestBed.inject(CommonSettingsService).commonSettings = {
      customerName: 'ACME',
      registry: { server: 'registry', port: 8000 },
    };
    storage = TestBed.inject(LocalStorageService);
    storage.customerName = 'ACME';
    storage.serverIp = 'mes.local';
    const translate = TestBed.inject(TranslateService);
    // A real text for the toast key lets the test tell a translated message from the key the
    // screen falls back to.
    translate.setTranslation('en', { MIVORA: { TOAST: { CONNECTION_ERR: 'No connection' } } });
    translate.use('en');
    http = TestBed.inject(HttpTestingController);
    history = TestBed.inject(EventHistoryService);
    toasts = [];
    // Toasts are collected instead of shown, so tests can compare the exact options and also prove
    // that none was raised.
    vi.spyOn(TestBed.inject(ToastService), 'show').mockImplementation(async (options) => {
      toasts.push(options);
    });
    secondary = [];
    const menu = TestBed.inject(MenuItemsService);
    // Keeps the newest link in front and ignores one already present, so the array can be compared
    // directly, order included.
    vi.spyOn(menu, 'addSecondaryLink').mockImplementation((...links) => {
      for (const link of links as MenuLink[]) {
        if (!secondary.includes(link)) {
          secondary.unshift(link);
        }
      }
    });
    // Removing an absent link changes nothing. The screen relies on that when it is destroyed: it
    // removes both links, whether or not the move-to-top link was shown.
    vi.spyOn(menu, 'removeSecondaryLink').mockImplementation((...links) => {
      secondary = secondary.filter((link) => !(links as MenuLink[]).includes(link));
    });
  });

  afterEach(() => {
    // Fails the test when a request was sent that no expectation claimed. This is how the tests
    // without a second `expectPage` prove that nothing was reloaded.
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
    // The popup tests search the whole document, so an overlay left behind could be found in place
    // of the next test's own.
    document.querySelectorAll('.cdk-overlay-container').forEach((e) => e.remove());
  });

  // Throws unless exactly one open request matches. `lastEventId` is the id of the last entry
  // loaded so far: 0 for the first page, 40 for page 1 after entries 1 to 40, 80 for page 2.
  function expectPage(page: number, lastEventId: number): TestRequest {
    return http.expectOne(
      (request) =>
        request.method === 'POST' &&
        request.urlWithParams === `${pages}?page=${page}&count=40&lastEventId=${lastEventId}`,
    );
  }

  /** The screen, its list given a box of `LIST_PX` and a card height per loaded event. */
  function open() {
    const fixture: ComponentFixture<EventHistoryComponent> =
      TestBed.createComponent(EventHistoryComponent);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const geometry = new FakeScrollGeometry(
      element.querySelector<HTMLElement>('.kit-paged-list')!,
      LIST_PX,
      0,
    );
    // The height of the fake box does not come from a layout, so it is set from the number of
    // loaded events: 40 give 4000 px.
    const grow = () => (geometry.scrollHeight = history.pageSize * CARD_PX);
    const settle = async () => {
      // The screen's timers are chained: one redraws the list and tries the restore, and the next
      // one starts following scrolls again. One turn would stop halfway. The height is set before
      // each turn, so a restore step measures the list with the events loaded by then.
      for (let turn = 0; turn < 4; turn++) {
        grow();
        // A 0 ms timer set while timers run is due a millisecond later.
        await vi.advanceTimersByTimeAsync(1);
      }
      // Draws what the last timers and answers changed, such as the page indicator, before the
      // test looks at the elements.
      fixture.detectChanges();
    };
    return { fixture, screen: fixture.componentInstance, element, geometry, settle };
  }

  it('stores the default filter before the first request and shows the load panel until it ends', async () => {
    vi.useFakeTimers();
    const httpService = TestBed.inject(HttpService);
    // Taken before the spy replaces the method, so the spy can pass the call on to the testing
    // backend without calling itself.
    const post = httpService.post$.bind(httpService);
    const storedAtRequest: (string | null)[] = [];
    vi.spyOn(httpService, 'post$').mockImplementation((url, body, options) => {
      // Reads the store at the moment of the request. A look after `open()` could not tell whether
      // the filter was written before the request or after it.
      storedAtRequest.push(localStorage.getItem('ACME_EventFilter'));
      return post(url, body, options);
    });
    const { screen, element, settle } = open();

    expect(storedAtRequest).toHaveLength(1);
    expect(JSON.parse(storedAtRequest[0]!)).toEqual(emptyFilter());
    expect(screen.filterLink.toggled).toBe(false);
    expect(secondary).toEqual([screen.filterLink]);
    expect(screen.loadingVisible).toBe(true);
    expect(element.querySelector('kit-load-panel .kit-load-panel')).not.toBeNull();

    const request = expectPage(0, 0);
    expect(request.request.body).toEqual(emptyFilter());
    request.flush(entries(1, 40));
    await settle();
    expect(screen.loadingVisible).toBe(false);
    expect(element.querySelectorAll('event-info')).toHaveLength(40);
    // The entries' text contains a `b` tag; finding no such element shows that it was not inserted
    // as markup.
    expect(element.querySelector('b')).toBeNull();
  });

  it('toasts a failed first page, hides the load panel and leaves the empty text', async () => {
    vi.useFakeTimers();
    // Set before `open()`, because the screen copies the stored filter and flag once, in its
    // constructor.
    storage.eventFilter = chosen();
    storage.filterEnabled = true;
    const { screen, element, settle } = open();
    expect(screen.filterLink.toggled).toBe(true);
    const request = expectPage(0, 0);
    expect(request.request.body).toEqual(chosen());
    request.flush({ code: 'EventsUnavailable' }, { status: 500, statusText: 'Server Error' });
    await settle();

    expect(screen.loadingVisible).toBe(false);
    expect(element.querySelector('.kit-load-panel')).toBeNull();
    expect(toasts).toEqual([{ type: 'error', displayTime: 3000, message: 'No connection' }]);
    expect(element.querySelector('.kit-paged-list__empty')).not.toBeNull();
  });

  it('shows the new-events button for ids published after the first, and refreshes on it', async () => {
    vi.useFakeTimers();
    const topic = TestBed.inject(MqttTopicService).lastEventIdTopic;
    // Published before the screen exists, this stands for the broker's retained value, the first
    // one the screen receives and skips. Without it the skip would swallow '4712' and the button
    // would stay away.
    mqtt.publish(topic, '4711');
    const { fixture, screen, element, settle } = open();
    expectPage(0, 0).flush(entries(1, 40));
    await settle();
    const button = () => element.querySelector<HTMLButtonElement>('.event-history__new-events');
    expect(button()).toBeNull();

    mqtt.publish(topic, '4712');
    fixture.detectChanges();
    expect(button()).not.toBeNull();
    // An empty payload counts as no new events, so it takes the button away again.
    mqtt.publish(topic, '');
    fixture.detectChanges();
    expect(button()).toBeNull();

    mqtt.publish(topic, '4713');
    fixture.detectChanges();
    // Set by hand so that the 0 expected below proves a reset. It is checked before the page is
    // answered, thus before any restore scrolls the list.
    history.scrollTopPosition = 900;
    button()!.click();
    fixture.detectChanges();
    expect(button()).toBeNull();
    expect(history.scrollTopPosition).toBe(0);
    // A refresh shows the list's own indicator, not the load panel.
    expect(screen.loadingVisible).toBe(false);
    expect(element.querySelector('.kit-paged-list__pull')).not.toBeNull();
    expectPage(0, 0).flush(entries(41, 40));
    await settle();
    expect(element.querySelector('.kit-paged-list__pull')).toBeNull();
  });

  it('follows the scroll with the move-to-top link and the remembered offset', async () => {
    vi.useFakeTimers();
    const { fixture, screen, geometry, settle } = open();
    expectPage(0, 0).flush(entries(1, 40));
    await settle();
    expect(secondary).toEqual([screen.filterLink]);

    // Two scrolls in one turn share one timer: the first starts it, the second is ignored while it
    // is pending, and the offset read when it fires is the latest, 1500.
    geometry.scrollTo(1200);
    geometry.scrollTo(1500);
    await settle();
    expect(secondary).toEqual([screen.moveToTopLink, screen.filterLink]);
    // One call for the filter link in the constructor and one for the move-to-top link: the link
    // is added on a change only, not on each scroll.
    expect(TestBed.inject(MenuItemsService).addSecondaryLink).toHaveBeenCalledTimes(2);
    expect(history.scrollTopPosition).toBe(1500);

    expect(screen.moveToTopLink.onClick!(screen.moveToTopLink)).toBe(true);
    expect(geometry.element.scrollTop).toBe(0);
    // Here the event that follows a scroll by code is sent by hand; it is what makes the screen
    // read the offset 0 and drop the link.
    geometry.element.dispatchEvent(new Event('scroll'));
    await settle();
    expect(secondary).toEqual([screen.filterLink]);
    expect(history.scrollTopPosition).toBe(0);
    expect(trackEvent).toHaveBeenCalledWith('EventHistory - Move to top clicked');

    geometry.scrollTo(1200);
    await settle();
    fixture.destroy();
    expect(secondary).toEqual([]);
    // The offset belongs to the history service, so it survives the destroyed screen and serves
    // the next visit.
    expect(history.scrollTopPosition).toBe(1200);
  });

  it('puts a kept list back at its offset without a request, ignoring the restore’s scrolls', async () => {
    vi.useFakeTimers();
    const first = open();
    expectPage(0, 0).flush(entries(1, 40));
    await first.settle();
    first.geometry.scrollTo(1200);
    await first.settle();
    // Only the screen goes; the service with the 40 entries and the offset 1200 stays, as the
    // TestBed is the same.
    first.fixture.destroy();

    const { screen, element, geometry, settle } = open();
    expect(screen.loadingVisible).toBe(false);
    expect(element.querySelector('.kit-load-panel')).toBeNull();
    // The box of the new screen needs its height before the first timer runs; otherwise 1200 would
    // lie beyond its end and the restore could not reach it.
    geometry.scrollHeight = 40 * CARD_PX;
    // Runs a single timer, the one that redraws and scrolls to 1200. The timer that ends the
    // restore is still pending, so the scroll to 0 below falls into the phase in which scrolls are
    // ignored.
    await vi.advanceTimersToNextTimerAsync();
    expect(geometry.element.scrollTop).toBe(1200);
    // The list jumps while it is restored: the offset does not follow that, and the link
    // follows where the restore ended.
    geometry.scrollTo(0);
    await settle();
    expect(history.scrollTopPosition).toBe(1200);
    expect(secondary).toEqual([screen.moveToTopLink, screen.filterLink]);

    // Restored, the user's scrolls count again.
    geometry.scrollTo(800);
    await settle();
    expect(history.scrollTopPosition).toBe(800);
    expect(secondary).toEqual([screen.moveToTopLink, screen.filterLink]);
  });

  it('counts a restore as done when the list is scrolled as far as it goes', async () => {
    vi.useFakeTimers();
    const first = open();
    expectPage(0, 0).flush(entries(1, 40));
    await first.settle();
    first.fixture.destroy();
    // Remembered further down than the list now reaches.
    history.scrollTopPosition = 9000;

    const { geometry, settle } = open();
    await settle();
    // The box stops at 4000 - 300 = 3700, far from 9000. The restore accepts the end of the list
    // as reached, so it needs no further tries.
    expect(geometry.element.scrollTop).toBe(40 * CARD_PX - LIST_PX);
    // At its end the list asks for the next page, which brings nothing.
    expectPage(1, 40).flush([]);
    await settle();

    geometry.scrollTo(2000);
    await settle();
    // A restore that had not ended would ignore this scroll and leave 9000 remembered.
    expect(history.scrollTopPosition).toBe(2000);
  });

  it('loads the next page at the end and shows it at the offset, a failure only logged', async () => {
    vi.useFakeTimers();
    const { screen, element, geometry, settle } = open();
    expectPage(0, 0).flush(entries(1, 40));
    await settle();

    geometry.scrollTo(40 * CARD_PX - LIST_PX);
    await settle();
    expect(screen.pageLoading).toBe(true);
    expectPage(1, 40).flush(entries(41, 40));
    await settle();
    expect(screen.pageLoading).toBe(false);
    expect(element.querySelectorAll('event-info')).toHaveLength(80);
    // The list is now 8000 px high, yet it stands at 3700 as before: the restore after a new page
    // goes to the offset remembered from the user's scroll.
    expect(geometry.element.scrollTop).toBe(40 * CARD_PX - LIST_PX);

    geometry.scrollTo(80 * CARD_PX - LIST_PX);
    await settle();
    // The screen turns the error into an empty result, so the list is not rebuilt and the 80
    // entries stay; the page indicator is cleared in either case.
    expectPage(2, 80).flush(null, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(screen.pageLoading).toBe(false);
    expect(element.querySelector('.kit-paged-list__next')).toBeNull();
    expect(element.querySelectorAll('event-info')).toHaveLength(80);
    expect(toasts).toEqual([]);
  });

  it('opens the details of the clicked entry by its id', async () => {
    vi.useFakeTimers();
    const router = TestBed.inject(Router);
    // Replaced because no routes are configured. It must return a promise, since the screen
    // attaches its error handler to the result.
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    const { element, settle } = open();
    expectPage(0, 0).flush(entries(812, 40));
    await settle();
    element.querySelectorAll<HTMLElement>('.kit-paged-list__item')[0].click();
    // 812 is the entry's own id; the event inside it has 9812.
    expect(navigate).toHaveBeenCalledExactlyOnceWith(['details', 812], {
      relativeTo: expect.anything(),
    });
    expect(trackEvent).toHaveBeenCalledWith('EventHistory - Event clicked');
  });

  describe('filter popup', () => {
    const press = (key: string) => {
      window.dispatchEvent(new KeyboardEvent('keydown', { key }));
      window.dispatchEvent(new KeyboardEvent('keyup', { key }));
    };
    // Searches the document, since the popup is drawn in an overlay outside the screen's element.
    const click = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();
    const closers: Record<string, () => void> = {
      OK: () => click('.fw-popup-window__ok'),
      Enter: () => press('Enter'),
      Cancel: () => click('.fw-popup-window__cancel'),
      Escape: () => press('Escape'),
      'a click outside': () => click('.cdk-overlay-backdrop'),
    };

    // Uses real timers and polls with `waitFor`, because the popup opens through promises and
    // timers that these tests do not step through. The height is set directly for that reason, as
    // `settle` needs fake timers.
    async function openPopup() {
      storage.eventFilter = chosen();
      storage.filterEnabled = true;
      const opened = open();
      opened.geometry.scrollHeight = 40 * CARD_PX;
      expectPage(0, 0).flush(entries(1, 40));
      await vi.waitFor(() => expect(opened.screen.loadingVisible).toBe(false));
      opened.screen.filterLink.onClick!(opened.screen.filterLink);
      // The request is sent only once the popup's body is created; until then `expectOne` throws
      // and `waitFor` tries again.
      await vi.waitFor(() =>
        http
          .expectOne((request) => request.method === 'GET' && request.url === eventTypesUrl)
          .flush([]),
      );
      // A missing button yields `undefined`, not `false`, so this waits both for the button and
      // for it to be enabled.
      await vi.waitFor(() =>
        expect(document.querySelector<HTMLButtonElement>('.event-filter__clear')?.disabled).toBe(
          false,
        ),
      );
      return opened;
    }

    it.each(['OK', 'Enter'])('%s stores the edited copy and reloads', async (closer) => {
      const { screen } = await openPopup();
      click('.event-filter__clear');
      closers[closer]();

      await vi.waitFor(() => expectPage(0, 0).flush([]));
      expect(storage.eventFilter).toEqual(emptyFilter());
      // Clearing empties the choices but leaves the enable flag alone.
      expect(storage.filterEnabled).toBe(true);
      expect(screen.eventFilter).toEqual(emptyFilter());
      expect(screen.filterLink.toggled).toBe(true);
      expect(trackEvent).toHaveBeenCalledWith('EventHistory - Filter applied');
    });

    it('OK with the switch off stores the flag, untoggles the link and sends no filter', async () => {
      const { screen } = await openPopup();
      click('.event-filter__enable button');
      closers['OK']();

      const reload = await vi.waitFor(() => expectPage(0, 0));
      // The request carries an empty filter while the chosen one stays stored, so switching the
      // filter on again can bring the choices back.
      expect(reload.request.body).toEqual(emptyFilter());
      reload.flush([]);
      expect(storage.filterEnabled).toBe(false);
      expect(storage.eventFilter).toEqual(chosen());
      expect(screen.filterLink.toggled).toBe(false);
    });

    it.each(['Cancel', 'Escape', 'a click outside'])(
      '%s changes nothing, even after CLEAR',
      async (closer) => {
        const { screen } = await openPopup();
        click('.event-filter__clear');
        closers[closer]();

        // Closing without OK sends no request to wait for; the tracked event is the sign that the
        // popup's result has been handled.
        await vi.waitFor(() =>
          expect(trackEvent).toHaveBeenCalledWith('EventHistory - Filter closed'),
        );
        // The clear button emptied the popup's copy, which shares no list with the screen's
        // filter.
        expect(screen.eventFilter).toEqual(chosen());
        expect(screen.filterEnabled).toBe(true);
        expect(storage.eventFilter).toEqual(chosen());
        expect(screen.filterLink.toggled).toBe(true);
        // The next page still asks with the filter as it was.
        screen.onPageLoad();
        // 40 entries are loaded, so the next page is number 1 after id 40.
        const next = expectPage(1, 40);
        expect(next.request.body).toEqual(chosen());
        next.flush([]);
      },
    );
  });
});
