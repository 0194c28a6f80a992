import { inject, Injectable } from '@angular/core';
import { defer, filter, map, Observable, of, share, tap, throwError, timeout } from 'rxjs';

import { HttpService, Tracer } from '../../../framework/core';
import { isValidHost, isValidPort } from '../../../platform/network/network-address';
import { ArrayDataSource } from '../../../platform/kit/array-data-source';
import { EventFilter } from './event-filter';
import { EventHistoryEntry } from './event-history-entry';
import { EventRecord } from './event-record';
import { LocalStorageService } from '../storage/local-storage.service';
import { MqttService } from '../mqtt/mqtt.service';
import { MqttTopicService } from '../mqtt/mqtt-topic.service';
import { ProtocolService } from '../storage/protocol.service';

const EVENTS_PER_REQUEST = 40;
const PAGE_TIMEOUT_MS = 10000;

/**
 * The event history of the active customer, loaded page by page and kept between visits of the
 * list: as a plain list for the details and in the list's data source.
 */
@Injectable({ providedIn: 'root' })
export class EventHistoryService {
  private readonly _http = inject(HttpService);
  private readonly _storage = inject(LocalStorageService);
  private readonly _protocol = inject(ProtocolService);
  private readonly _mqtt = inject(MqttService);
  private readonly _topics = inject(MqttTopicService);
  private readonly _tracer = inject(Tracer);

  /** The list's scroll offset in pixels, restored when the list is shown again. */
  scrollTopPosition = 0;
  /** The number of the page requested last. */
  previousPageIndex = 0;

  private _loaded: EventHistoryEntry[] = [];
  private _dataSource: ArrayDataSource<EventHistoryEntry> | null = null;
  /** The paging cursor: the id of the last entry received. */
  private _lastReceivedId = 0;
  private _allReceived = false;
  /** Moves on at each `clearEvents`, so that answers to earlier requests are dropped. */
  private _generation = 0;
  /** The page request under way; a next-page request joins it instead of asking again. */
  private _pending: Observable<EventHistoryEntry[]> | null = null;

  /** The number of loaded events. */
  get pageSize(): number {
    return this._loaded.length;
  }

  get dataSourceLoaded(): boolean {
    return this._dataSource !== null;
  }

  getEvents$(page: number, count: number, filter: EventFilter): Observable<EventHistoryEntry[]> {
    return this._page$(page, count, filter);
  }

  /**
   * The list's data source; requests the first page when there is none, or when the one held is
   * empty (its first page failed or brought nothing), or when `force` is true.
   */
  getDataSource(
    onLoaded: () => void,
    onError: (error: unknown) => void,
    force = false,
  ): ArrayDataSource<EventHistoryEntry> {
    const filter = this._filterInUse();
    if (force || this._dataSource?.count === 0) {
      this.clearEvents(force);
    }
    if (!this._dataSource) {
      this._dataSource = new ArrayDataSource<EventHistoryEntry>({
        pageSize: EVENTS_PER_REQUEST,
        paginate: true,
      });
      // The callbacks of a data source dropped since are not called.
      const generation = this._generation;
      this.getEvents$(0, EVENTS_PER_REQUEST, filter).subscribe({
        next: () => {
          if (generation === this._generation) {
            onLoaded();
          }
        },
        error: (error: unknown) => {
          if (generation === this._generation) {
            onError(error);
          }
        },
      });
    }
    return this._dataSource;
  }

  loadMore$(): Observable<EventHistoryEntry[]> {
    return defer(() => {
      if (this._pending) {
        return this._pending;
      }
      this.previousPageIndex += 1;
      const generation = this._generation;
      // Unanswered, the page counts as not requested: the retry asks for it with the same cursor.
      const stepBack = () => {
        if (generation === this._generation) {
          this.previousPageIndex -= 1;
        }
      };
      return this._page$(this.previousPageIndex, EVENTS_PER_REQUEST, this._filterInUse(), stepBack);
    });
  }

  /** The event of the loaded entry with this `id`; route parameters come as text. */
  getEventDetailsById(id: number | string): EventRecord | undefined {
    return this._loaded.find((entry) => String(entry.id) === String(id))?.event;
  }

