/*
 * Tests the event type request against a simulated HTTP backend: its address, the filtering of
 * entries and each way it can fail. The tests subscribe through `fetch`, then answer the request
 * by hand or let fake time pass, and read the outcome from the returned object. `afterEach` checks
 * that no request is left over.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { LocalStorageService } from '../core/storage/local-storage.service';
import { EventType } from './event-type';
import { EventTypeService } from './event-type.service';

describe('EventTypeService', () => {
  let http: HttpTestingController;
  let storage: LocalStorageService;
  let service: EventTypeService;

  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    storage = TestBed.inject(LocalStorageService);
    // The slash shows that the name is encoded: it must arrive as `AC%2FME`, one path segment.
    storage.customerName = 'AC/ME';
    storage.serverIp = 'mes.local';
    service = TestBed.inject(EventTypeService);
  });

  afterEach(() => {
    // Fails on any request that no test has claimed, which is also what proves that the invalid
    // server was sent nothing.
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The object is returned still empty and filled once the answer comes, so callers must keep the
  // reference.
  function fetch(): { types?: EventType[]; error?: Error } {
    const result: { types?: EventType[]; error?: Error } = {};
    service.eventTypeList$().subscribe({
      next: (types) => (result.types = types),
      error: (error: Error) => (result.error = error),
    });
    return result;
  }

  it('asks the customer’s event types without cache keys, each time, and skips malformed ones', () => {
    const toolBreak = { eventType: 5, displayName: 'ToolBreak', applicationId: 50000 };
    // The second round needs a request of its own; a cached list would make `expectOne` fail.
    for (let i = 0; i < 2; i++) {
      const result = fetch();
      const request = http.expectOne('https://mes.local:7000/MivoraApi/Events/AC%2FME');
      expect(request.request.method).toBe('GET');
      expect(request.request.headers.get('ClientCacheControl')).toBeNull();
      request.flush([toolBreak, { eventType: '6', displayName: 'X', applicationId: 0 }, null]);
      expect(result.types).toEqual([toolBreak]);
    }
  });

  it.each<[string, () => void, string]>([
    ['no answer within 2000 ms', () => vi.advanceTimersByTime(2000), 'within 2000 ms'],
    [
      'an error status',
      () => http.expectOne(() => true).flush('down', { status: 503, statusText: 'Unavailable' }),
      'Status: 503',
    ],
    ['an answer that is no list', () => http.expectOne(() => true).flush({}), 'not a list'],
  ])('fails on %s', (_case, fail, message) => {
    // Must come before `fetch`, or the timeout would run on the real clock.
    vi.useFakeTimers();
    const result = fetch();
    // One millisecond short of the limit, nothing has failed yet.
    vi.advanceTimersByTime(1999);
    expect(result.error).toBeUndefined();
    fail();
    expect(result.error?.message).toContain(message);
    // Only the timed-out request is still open here, and it must be cancelled. Matching it also
    // takes it off the list that `verify` checks afterwards.
    http.match(() => true).forEach((request) => expect(request.cancelled).toBe(true));
  });

  it('sends nothing to an invalid server', () => {
    storage.serverIp = 'evil.host/path?';
    expect(fetch().error?.message).toContain('Invalid server address');
  });
});
