/*
 * Checks MqttSubscriptionCache with consumers that record what they are handed: live messages
 * routed by topic filter, cached messages replayed to late registrations, and topics dropped when
 * registrations go. Replays run on a timer, so the tests use fake timers and must run them before
 * they look at a replay. Every test starts with an empty cache of its own.
 */
import { MqttSubscriberMessage } from './mqtt-subscriber-message';
import { MqttSubscriptionCache } from './mqtt-subscription-cache';

function message(topic: string, payload: string): MqttSubscriberMessage {
  return {
    data: { destinationName: topic, payloadString: payload },
    requestSucceeded: true,
    errorDescription: null,
  };
}

const failure: MqttSubscriberMessage = {
  data: null,
  requestSucceeded: false,
  errorDescription: 'Connection to MQTT broker lost.',
};

function consumer() {
  const received: MqttSubscriberMessage[] = [];
  return {
    received,
    // Records without data show up by their error description, so one list can hold both messages
    // and failures.
    payloads: () => received.map((r) => r.data?.payloadString ?? r.errorDescription),
    next: (record: MqttSubscriberMessage) => received.push(record),
  };
}

describe('MqttSubscriptionCache', () => {
  let cache: MqttSubscriptionCache;

  beforeEach(() => {
    vi.useFakeTimers();
    cache = new MqttSubscriptionCache();
  });

  afterEach(() => vi.useRealTimers());

  /** Replays to a fresh registration of the filter and returns what it got. */
  function replayTo(filter: string): (string | null | undefined)[] {
    // The registration made here is not removed again. It goes on holding the topics its filter
    // matches, which later expectations in the same test have to reckon with.
    const late = consumer();
    cache.sendCachedMessages(cache.addSubscription(filter, late));
    vi.runAllTimers();
    return late.payloads();
  }

  it('hands out ids that are unique across caches', () => {
    const other = new MqttSubscriptionCache();
    const ids = [
      cache.addSubscription('a', consumer()),
      other.addSubscription('a', consumer()),
      cache.addSubscription('a', consumer()),
    ];
    expect(new Set(ids).size).toBe(3);
  });

  it('lists distinct filters in order of first registration', () => {
    cache.addSubscription('b', consumer());
    cache.addSubscription('a/#', consumer());
    cache.addSubscription('b', consumer());
    // The second "b" adds no entry and does not move the first one.
    expect(cache.getFilters()).toEqual(['b', 'a/#']);
    expect(cache.hasSubscription('a/#')).toBe(true);
    // Filters are compared as written, not by what they match: "a/+" is unknown although "a/#"
    // covers the same topics.
    expect(cache.hasSubscription('a/+')).toBe(false);
  });

  it('routes a message to matching registrations only and caches it', () => {
    const machines = consumer();
    const other = consumer();
    cache.addSubscription('plant/+/state', machines);
    cache.addSubscription('other', other);

    cache.sendMessage(message('plant/m1/state', '1'));
    // No registration matches this topic, so it is not cached either; the replay to "#", which
    // matches both topics, brings back only "1".
    cache.sendMessage(message('nobody/listens', 'x'));

    expect(machines.payloads()).toEqual(['1']);
    expect(other.payloads()).toEqual([]);
    expect(replayTo('#')).toEqual(['1']);
  });

  it('hands a failure notice to everybody and caches nothing', () => {
    const a = consumer();
    const b = consumer();
    cache.addSubscription('a', a);
    cache.addSubscription('b/#', b);
    // A failure has no topic to match, so it reaches each consumer whatever its filter.
    cache.sendMessage(failure);
    expect(a.received).toEqual([failure]);
    expect(b.received).toEqual([failure]);
    expect(replayTo('#')).toEqual([]);
  });

  it('replays cached messages after the current call, skipping what already arrived live', () => {
    cache.addSubscription('m/1', consumer());
    cache.sendMessage(message('m/1', 'old'));

    const late = consumer();
    const id = cache.addSubscription('m/1', late);
    cache.sendCachedMessages(id);
    // Nothing may arrive inside the call itself, so the caller has its id in hand before the first
    // replayed message.
    expect(late.received).toEqual([]);
    // This live message comes between the request for the replay and its timer. The replay then
    // skips the topic, so the consumer gets neither the outdated "old" nor "new" a second time.
    cache.sendMessage(message('m/1', 'new'));
    vi.runAllTimers();

    expect(late.payloads()).toEqual(['new']);
  });

  it('replays every topic of a wildcard, also topics with equal payloads', () => {
    cache.addSubscription('m/#', consumer());
    cache.sendMessage(message('m/1', 'Running'));
    cache.sendMessage(message('m/2', 'Running'));
    cache.sendMessage(message('m/1', 'Stopped'));
    // Only the latest payload of a topic is kept, in the topic's original place: "Stopped" for
    // m/1, then "Running" for m/2. Equal payloads on different topics are not taken for
    // duplicates.
    expect(replayTo('m/+')).toEqual(['Stopped', 'Running']);
  });

  it('sends nothing when the registration is gone before the replay', () => {
    cache.addSubscription('m', consumer());
    cache.sendMessage(message('m', '1'));
    const late = consumer();
    const id = cache.addSubscription('m', late);
    cache.sendCachedMessages(id);
    // The replay is already scheduled at this point, so the registration has to be looked at again
    // when the timer fires.
    cache.removeSubscription(id);
    vi.runAllTimers();
    expect(late.received).toEqual([]);
  });

  describe('removeSubscription', () => {
    it('returns nothing for an unknown id and changes nothing', () => {
      cache.addSubscription('m', consumer());
      cache.sendMessage(message('m', '1'));
      // An unknown id gives undefined, which differs from the null for a filter that is still in
      // use.
      expect(cache.removeSubscription(9999)).toBeUndefined();
      expect(replayTo('m')).toEqual(['1']);
    });

    it('returns null while the filter has other registrations, then the filter', () => {
      const first = cache.addSubscription('a/+', consumer());
      const second = cache.addSubscription('a/+', consumer());
      cache.sendMessage(message('a/b', '1'));

      // The second registration still uses "a/+", so the filter is not reported as free and its
      // cached topic stays.
      expect(cache.removeSubscription(first)).toBeNull();
      expect(replayTo('a/b')).toEqual(['1']);

      // Removing an unrelated filter must leave the cached "a/b" alone.
      cache.removeSubscription(cache.addSubscription('x', consumer()));
      expect(cache.removeSubscription(second)).toBe('a/+');
      // The late 'a/b' registration made by replayTo still holds its topic.
      expect(replayTo('a/#')).toEqual(['1']);
    });

    it('drops only the topics no remaining filter matches', () => {
      const wildcard = cache.addSubscription('a/#', consumer());
      const single = consumer();
      cache.addSubscription('a/b', single);
      cache.sendMessage(message('a/b', 'b1'));
      cache.sendMessage(message('a/c', 'c1'));

      // Both topics matched "a/#", but "a/b" also has a registration of its own. So "b1" survives
      // and "c1" is dropped.
      expect(cache.removeSubscription(wildcard)).toBe('a/#');
      expect(replayTo('#')).toEqual(['b1']);

      // Live delivery to the remaining registration goes on after the removal.
      cache.sendMessage(message('a/b', 'b2'));
      expect(single.payloads()).toEqual(['b1', 'b2']);
    });
  });

  it('keeps delivering to the other consumers when one throws', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const after = consumer();
    cache.addSubscription('m', {
      next: () => {
        throw new Error('boom');
      },
    });
    // Registered after the throwing consumer, so it gets the message only if the error does not
    // break off the delivery.
    cache.addSubscription('m', after);
    cache.sendMessage(message('m', '1'));
    expect(after.payloads()).toEqual(['1']);
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });
});
