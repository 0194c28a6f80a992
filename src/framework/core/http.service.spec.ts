/*
 * Drives the HTTP service against Angular's testing backend, which holds each request until the
 * test answers it. The first group feeds failures through reads, writes and deletes and compares
 * the reported text; the second inspects the headers and options of the outgoing requests.
 * Requests exist only after a subscription, so each test subscribes first, then fetches the
 * request from the backend and answers or inspects it.
 */
import { HttpHeaders, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { HttpService } from './http.service';
import { SecurityStateService } from './security-state.service';

const url = 'http://mes:5000/api/thing';

/** Subscribes and records what the stream gives. */
function watch<T>(stream: Observable<T>) {
  // Both fields stay unset until the backend answers, so they are read only after a flush or an
  // error.
  const seen: { value?: T; error?: unknown } = {};
  stream.subscribe({ next: (value) => (seen.value = value), error: (e) => (seen.error = e) });
  return seen;
}

describe('HttpService', () => {
  let http: HttpService;
  let server: HttpTestingController;
  let consoleError: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The testing provider comes after provideHttpClient because it replaces the real backend that
    // one registers. No interceptor is provided, so headers arrive at the backend just as the
    // service set them.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpService);
    server = TestBed.inject(HttpTestingController);
    // Silences the log of expected failures and lets the tests check whether one was written.
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails the test when a request was sent that no expectation or match picked up.
    server.verify();
    consoleError.mockRestore();
  });

  describe('failure text of reads and writes', () => {
    type Answer =
      | { body: string | object | null; status: number; statusText: string }
      | { network: true; statusText: string };
    // Stands for a connection that gave no answer; it is sent below with status 0, which the
    // composed text leaves out.
    const network = (statusText: string): Answer => ({ network: true, statusText });
    // Each part appears only when present, and " - " belongs to the message and error parts. So
    // 'Timeout' without a status keeps its leading dash, and status 503 with neither text nor body
    // gives just "Status: 503". An empty code counts as missing, so that body falls back to the
    // status form, while the numeric code 12 becomes text.
    const cases: [string, Answer, string][] = [
      [
        'status, message and a text body',
        { body: 'no such thing', status: 404, statusText: 'Not Found' },
        'Status: 404 - Message: Not Found - Error: no such thing',
      ],
      [
        'a record body without code and message, written as JSON',
        { body: { detail: 'gone' }, status: 404, statusText: 'Not Found' },
        'Status: 404 - Message: Not Found - Error: {"detail":"gone"}',
      ],
      [
        'a body with code and message, whatever the status',
        { body: { code: 12, message: 'Customer not found' }, status: 400, statusText: 'Bad' },
        '12 - Customer not found',
      ],
      [
        'a body with an empty code',
        { body: { code: '', message: 'x' }, status: 500, statusText: 'Server Error' },
        'Status: 500 - Message: Server Error - Error: {"code":"","message":"x"}',
      ],
      [
        'no answer, client placeholder text',
        network('Unknown Error'),
        'No result received from server',
      ],
      ['no answer, no status text', network(''), 'No result received from server'],
      ['no answer with a message of its own', network('Timeout'), ' - Message: Timeout'],
      [
        'status alone (HTTP/2 sends no status text)',
        { body: null, status: 503, statusText: '' },
        'Status: 503',
      ],
      [
        'an answer over HTTP/2, where the client says "OK" for the missing status text',
        { body: 'no such thing', status: 404, statusText: 'OK' },
        'Status: 404 - Error: no such thing',
      ],
      [
        'an empty body',
        { body: '', status: 500, statusText: 'Server Error' },
        'Status: 500 - Message: Server Error',
      ],
    ];

    // One case runs through both a GET and a POST, as the two must report the same text.
    it.each(cases)('%s', (_shape, answer, text) => {
      const read = watch(http.get$(url));
      const write = watch(http.post$(url, { a: 1 }));
      // match returns both pending requests and takes them off the open list, so verify finds
      // nothing left.
      for (const request of server.match(url)) {
        if ('network' in answer) {
          // The ProgressEvent becomes the failure's error body, which the text builder recognises
          // as a network failure and omits.
          request.error(new ProgressEvent('error'), { status: 0, statusText: answer.statusText });
        } else {
          request.flush(answer.body, { status: answer.status, statusText: answer.statusText });
        }
      }
      // The stream fails with a new Error carrying the composed text, not with the client's own
      // HttpErrorResponse.
      expect((read.error as Error).message).toBe(text);
      expect((write.error as Error).message).toBe(text);
      expect(consoleError).toHaveBeenCalledWith(`error: - ${text}`);
    });

    it('leaves a failed delete as the client reported it, unlogged', () => {
      const removal = watch(http.delete$(url));
      // A delete bypasses the text composing, so the caller can still read the status, such as 404
      // for a missing entry.
      server.expectOne(url).flush('gone', { status: 404, statusText: 'Not Found' });
      expect(removal.error).toMatchObject({ status: 404, error: 'gone' });
      expect(consoleError).not.toHaveBeenCalled();
    });
  });

  describe('request headers', () => {
    const signIn = () =>
      TestBed.inject(SecurityStateService).updateUser({
        token_type: 'Bearer',
        access_token: 'tok',
        id_token: null,
        profile: { username: 'anna', brand: 'Rulk' },
      });

    it('sends no authorization or cache keys when there is nothing to send', () => {
      // An empty key list counts as no keys; otherwise the header would be sent as "[]".
      http.get$(url, []).subscribe();
      const request = server.expectOne(url).request;
      expect(request.headers.keys()).toEqual([]);
      expect(request.method).toBe('GET');
    });

    it('carries the user, the cache keys of a read and the content type of writes', () => {
      // The authorization value is read when get$ or put$ is called, not at subscription, so the
      // sign-in has to come first.
      signIn();
      http.get$(url, ['ApiSettings', 'Other']).subscribe();
      http.put$(url, { a: 1 }).subscribe();
      // The requests come back in the order they were sent: the read, then the write.
      const [read, write] = server.match(url).map((r) => r.request);

      expect(read.headers.get('Authorization')).toBe('Bearer tok');
      expect(read.headers.get('ClientCacheControl')).toBe('["ApiSettings","Other"]');
      // A read has no body, and only post$ and put$ add the JSON content type.
      expect(read.headers.has('Content-Type')).toBe(false);
      expect(write.method).toBe('PUT');
      expect(write.body).toEqual({ a: 1 });
      expect(write.headers.get('Authorization')).toBe('Bearer tok');
      expect(write.headers.get('Content-Type')).toBe('application/json');
      expect(write.headers.has('ClientCacheControl')).toBe(false);
    });

    it("lets the caller's headers replace defaults and passes other options on", () => {
      signIn();
      // The caller's Content-Type replaces the JSON default and X-Extra is added, while
      // Authorization stays because the caller does not name it.
      const answer = watch(
        http.post$(url, 'x', {
          headers: new HttpHeaders({ 'Content-Type': 'text/plain', 'X-Extra': '1' }),
          responseType: 'text',
          params: { page: 2 },
        }),
      );
      // The params are part of the matched address, with the number 2 written as text.
      const request = server.expectOne(`${url}?page=2`);
      expect(request.request.headers.get('Content-Type')).toBe('text/plain');
      expect(request.request.headers.get('X-Extra')).toBe('1');
      expect(request.request.headers.get('Authorization')).toBe('Bearer tok');
      // With the type left at JSON, the client would try to parse 'plain answer' and fail.
      expect(request.request.responseType).toBe('text');
      request.flush('plain answer');
      expect(answer.value).toBe('plain answer');
    });
  });
});
