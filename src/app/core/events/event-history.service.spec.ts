/*
 * Drives the event history through a fake HTTP backend and a fake MQTT service, checking paging,
 * the filter sent, refreshes, failures and announcements. A test typically asks the service for
 * its data source, claims the resulting request by page number and cursor, answers it, and then
 * loads further pages. Claiming matters as much as answering: a request that no test step expected
 * fails the check after the test. Answers are delivered synchronously, so results can be asserted
 * right after a flush.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { CommonSettingsService } from '../../../framework/backend';
import { EventHistoryEntry } from './event-history-entry';
import { EventHistoryService } from './event-history.service';
import { LocalStorageService } from '../storage/local-storage.service';
import { MqttService } from '../mqtt/mqtt.service';
import { MqttTopicService } from '../mqtt/mqtt-topic.service';
import { FakeMqttService } from '../mqtt/testing/fake-mqtt-service';

/**
 * The customer name holds a slash, so the expected path has it as %2F; unescaped, it would split
 * into two path segments.
 */
const base = 'https://mes.local:7000/MivoraApi/Events/AC%2FME/';
/**
 * The key order counts here: toEqual ignores it, so the tests compare Object.keys separately.
 */
const emptyFilter = {
  severity: [],
  alertProblem: false,
  application: [],
  machineId: [],
  eventType: [],
};

/**
 * Ids run upwards from firstId and each event id is 9000 higher, so entries(1041, 3) gives ids
 * 1041 to 1043, and entry 1042 holds event 10042.
 */
function entries(firstId: number, count: number): EventHistoryEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    event: { eventId: 9000 + firstId + i, machineId: '0' } as EventHistoryEntry['event'],
  }));
}

