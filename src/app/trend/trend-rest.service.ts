/*
 * Posts a trend request to the server named in the stored settings and reduces the answer to its
 * readable points. The work is deferred, so each subscription takes the settings of that moment.
 */
import { inject, Injectable } from '@angular/core';
import { defer, map, Observable, throwError, timeout } from 'rxjs';

import { HttpService, Tracer } from '../../framework/core';
import { isValidHost, isValidPort } from '../../platform/network/network-address';
import { LocalStorageService } from '../core/storage/local-storage.service';
import { ProtocolService } from '../core/storage/protocol.service';
import { TrendDataRequest } from './trend-data-request';
import { readTrendAnswer, TrendAnswerPoint } from './trend-point';

const ANSWER_TIMEOUT_MS = 10000;

/**
 * The server's trend resource: the history of one KPI over a period. Answers the readable
 * points, or null for an answer without a point list; a failed request or a late answer fails
 * the stream.
 */
@Injectable({ providedIn: 'root' })
export class TrendRestService {
  private readonly _http = inject(HttpService);
  private readonly _storage = inject(LocalStorageService);
  private readonly _protocol = inject(ProtocolService);
  private readonly _tracer = inject(Tracer);

  getTrendData$(request: TrendDataRequest): Observable<TrendAnswerPoint[] | null> {
    return defer(() => {
      const server = this._storage.serverIp;
      const port = this._storage.serverPort;
      if (!isValidHost(server) || !isValidPort(port)) {
        // Bad settings fail the stream instead of throwing, so a caller handles them in the same
        // error callback as a failed request.
        return throwError(() => new Error(`Invalid server address: ${server}:${port}`));
      }
      // Keeps a name with a slash or blank within one path segment.
      const customer = encodeURIComponent(this._storage.customerName);
      const url = `${this._protocol.getProtocol()}${server}:${port}/MivoraApi/Trend/${customer}`;
      // The body is a copy of the caller's object. The time limit covers the wait for the first
      // answer only.
      return this._http.post$<unknown>(url, { ...request }).pipe(
        timeout({
          first: ANSWER_TIMEOUT_MS,
          with: () =>
            throwError(() => new Error(`No answer from the server within ${ANSWER_TIMEOUT_MS} ms`)),
        }),
        map((answer) => {
          // An empty list is still a list: it passes as an empty array without a warning.
          const points = readTrendAnswer(answer);
          if (!points) {
            this._tracer.warning('TrendRestService', 'getTrendData', 'The answer has no points');
          }
          return points ?? null;
        }),
      );
    });
  }
}
