/** A payload the plant never sends, named for the test's messages. */
export interface HostilePayload {
  readonly name: string;
  readonly payload: string;
  /**
   * JSON null is how the plant says "none" on some topics (an item list, a location list), so
   * the app may clear what it shows; it still must not fail, and the next good value shows.
   */
  readonly meansNone?: true;
}

/** Nested arrays this deep: far beyond any payload the app reads, within what JSON.parse takes. */
const DEPTH = 5000;

/**
 * Payloads that break the shape a topic's reader expects, for every topic alike: not JSON, JSON
 * of the wrong kind, an object without the fields, texts where numbers belong, a huge text and
 * deep nesting. Each is a whole MQTT payload as text.
 */
export const HOSTILE_PAYLOADS: readonly HostilePayload[] = [
  { name: 'not JSON', payload: '{"value": 1, oops' },
  { name: 'an empty text', payload: ' ' },
  { name: 'null', payload: 'null', meansNone: true },
  // Negative and fractional, so that it is no count either: a counter topic carries digits alone.
  { name: 'a number', payload: '-42.5' },
  { name: 'a number too big for a double', payload: '1e400' },
  { name: 'a text', payload: '"a text"' },
  { name: 'true', payload: 'true' },
  { name: 'an array', payload: '[1, "two", null, {}]' },
  { name: 'an empty object', payload: '{}' },
  { name: 'an object missing its fields', payload: '{"unexpected": {"nested": true}}' },
  {
    name: 'texts where numbers belong',
    payload: JSON.stringify({
      count: 'many',
      Count: 'many',
      value: 'NaN',
      valueAsString: 12,
      valuesRange: { min: 'low', max: 'high' },
      trendIndicator: 'up',
      items: 'none',
      Items: 'none',
      eventId: 'x',
      alertId: 'y',
      alertType: 'z',
      alertState: 'q',
      severity: 'high',
    }),
  },
  {
    name: 'nulls where lists belong',
    payload: JSON.stringify({ items: null, Items: null, topicsForItemsInRun: null, values: null }),
  },
  { name: 'a 1 MB text', payload: JSON.stringify('x'.repeat(1024 * 1024)) },
  { name: 'deep nesting', payload: '['.repeat(DEPTH) + ']'.repeat(DEPTH) },
  {
    name: 'a deeply nested object',
    payload: '{"a":'.repeat(DEPTH) + '1' + '}'.repeat(DEPTH),
  },
];
