/*
 * Checks the Group request and how its answer is read, with HttpTestingController in place of the
 * network. The storage service is real and holds the server address and customer, which getGroups$
 * reads when it is subscribed to; tests therefore change the storage first and subscribe
 * afterwards. A request exists only after that subscription, and each test then answers it or lets
 * it time out.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { LocalStorageService } from '../core/storage/local-storage.service';
import { GroupRestService, KeyItemGroup } from './group-rest.service';

describe('GroupRestService', () => {
  let http: HttpTestingController;
  let storage: LocalStorageService;
  let service: GroupRestService;

  beforeEach(() => {
    // Cleared before the storage service is injected, so that nothing stored by an earlier test
    // carries over.
    localStorage.clear();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    storage = TestBed.inject(LocalStorageService);
    storage.customerName = 'ACME';
    storage.serverIp = 'mes.example';
    storage.serverPort = '7000';
    storage.secure = false;
    service = TestBed.inject(GroupRestService);
  });

  afterEach(() => {
    // Fails the test if a request was sent that no expectOne has claimed. This is what proves that
    // the bad address below sends none.
    http.verify();
    vi.restoreAllMocks();
  });

  it('posts the ids to the customer and grouping, each a path segment of its own', () => {
    storage.customerName = 'A/B?c';
    const answers: KeyItemGroup[][] = [];
    service.getGroups$('Work Centre/#', ['M1', 'M2']).subscribe((groups) => answers.push(groups));
    const request = http.expectOne(
      'http://mes.example:7000/MivoraApi/Group/A%2FB%3Fc/Work%20Centre%2F%23?api-version=2.0',
    );
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual(['M1', 'M2']);
    // Of these four entries two survive: the numeric id 7 becomes the text "7", while the entry
    // without a group and the bare string are skipped without failing the rest.
    request.flush([
      { keyItemId: 'M1', group: 'P-200' },
      { keyItemId: 7, group: 'P-100' },
      { keyItemId: 'M2' },
      'M3',
    ]);
    // The outer list counts emissions: one answer holding two groups.
    expect(answers).toEqual([
      [
        { keyItemId: 'M1', group: 'P-200' },
        { keyItemId: '7', group: 'P-100' },
      ],
    ]);
  });

  // An empty body means no groups, but an object where a list is expected makes the reading throw,
  // which arrives as a stream error.
  it.each<[string, object | null, KeyItemGroup[] | 'fails']>([
    ['an empty answer', null, []],
    ['an object', { keyItemId: 'M1', group: 'P' }, 'fails'],
  ])('reads %s', (_case, body, expected) => {
    let answer: KeyItemGroup[] | 'fails' | undefined;
    service.getGroups$('MachineType', ['M1']).subscribe({
      next: (groups) => (answer = groups),
      error: () => (answer = 'fails'),
    });
    http.expectOne(() => true).flush(body);
    expect(answer).toEqual(expected);
  });

  it('fails after 10 s without an answer, and without a request to a bad address', () => {
    // Must come before the subscription, or the timeout would be scheduled on the real clock and
    // advancing the fake one would not fire it.
    vi.useFakeTimers();
    try {
      const errors: string[] = [];
      const fail = (error: Error) => errors.push(error.message);
      service.getGroups$('MachineType', ['M1']).subscribe({ error: fail });
      const pending = http.expectOne(() => true);
      vi.advanceTimersByTime(10000);
      // When the timeout fires it unsubscribes from the request, which cancels it.
      expect(pending.cancelled).toBe(true);
      storage.serverIp = 'bad host/';
      service.getGroups$('MachineType', ['M1']).subscribe({ error: fail });
      expect(errors).toEqual([
        'No answer from the server within 10000 ms',
        'Invalid server address: bad host/:7000',
      ]);
    } finally {
      // In a finally block, because a failed expectation would otherwise leave the fake clock on
      // for later tests.
      vi.useRealTimers();
    }
  });
});
