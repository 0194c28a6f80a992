/*
 * Drives the manager with a subject in place of the hub's event stream and records each fetch as
 * text, so a test can compare exactly what was requested and in what order. The requests answer
 * synchronously, which lets the tests assert right after a call without waiting. A typical test
 * opens streams, empties the record, sends one event and compares what was fetched again.
 */
import { Observable, of, Subject, Subscription, throwError } from 'rxjs';

import { Tracer } from '../core/tracer';
import { ConfigurationUpdateEvent } from './configuration-update-event';
import { EntityBehaviorSubjectManager } from './entity-behavior-subject-manager';
import { EntityEventCallback } from './entity-event-callback';
import { EventHubClientService } from './event-hub-client.service';

interface Machine {
  id: number;
  version: number;
}

/** A manager on a hand-driven events stream that counts its fetches. */
async function setUp(entityType: string | undefined, callback?: EntityEventCallback<number>) {
  const events = new Subject<ConfigurationUpdateEvent>();
  const client = {
    getConfigurationUpdateEvents: () => events.asObservable(),
  } as EventHubClientService;
  // One entry per request, "list" or "item 7", in call order; tests empty it in place to ignore
  // the setup fetches.
  const fetches: string[] = [];
  // Shared by list and entity answers, so a version tells which fetch overall produced a value.
  let version = 0;
  const manager = new EntityBehaviorSubjectManager<Machine[], Machine, number>(
    { getEventHubClient: () => Promise.resolve(client) },
    new Tracer(),
  );
  manager.initialize(
    'MicroserviceDemo',
    entityType,
    () => {
      fetches.push('list');
      return of([{ id: 7, version: ++version }]);
    },
    (id) => {
      fetches.push(`item ${id}`);
      return of({ id, version: ++version });
    },
    callback,
  );
  // The manager subscribes to the events in a promise callback. This wait lets that callback run
  // first; without it an event sent right after setUp would reach no subscriber and be lost.
  await Promise.resolve();
  return { events, fetches, manager };
}

describe('EntityBehaviorSubjectManager', () => {
  const subscriptions: Subscription[] = [];
  // splice(0) empties the array while handing back its entries, so no subscription is carried into
  // the next test.
  afterEach(() => subscriptions.splice(0).forEach((subscription) => subscription.unsubscribe()));

  it('fetches the list once on its first request and an entity only while nobody follows it', async () => {
    const { fetches, manager } = await setUp('Machine');
    manager.getAll();
    manager.getAll();
    expect(fetches).toEqual(['list']);

    // Nobody has subscribed yet, so both calls fetch, although the first has already left an
    // answer in the stream.
    manager.get(7);
    manager.get(7);
    expect(fetches).toEqual(['list', 'item 7', 'item 7']);
    subscriptions.push(manager.get(7).subscribe());
    fetches.length = 0;
    const values: Machine[] = [];
    subscriptions.push(manager.get(7).subscribe((machine) => values.push(machine)));
    expect(fetches).toEqual([]);
    // The list took version 1, the two unfollowed calls 2 and 3, and the call that was then
    // subscribed 4. The last call fetches nothing and its subscriber gets version 4 replayed.
    expect(values).toEqual([{ id: 7, version: 4 }]);
  });

  // Streams before the event: the list, entity 7 followed, entity 8 held without subscriber.
  it.each<[string, string | undefined, unknown, string[]]>([
    [
      'a change of its type',
      'Machine',
      { changedEntities: [{ entityType: 'Machine', entities: [7, 8, 9] }] },
      ['list', 'item 7'],
    ],
    [
      'a change of another type',
      'Machine',
      { changedEntities: [{ entityType: 'Tool', entities: [7] }] },
      [],
    ],
    [
      'a type in another letter case',
      'Machine',
      { changedEntities: [{ entityType: 'machine', entities: [7] }] },
      [],
    ],
    ['an event without changes', 'Machine', {}, []],
    ['a malformed change', 'Machine', { changedEntities: [{ entityType: 'Machine' }, null] }, []],
  ])('on %s it fetches %j again', async (_case, entityType, event, refetched) => {
    const { events, fetches, manager } = await setUp(entityType);
    subscriptions.push(manager.getAll().subscribe(), manager.get(7).subscribe());
    // Entity 8 gets a stream but no subscriber, so an event naming it must not fetch it; entity 9
    // in the table has no stream at all.
    manager.get(8);
    fetches.length = 0;
    // The cast lets the table send malformed events that the type would forbid.
    events.next(event as ConfigurationUpdateEvent);
    expect(fetches).toEqual(refetched);
  });

  it.each<
    [string, (record: { updateGetAll: boolean; updateGetItems: number[] }) => void, string[]]
  >([
    ['nothing', () => undefined, []],
    ['the list', (record) => (record.updateGetAll = true), ['list']],
    ['followed entities only', (record) => record.updateGetItems.push(7, 8, 9), ['item 7']],
  ])('an event callback that asks for %s', async (_case, decide, refetched) => {
    const seen: unknown[] = [];
    // Without an entity type the manager's own matching is off, so whatever is fetched after the
    // event was asked for by the callback.
    const { events, fetches, manager } = await setUp(undefined, (record) => {
      // Copies the two fields before the callback's decision is applied. The ids are expected as 7
      // and 8: an entity counts as loaded once it has a stream, followed or not.
      seen.push({ changed: record.changedEntities, loaded: record.loadedItems });
      decide(record);
    });
    subscriptions.push(manager.getAll().subscribe(), manager.get(7).subscribe());
    manager.get(8);
    fetches.length = 0;
    const changedEntities = [{ entityType: 'Anything', entities: [1] }];
    events.next({ changedEntities });
    // Asking for 7, 8 and 9 still fetches just 7, because the manager filters the callback's ids
    // by who is followed.
    expect(fetches).toEqual(refetched);
    expect(seen).toEqual([{ changed: changedEntities, loaded: [7, 8] }]);
  });

  it('keeps the held value when a fetch fails, and the manager without events when the hub is refused', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let answer: () => Observable<Machine[]> = () => of([{ id: 1, version: 1 }]);
    const manager = new EntityBehaviorSubjectManager<Machine[]>(
      { getEventHubClient: () => Promise.reject(new Error('API key cannot be null')) },
      new Tracer(),
    );
    manager.initialize('', 'Machine', () => answer());
    // Lets the rejection handler run, so the refusal is traced before the list is requested.
    await Promise.resolve();
    const lists: Machine[][] = [];
    subscriptions.push(manager.getAll().subscribe((list) => lists.push(list)));
    answer = () => throwError(() => new Error('503'));
    manager.get(1);
    // The list is fetched and replayed although the hub was refused; fetching does not depend on
    // the event connection.
    expect(lists).toEqual([[{ id: 1, version: 1 }]]);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('API key cannot be null'));
    vi.restoreAllMocks();
  });
});