describe('EventHistoryService', () => {
  let http: HttpTestingController;
  let service: EventHistoryService;
  let storage: LocalStorageService;
  let mqtt: FakeMqttService;

  beforeEach(() => {
    // Stored filters and settings outlive a test in localStorage and would change the next test's
    // request bodies.
    localStorage.clear();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    mqtt = new FakeMqttService();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: MqttService, useValue: mqtt },
      ],
    });
    TestBed.inject(CommonSettingsService).commonSettings = {
      customerName: 'AC/ME',
      registry: { server: 'registry', port: 8000 },
    };
    http = TestBed.inject(HttpTestingController);
    storage = TestBed.inject(LocalStorageService);
    storage.customerName = 'AC/ME';
    storage.serverIp = 'mes.local';
    service = TestBed.inject(EventHistoryService);
  });

  afterEach(() => {
    // Fails on requests nobody claimed, which is how the tests prove that a call sent nothing
    // extra.
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** The one open page request, checked for its page and cursor. */
  function expectPage(page: number, lastEventId: number): TestRequest {
    // expectOne also fails when two open requests match, so a duplicated page request is caught
    // here.
    const request = http.expectOne(`${base}?page=${page}&count=40&lastEventId=${lastEventId}`);
    expect(request.request.method).toBe('POST');
    return request;
  }

  // Parsing the serialized text keeps the key order as sent, which the order checks rely on.
  function sentBody(request: TestRequest): unknown {
    return JSON.parse(request.request.serializeBody() as string);
  }

  // Subscribes at once and returns a live record: values and error are filled in later, when the
  // test answers the request.
  function loadMore(): { values: EventHistoryEntry[][]; error?: Error } {
    const result: { values: EventHistoryEntry[][]; error?: Error } = { values: [] };
    service.loadMore$().subscribe({
      next: (value) => result.values.push(value),
      error: (error: Error) => (result.error = error),
    });
    return result;
  }

  it('pages with the cursor of the last entry until a page comes back empty', () => {
    const loaded = vi.fn();
    const source = service.getDataSource(loaded, () => undefined);
    const first = expectPage(0, 0);
    expect(sentBody(first)).toEqual(emptyFilter);
    expect(Object.keys(sentBody(first) as object)).toEqual(Object.keys(emptyFilter));
    expect(first.request.headers.get('ClientCacheControl')).toBeNull();
    first.flush(entries(1001, 40));
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(source.count).toBe(40);
    // A filled data source is handed back as it is, without a new request.
    expect(service.getDataSource(loaded, () => undefined)).toBe(source);

    const second = loadMore();
    // A second call while the page is under way joins it instead of asking again.
    const joined = loadMore();
    // Three entries are fewer than the 40 asked for, yet paging goes on: just an empty page marks
    // the end.
    expectPage(1, 1040).flush(entries(1041, 3));
    expect(second.values).toEqual([entries(1041, 3)]);
    expect(joined.values).toEqual(second.values);
    expect(service.pageSize).toBe(43);
    expect(source.items.map((entry) => entry.id).slice(-2)).toEqual([1042, 1043]);

    loadMore();
    // The cursor is now 1043, the last id of the short page, and the empty answer ends the paging.
    expectPage(2, 1043).flush([]);
    const afterEnd = loadMore();
    expect(afterEnd.values).toEqual([[]]);
    // The index moves before the end is noticed: 1 and 2 for the requested pages, 3 for the call
    // answered locally. The joined call did not count.
    expect(service.previousPageIndex).toBe(3);

    // The route hands the id over as text.
    expect(service.getEventDetailsById('1042')?.eventId).toBe(10042);
    expect(service.getEventDetailsById(5)).toBeUndefined();

    // Clearing also lifts the end mark and resets the cursor, so the next visit asks for page 0
    // again.
    service.clearEvents();
    expect(service.dataSourceLoaded).toBe(false);
    expect(service.pageSize).toBe(0);
    service.getDataSource(loaded, () => undefined);
    expectPage(0, 0).flush([]);
  });

  it.each([
    ['disabled, a filter stored', false, { severity: [4], alertProblem: true }, emptyFilter],
    [
      'enabled, fields missing',
      true,
      { eventType: [7], severity: [3] },
      { ...emptyFilter, severity: [3], eventType: [7] },
    ],
    ['enabled, nothing stored', true, null, emptyFilter],
  ])('sends the filter in use: %s', (_name, enabled, stored, body) => {
    // The filter is read from storage when a page is requested, so it must be stored before the
    // data source is asked for.
    localStorage.setItem('AC/ME_FilterEnabled', JSON.stringify(enabled));
    if (stored) {
      localStorage.setItem('AC/ME_EventFilter', JSON.stringify(stored));
    }
    service.getDataSource(
      () => undefined,
      () => undefined,
    );
    const request = expectPage(0, 0);
    expect(sentBody(request)).toEqual(body);
    expect(Object.keys(sentBody(request) as object)).toEqual(Object.keys(emptyFilter));
    request.flush(entries(1, 2));
    loadMore();
    // The next page reads the filter afresh and must send the same one; claiming the request is
    // enough, so it stays unanswered.
    expect(sentBody(expectPage(1, 2))).toEqual(body);
  });

  it('drops the answers of requests sent before a refresh', () => {
    const loaded = vi.fn();
    service.getDataSource(loaded, () => undefined);
    const staleFirst = expectPage(0, 0);
    // Entering again while the first page is under way starts afresh.
    const source = service.getDataSource(loaded, () => undefined, true);
    // The earlier request has the same address but is already claimed, so this matches the new one
    // alone.
    const first = expectPage(0, 0);
    expect(staleFirst.cancelled).toBe(false);
    // The old request is not cancelled; its answer arrives but belongs to an earlier generation,
    // so it is neither stored nor reported.
    staleFirst.flush(entries(500, 40));
    expect(loaded).not.toHaveBeenCalled();
    first.flush(entries(1, 40));
    expect(loaded).toHaveBeenCalledTimes(1);

    const stale = loadMore();
    const stalePage = expectPage(1, 40);
    service.scrollTopPosition = 300;
    const fresh = service.getDataSource(loaded, () => undefined, true);
    expect(service.scrollTopPosition).toBe(0);
    expect(fresh).not.toBe(source);
    const refreshed = expectPage(0, 0);
    stalePage.flush(entries(41, 40));
    // The outdated page still completes for its caller, with an empty list instead of its 40
    // entries.
    expect(stale.values).toEqual([[]]);
    refreshed.flush(entries(200, 5));

    expect(fresh.items.map((entry) => entry.id)).toEqual([200, 201, 202, 203, 204]);
    expect(service.pageSize).toBe(5);
    expect(service.getEventDetailsById(41)).toBeUndefined();
    // Page 1 with cursor 204 shows that the late answer moved neither the page number nor the
    // cursor.
    loadMore();
    expectPage(1, 204).flush([]);
  });

  it.each([
    [
      'an error status',
      (request: TestRequest) =>
        request.flush('down', { status: 503, statusText: 'Service Unavailable' }),
      'Status: 503 - Message: Service Unavailable - Error: down',
    ],
    ['no answer', () => vi.advanceTimersByTime(10000), 'No answer from the server within 10000 ms'],
    [
      'an answer that is no list',
      (request: TestRequest) => request.flush({ events: [] }),
      'The event history answer is not a list',
    ],
  ])('retries the same page and cursor after %s', (_name, fail, message) => {
    // Must precede the requests, so that their timeouts run on the fake clock.
    vi.useFakeTimers();
    service.getDataSource(
      () => undefined,
      () => undefined,
    );
    expectPage(0, 0).flush(entries(1, 40));

    const failed = loadMore();
    const request = expectPage(1, 40);
    // One millisecond short of the 10000 ms limit, the request must still be open.
    vi.advanceTimersByTime(9999);
    expect(request.cancelled).toBe(false);
    fail(request);
    expect(failed.error?.message).toBe(message);
    // The failed call had raised the index to 1; it steps back so that the retry asks for page 1
    // again, not page 2.
    expect(service.previousPageIndex).toBe(0);

    const retried = loadMore();
    expectPage(1, 40).flush(entries(41, 1));
    expect(retried.values).toEqual([entries(41, 1)]);
    expect(service.pageSize).toBe(41);
  });

  it('keeps an empty data source after a failed first page and tries again on the next visit', () => {
    const loaded = vi.fn();
    const failed = vi.fn();
    const source = service.getDataSource(loaded, failed);
    expectPage(0, 0).flush(null, { status: 500, statusText: 'Server Error' });
    expect(failed).toHaveBeenCalledWith(new Error('Status: 500 - Message: Server Error'));
    expect(service.dataSourceLoaded).toBe(true);
    expect(source.count).toBe(0);

    service.scrollTopPosition = 120;
    // The held source is empty, so this visit drops it and requests page 0 without being forced,
    // which leaves the scroll offset alone.
    service.getDataSource(loaded, failed);
    expectPage(0, 0).flush(entries(7, 1));
    expect(loaded).toHaveBeenCalledTimes(1);
    // Only a forced refresh resets the remembered offset.
    expect(service.scrollTopPosition).toBe(120);
    service.clearEvents(false);
    expect(service.scrollTopPosition).toBe(120);
    service.clearEvents();
    expect(service.scrollTopPosition).toBe(0);
  });

  it('skips malformed entries and sends nothing to an invalid server', () => {
    service.getDataSource(
      () => undefined,
      () => undefined,
    );
    // Of the four items just id 3 survives: one id is text, one entry lacks its event and one is
    // null.
    expectPage(0, 0).flush([{ id: 'x', event: {} }, ...entries(3, 1), { id: 9 }, null]);
    expect(service.pageSize).toBe(1);

    // The address is checked at each request, so a change after the first page takes effect here.
    // The error comes back without a request, and the page index steps back.
    storage.serverIp = 'evil.host/path?';
    const result = loadMore();
    expect(result.error?.message).toContain('Invalid server address');
    expect(service.previousPageIndex).toBe(0);
  });

  it('tells a last event id announcement from an empty payload', () => {
    const topic = TestBed.inject(MqttTopicService).lastEventIdTopic;
    const seen: boolean[] = [];
    // Published before anyone subscribes, this stands for the retained message and yields the
    // first true.
    mqtt.publish(topic, '812');
    service.subscribeToLastEventId$().subscribe((value) => seen.push(value));
    mqtt.fail(topic);
    mqtt.publish(topic, '');
    mqtt.publish(topic, '813');
    expect(mqtt.subscribed).toEqual([topic]);
    // Four signals give three values: the failure is filtered out, while the empty payload comes
    // through as false.
    expect(seen).toEqual([true, false, true]);
  });
});
