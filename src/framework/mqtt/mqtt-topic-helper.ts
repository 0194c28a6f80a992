const REGEXP_SPECIALS = /[.*+?^${}()|[\]\\]/g;

/**
 * Topic matching between a subscription filter and a topic name.
 *
 * The broker side only ever sees whole-level wildcards, but the framework's own routing is looser:
 * "+" stands for any run without "/" (also inside a level), the first "#" for any run at all
 * (wherever it stands), and every other character, a second "#" included, for itself.
 */
export class MqttTopicHelper {
  // Filters are few and reused for every message, so their compiled form is kept (within bounds).
  private static readonly _patterns = new Map<string, RegExp>();
  private static readonly _maxPatterns = 1000;

  static subscriptionContainsTopic(filter: string, topic: string): boolean {
    return MqttTopicHelper._patternFor(filter).test(topic);
  }

  private static _patternFor(filter: string): RegExp {
    let pattern = MqttTopicHelper._patterns.get(filter);
    if (!pattern) {
      pattern = new RegExp(`^${MqttTopicHelper._toRegExpSource(filter)}$`, 'u');
      if (MqttTopicHelper._patterns.size >= MqttTopicHelper._maxPatterns) {
        MqttTopicHelper._patterns.clear();
      }
      MqttTopicHelper._patterns.set(filter, pattern);
    }
    return pattern;
  }

  private static _toRegExpSource(filter: string): string {
    let source = '';
    let multiLevelUsed = false;
    for (const char of filter) {
      if (char === '+') {
        source += '[^/]*';
      } else if (char === '#' && !multiLevelUsed) {
        multiLevelUsed = true;
        source += '[\\s\\S]*';
      } else {
        source += char.replace(REGEXP_SPECIALS, '\\$&');
      }
    }
    return source;
  }
}
