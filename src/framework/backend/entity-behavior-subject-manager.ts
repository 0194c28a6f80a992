/*
 * Holds the latest answer of a list and of single entities in replaying streams and refreshes them
 * on hub events. Callers go through getAll and get, which create a stream on demand and start its
 * fetch; events take the same fetch path but touch only streams that already exist. initialize has
 * to come before the first request, since it supplies the fetch functions and subscribes to the
 * hub. destroy ends the streams and blocks later fetches.
 */
import { Observable, ReplaySubject, Subscription } from 'rxjs';

import { Tracer } from '../core/tracer';
import { ChangedEntities, ConfigurationUpdateEvent } from './configuration-update-event';
import { EntityEventCallback, EntityEventCallbackRecord } from './entity-event-callback';
import type { EventHubClientServiceFactory } from './event-hub-client-service-factory';

/** The held answer of one REST resource and the fetch that fills it. */
interface HeldAnswer<T> {
  /**
   * A buffer of one: a late subscriber gets the last answer at once, and nothing before the first
   * answer has arrived.
   */
  readonly subject: ReplaySubject<T>;
  /**
   * The latest request's subscription, kept so that a newer fetch or destroy can cancel it.
   */
  fetch?: Subscription;
}

/**
 * Keeps the last answers of a microservice's REST resource, the whole list and single entities,
 * and fetches them again when the microservice's hub reports that entities of their type changed.
 */
export class EntityBehaviorSubjectManager<TList, TItem = unknown, TId = unknown> {
  private _registryKey = '';
  private _entityType: string | undefined;
  /**
   * Stands until initialize replaces it. The error does not reach a caller of getAll: _fetch
   * catches and traces it, and the list's stream stays empty.
   */
  private _getAll: () => Observable<TList> = () => {
    throw new Error('The entity manager is not initialised');
  };
  /**
   * When absent, get still returns a stream, but nothing fills it.
   */
  private _getItem: ((id: TId) => Observable<TItem>) | undefined;
  private _eventCallback: EntityEventCallback<TId> | undefined;

  private _list: HeldAnswer<TList> | undefined;
  /**
   * Ids match as Map keys do, without conversion: an event naming "7" does not find the entity
   * held under 7. Entries stay for the manager's lifetime.
   */
  private readonly _items = new Map<TId, HeldAnswer<TItem>>();
  private _events: Subscription | undefined;
  private _destroyed = false;

  constructor(
    private readonly _hubClients: Pick<EventHubClientServiceFactory, 'getEventHubClient'>,
    private readonly _tracer: Tracer,
  ) {}

  get registryKey(): string {
    return this._registryKey;
  }

  get entityType(): string | undefined {
    return this._entityType;
  }

  /**
   * The fetch functions are stored before the hub is asked, so getAll and get work at once while
   * events start later. Call it once per manager: a second call would add another event
   * subscription and lose the handle to the first.
   */
  initialize(
    registryKey: string,
    entityType: string | undefined,
    getAll: () => Observable<TList>,
    getItem?: (id: TId) => Observable<TItem>,
    eventCallback?: EntityEventCallback<TId>,
  ): void {
    this._registryKey = registryKey;
    this._entityType = entityType;
    this._getAll = getAll;
    this._getItem = getItem;
    this._eventCallback = eventCallback;
    this._hubClients.getEventHubClient(registryKey).then(
      (client) => {
        // The client may arrive after destroy; subscribing then would leave a subscription that
        // nothing ends.
        if (!this._destroyed) {
          this._events = client
            .getConfigurationUpdateEvents()
            .subscribe((event) => this._onEvent(event));
        }
      },
      (error: unknown) =>
        this._tracer.error('EntityBehaviorSubjectManager', 'initialize', errorText(error)),
    );
  }

  /** The held list; the first call fetches it. */
  getAll(): Observable<TList> {
    // The stream must be stored before the fetch, because _fetchList does nothing without one.
    if (!this._list) {
      this._list = { subject: new ReplaySubject<TList>(1) };
      this._fetchList();
    }
    return this._list.subject.asObservable();
  }

  /** The held entity; fetched whenever nobody follows it at the moment of the call. */
  get(id: TId): Observable<TItem> {
    let held = this._items.get(id);
    if (!held) {
      held = { subject: new ReplaySubject<TItem>(1) };
      this._items.set(id, held);
    }
    // With no subscriber, get(7) called twice fetches twice; once someone follows 7, further calls
    // share the stream. A new subscriber may first see the older held answer and then the fresh
    // one.
    if (!held.subject.observed) {
      this._fetchItem(id, held);
    }
    return held.subject.asObservable();
  }

