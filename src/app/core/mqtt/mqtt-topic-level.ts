/**
 * Stands in for a topic level that outside text (a customer name, a machine id) would have
 * filled with a wildcard, a level separator or NUL. It holds NUL itself, so `MqttService` refuses
 * every topic built with it instead of subscribing something broader than meant.
 */
export const REFUSED_TOPIC_LEVEL = '\u0000refused';

const WILDCARD_OR_SEPARATOR = /[+#/]/;

/** The text as one topic level, or the refused marker when it cannot be one. */
export function topicLevel(text: string): string {
  return WILDCARD_OR_SEPARATOR.test(text) || text.includes('\u0000') ? REFUSED_TOPIC_LEVEL : text;
}

export function isRefusedTopic(topic: string): boolean {
  return topic.includes('\u0000');
}
