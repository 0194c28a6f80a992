/*
 * Sends trend requests to Angular's HTTP testing backend, with fixed server settings and a silent
 * tracer. Each test subscribes first through firstValueFrom and then looks up the pending request,
 * because the stream does nothing until it is subscribed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { SecurityStateService, Tracer } from '../../framework/core';
import { LocalStorageService } from '../core/storage/local-storage.service';
import { emptyTrendDataRequest } from './trend-data-request';
import { TrendRestService } from './trend-rest.service';

describe('TrendRestService', () => {
  let http: HttpTestingController;
  let rest: TrendRestService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: LocalStorageService,
          useValue: {
            serverIp: 'mes.example',
            serverPort: '7000',
            customerName: 'AC ME/1',
            secure: true,
          },
        },
        { provide: SecurityStateService, useValue: { authorizationHeaderValue: 'Bearer t0ken' } },
        { provide: Tracer, useValue: { info: vi.fn(), warning: vi.fn(), error: vi.fn() } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    rest = TestBed.inject(TrendRestService);
  });

  afterEach(() => {
    // Fails a test that sent a request it never looked up.
    http.verify();
    vi.useRealTimers();
  });

  it('posts the six texts to the customer encoded as one path segment', async () => {
    const request = { ...emptyTrendDataRequest(), itemName: 'OEE', periodType: 'Day' };
    const answer = firstValueFrom(rest.getTrendData$(request));
    // The blank becomes %20 and the slash %2F, so the slash in the name cannot open a further path
    // level.
    const call = http.expectOne('https://mes.example:7000/MivoraApi/Trend/AC%20ME%2F1');
    expect(call.request.method).toBe('POST');
    expect(call.request.body).toEqual(request);
    call.flush({ trendData: [{ timeAdded: '2027-01-01T06:00:00Z', value: 1 }] });
    expect(await answer).toEqual([{ timeAdded: '2027-01-01T06:00:00Z', value: 1 }]);
  });

  it('answers null without a point list and fails after 10 s without an answer', async () => {
    const empty = firstValueFrom(rest.getTrendData$(emptyTrendDataRequest()));
    http.expectOne(() => true).flush(null);
    expect(await empty).toBeNull();

    // The fake clock has to be in place before the subscription, which is when the timeout starts
    // its timer.
    vi.useFakeTimers();
    const late = firstValueFrom(rest.getTrendData$(emptyTrendDataRequest()));
    const call = http.expectOne(() => true);
    // The rejection is awaited before the clock moves, as it would otherwise happen with no
    // handler attached.
    const failed = expect(late).rejects.toThrow('10000 ms');
    await vi.advanceTimersByTimeAsync(10000);
    await failed;
    // On timeout the source is unsubscribed, which cancels the request.
    expect(call.cancelled).toBe(true);
  });
});
