/*
 * Fetches the event types of the configured server and hands on only well-formed entries. Each
 * subscription reads the stored address and customer, checks them, sends one GET and passes the
 * answer through `_parse`. An invalid address, a late answer and an answer that is no list all
 * arrive as errors of the observable, so callers need a single error handler.
 */
import { inject, Injectable } from '@angular/core';
import { defer, map, Observable, throwError, timeout } from 'rxjs';

import { HttpService, Tracer } from '../../framework/core';
import { isValidHost, isValidPort } from '../../platform/network/network-address';
import { LocalStorageService } from '../core/storage/local-storage.service';
import { ProtocolService } from '../core/storage/protocol.service';
import { EventType } from './event-type';

const ANSWER_TIMEOUT_MS = 2000;

/** The event types of the customer's server, asked anew each time. */
@Injectable({ providedIn: 'root' })
export class EventTypeService {
  private readonly _http = inject(HttpService);
  private readonly _storage = inject(LocalStorageService);
  private readonly _protocol = inject(ProtocolService);
  private readonly _tracer = inject(Tracer);

  /** One list; fails on a failed, late or unreadable answer. Malformed entries are skipped. */
  eventTypeList$(): Observable<EventType[]> {
    // Deferred so that settings are read on subscription: an observable kept across a change of
    // server uses the new address.
    return defer(() => {
      const server = this._storage.serverIp;
      const port = this._storage.serverPort;
      if (!isValidHost(server) || !isValidPort(port)) {
        return throwError(() => new Error(`Invalid server address: ${server}:${port}`));
      }
      // Encoded so that a slash in the name, as in 'AC/ME', does not split the path.
      const customer = encodeURIComponent(this._storage.customerName);
      const url = `${this._protocol.getProtocol()}${server}:${port}/MivoraApi/Events/${customer}`;
      // The list changes with the server's configuration: no cache keys.
      return this._http.get$<unknown>(url).pipe(
        timeout({
          first: ANSWER_TIMEOUT_MS,
          // Runs when no value came in time; by then `timeout` has unsubscribed from the request,
          // which cancels it.
          with: () =>
            throwError(() => new Error(`No answer from the server within ${ANSWER_TIMEOUT_MS} ms`)),
        }),
        map((answer) => this._parse(answer)),
      );
    });
  }

  /**
   * Throwing inside `map` turns into an error of the stream. An empty list is valid and gives an
   * empty result without a warning.
   */
  private _parse(answer: unknown): EventType[] {
    if (!Array.isArray(answer)) {
      throw new Error('The event type answer is not a list');
    }
    const types = answer.filter(isEventType);
    if (types.length < answer.length) {
      this._tracer.warning(
        'EventTypeService',
        'eventTypeList',
        `Skipped ${answer.length - types.length} malformed event types`,
      );
    }
    return types;
  }
}

function isEventType(entry: unknown): entry is EventType {
  if (typeof entry !== 'object' || entry === null) {
    return false;
  }
  // `isFinite` also rules out NaN. The application id may be any number, even one the enum does
  // not name, so readers must cope with that.
  const { eventType, displayName, applicationId } = entry as Record<string, unknown>;
  return (
    typeof eventType === 'number' &&
    Number.isFinite(eventType) &&
    typeof displayName === 'string' &&
    typeof applicationId === 'number'
  );
}