  /** True for each message announcing a last event id; the first one is the retained message. */
  subscribeToLastEventId$(): Observable<boolean> {
    return defer(() => {
      this._tracer.info('Subscribing to last event id');
      return this._mqtt.subscribeToTopic$(this._topics.lastEventIdTopic);
    }).pipe(
      filter((record) => record.requestSucceeded),
      map((record) => {
        this._tracer.info('last event id topic value received');
        const payload = record.data?.payloadString;
        return typeof payload === 'string' && payload.length > 0;
      }),
    );
  }

  clearEvents(resetScroll = true): void {
    if (resetScroll) {
      this.scrollTopPosition = 0;
    }
    this._allReceived = false;
    this._dataSource?.clear();
    this._loaded = [];
    this.previousPageIndex = 0;
    this._lastReceivedId = 0;
    this._dataSource = null;
    this._pending = null;
    this._generation += 1;
  }

  private _page$(
    page: number,
    count: number,
    filter: EventFilter,
    onUnanswered?: () => void,
  ): Observable<EventHistoryEntry[]> {
    return defer(() => {
      if (this._allReceived) {
        return of([]);
      }
      const server = this._storage.serverIp;
      const port = this._storage.serverPort;
      if (!isValidHost(server) || !isValidPort(port)) {
        onUnanswered?.();
        return throwError(() => new Error(`Invalid server address: ${server}:${port}`));
      }
      const customer = encodeURIComponent(this._storage.customerName);
      const url =
        `${this._protocol.getProtocol()}${server}:${port}/MivoraApi/Events/${customer}/` +
        `?page=${page}&count=${count}&lastEventId=${this._lastReceivedId}`;
      const generation = this._generation;
      const settle = () => {
        if (this._pending === request) {
          this._pending = null;
        }
      };
      const request: Observable<EventHistoryEntry[]> = this._http.post$<unknown>(url, filter).pipe(
        timeout({
          first: PAGE_TIMEOUT_MS,
          with: () =>
            throwError(() => new Error(`No answer from the server within ${PAGE_TIMEOUT_MS} ms`)),
        }),
        map((answer) => this._store(answer, page, generation)),
        tap({
          next: settle,
          error: () => {
            settle();
            onUnanswered?.();
          },
          unsubscribe: () => {
            settle();
            onUnanswered?.();
          },
        }),
        share(),
      );
      this._pending = request;
      return request;
    });
  }

  private _store(answer: unknown, page: number, generation: number): EventHistoryEntry[] {
    if (generation !== this._generation) {
      // The data source this page was asked for has been dropped since.
      return [];
    }
    if (!Array.isArray(answer)) {
      throw new Error('The event history answer is not a list');
    }
    const entries = answer.filter(isEntry);
    if (entries.length < answer.length) {
      this._tracer.warning(
        'EventHistoryService',
        'getEvents',
        `Skipped ${answer.length - entries.length} malformed entries`,
      );
    }
    if (page === 0) {
      this._loaded = [];
      this._dataSource?.clear();
    }
    if (entries.length === 0) {
      this._allReceived = true;
      return entries;
    }
    for (const entry of entries) {
      this._loaded.push(entry);
      this._dataSource?.insert(entry);
    }
    this._lastReceivedId = entries[entries.length - 1].id;
    return entries;
  }

  /** The stored filter while it is enabled, else the empty one; a missing field takes its default. */
  private _filterInUse(): EventFilter {
    const stored = this._storage.filterEnabled ? this._storage.eventFilter : null;
    // In the key order the server expects.
    return {
      severity: stored?.severity ?? [],
      alertProblem: stored?.alertProblem ?? false,
      application: stored?.application ?? [],
      machineId: stored?.machineId ?? [],
      eventType: stored?.eventType ?? [],
    };
  }
}

function isEntry(entry: unknown): entry is EventHistoryEntry {
  if (typeof entry !== 'object' || entry === null) {
    return false;
  }
  const { id, event } = entry as Partial<Record<keyof EventHistoryEntry, unknown>>;
  return typeof id === 'number' && Number.isFinite(id) && typeof event === 'object' && !!event;
}