  /** Stops following the hub and ends every fetch and held stream. */
  destroy(): void {
    // Set first, so that a hub client still on its way is not subscribed to and no new fetch
    // starts.
    this._destroyed = true;
    this._events?.unsubscribe();
    for (const held of [this._list, ...this._items.values()]) {
      held?.fetch?.unsubscribe();
      // Followers see completion; a later subscriber still gets the last answer replayed before
      // it.
      held?.subject.complete();
    }
  }

  private _onEvent(event: ConfigurationUpdateEvent<unknown>): void {
    const changes = readChanges<TId>(event);
    if (!changes) {
      return;
    }
    // The type match and the callback are independent steps: a manager given both runs both for
    // the same event.
    if (this._entityType !== undefined) {
      for (const change of changes) {
        // The comparison is exact, so "machine" does not match "Machine". Two matching changes in
        // one event request the list twice, the second cancelling the first if it is still
        // running.
        if (change.entityType === this._entityType) {
          this._fetchList();
          change.entities.forEach((id) => this._fetchFollowedItem(id));
        }
      }
    }
    if (this._eventCallback) {
      // The callback gets a copy of the held ids, including those nobody follows. Its wishes are
      // read as soon as it returns, so anything it sets later, after an await for example, has no
      // effect.
      const record: EntityEventCallbackRecord<TId> = {
        changedEntities: changes,
        loadedItems: [...this._items.keys()],
        updateGetAll: false,
        updateGetItems: [],
      };
      try {
        this._eventCallback(record);
      } catch (error) {
        this._tracer.error('EntityBehaviorSubjectManager', 'eventCallback', errorText(error));
        // A callback that throws gets nothing fetched, even if it had already set updateGetAll.
        return;
      }
      if (record.updateGetAll) {
        this._fetchList();
      }
      record.updateGetItems.forEach((id) => this._fetchFollowedItem(id));
    }
  }

  private _fetchList(): void {
    // Before the first getAll there is nothing to refresh. Once held, the list is fetched again
    // even with no subscriber, unlike an entity.
    if (this._list) {
      this._fetch(this._list, () => this._getAll());
    }
  }

  private _fetchFollowedItem(id: TId): void {
    const held = this._items.get(id);
    // An unfollowed entity can be skipped because the next get of its id fetches it anyway.
    if (held?.subject.observed) {
      this._fetchItem(id, held);
    }
  }

  private _fetchItem(id: TId, held: HeldAnswer<TItem>): void {
    // The local constant keeps the check for undefined valid inside the arrow function below.
    const getItem = this._getItem;
    if (getItem) {
      this._fetch(held, () => getItem(id));
    }
  }

  /** A newer fetch replaces an older one still running; a failing one keeps the held value. */
  private _fetch<T>(held: HeldAnswer<T>, request: () => Observable<T>): void {
    if (this._destroyed) {
      return;
    }
    // Without this, a slow older answer could arrive last and overwrite the newer one.
    held.fetch?.unsubscribe();
    const onError = (error: unknown) =>
      this._tracer.error('EntityBehaviorSubjectManager', 'fetch', errorText(error));
    // Covers a request function that throws before it returns an observable; failures of the
    // observable itself go to the error handler.
    try {
      held.fetch = request().subscribe({
        // Only values are passed on. Passing on the request's completion or error would end the
        // held stream, and later refreshes would no longer reach its followers.
        next: (value) => held.subject.next(value),
        error: onError,
      });
    } catch (error) {
      onError(error);
    }
  }
}

/** The well-formed changes of an event, or undefined when it carries none. */
function readChanges<TId>(
  event: ConfigurationUpdateEvent<unknown>,
): ChangedEntities<TId>[] | undefined {
  // Without an array the event is dropped before the callback. An array whose entries are all
  // malformed gives an empty list instead, and the callback still runs.
  if (!Array.isArray(event.changedEntities)) {
    return undefined;
  }
  return event.changedEntities
    .filter(
      (change): change is ChangedEntities<unknown> =>
        typeof change === 'object' &&
        change !== null &&
        typeof change.entityType === 'string' &&
        Array.isArray(change.entities),
    )
    .map((change) => change as ChangedEntities<TId>);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
