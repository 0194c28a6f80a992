/*
 * Runs ValueRate on real timers with a publish callback that collects the messages in memory.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { ValueRate, type RatePublish } from './value-rate';

describe('ValueRate', () => {
  let rate: ValueRate | undefined;
  afterEach(() => rate?.stop());

  it('spreads numbered messages over its topics at the rate, each recorded with its time', async () => {
    const sent: { topic: string; payload: string; retain: boolean; qos: 0 | 1 }[] = [];
    const publish: RatePublish = async (topic, payload, options) => {
      sent.push({ topic, payload, ...options });
    };
    rate = new ValueRate(
      {
        topics: ['a', 'b', 'c'],
        perSecond: 200,
        firstSeq: 1_000_000,
        payload: (topic, seq, publishedAt) => ({ topic, seq, publishedAt }),
      },
      publish,
    );
    rate.start();
    await new Promise((resolve) => setTimeout(resolve, 500));
    rate.stop();
    const count = sent.length;
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(sent.length).toBe(count);
    // 200 messages a second for 500 ms makes about 100 due; the margin of 30 either way absorbs
    // late timers.
    expect(count).toBeGreaterThan(70);
    expect(count).toBeLessThan(130);
    expect(sent.slice(0, 4).map((message) => message.topic)).toEqual(['a', 'b', 'c', 'a']);
    expect(sent[0]).toMatchObject({ retain: false, qos: 0 });
    const records = rate.records();
    expect(records.map((record) => record.seq)).toEqual(
      Array.from({ length: count }, (_, i) => 1_000_000 + i),
    );
    // The callback pushes synchronously within the tick that writes the record, so index i means
    // the same message in both lists.
    sent.forEach((message, i) =>
      expect(JSON.parse(message.payload)).toEqual({
        topic: message.topic,
        seq: records[i].seq,
        publishedAt: records[i].publishedAt,
      }),
    );
    // This has to follow the checks above: records() hands out the live array, which
    // clearRecords() empties in place.
    rate.clearRecords();
    expect(rate.records()).toEqual([]);
  });

  it('refuses an empty topic list and a rate that is not positive', () => {
    const publish: RatePublish = async () => undefined;
    for (const options of [
      { topics: [], perSecond: 10 },
      { topics: ['a'], perSecond: 0 },
      { topics: ['a'], perSecond: Number.NaN },
    ]) {
      // NaN is refused because the constructor negates "perSecond > 0"; a test for "perSecond <=
      // 0" would let it pass.
      expect(() => new ValueRate({ ...options, payload: () => '' }, publish)).toThrow();
    }
  });
});
