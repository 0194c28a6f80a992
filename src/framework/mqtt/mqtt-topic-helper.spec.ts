/*
 * Pins down which topics a filter takes, as a table of filter, topic and expected answer. The
 * cache relies on this answer to route, replay and drop messages.
 */
import { MqttTopicHelper } from './mqtt-topic-helper';

describe('MqttTopicHelper.subscriptionContainsTopic', () => {
  // A plus sign stands for characters within one level and may follow others, so 'm+' takes
  // 'machine1' but 'm+/x' not 'machine/1/x'. Characters special to regular expressions count
  // literally: 'a.b' does not take 'axb'.
  const cases: [filter: string, topic: string, matches: boolean][] = [
    ['a/#', 'a', false],
    ['a/#', 'a/', true],
    ['a/#', 'a/b/c', true],
    ['#', 'any/topic/at/all', true],
    ['#', '', true],
    ['a/+/c', 'a/b/c', true],
    ['a/+/c', 'a//c', true],
    ['a/+/c', 'a/b/d/c', false],
    ['a/+', 'a/b/c', false],
    ['m+', 'machine1', true],
    ['m+/x', 'machine/1/x', false],
    // "#" need not stand last, and only the first one is a wildcard.
    ['a/#/z', 'a/b/c/z', true],
    ['a/#/#', 'a/b/#', true],
    ['a/#/#', 'a/b/c', false],
    ['line (1)/#', 'line (1)/x', true],
    ['a.b', 'axb', false],
    ['a.b', 'a.b', true],
    ['a*', 'aaa', false],
    ['[ab]', 'a', false],
    ['[ab]', '[ab]', true],
    ['$SYS/x', '$SYS/x', true],
    ['a\\b', 'a\\b', true],
    ['^a|b$', '^a|b$', true],
    ['a/b', 'a/b/c', false],
    ['a/b', 'x/a/b', false],
    ['RULK/Mivora/Get/Status/+/StateGroup/#', 'RULK/Mivora/Get/Status/Ardelon/StateGroup/1', true],
  ];

  it.each(cases)('filter %j against topic %j gives %s', (filter, topic, matches) => {
    expect(MqttTopicHelper.subscriptionContainsTopic(filter, topic)).toBe(matches);
  });

  it('never fails, whatever the filter holds', () => {
    // Mostly unbalanced or dangling pattern characters, which would throw if compiled unescaped.
    for (const filter of ['(', ')', '[', '\\', '{2}', '?', '\u0000', '😀+', '((#']) {
      expect(() => MqttTopicHelper.subscriptionContainsTopic(filter, 'x')).not.toThrow();
    }
  });
});
