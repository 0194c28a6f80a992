import { inject, Injectable } from '@angular/core';
import { catchError, defer, filter, map, Observable, of, take } from 'rxjs';

import { Culture, SupportedLanguages, Tracer } from '../../framework/core';
import { isTextMap, parseJson } from '../core/mqtt/json-shape';
import { MqttService } from '../core/mqtt/mqtt.service';
import { isRefusedTopic } from '../core/mqtt/mqtt-topic-level';
import { MqttTopicNames } from '../core/mqtt/mqtt-topic-names';
import { MqttTopicService } from '../core/mqtt/mqtt-topic.service';
import { ObservableTimeoutService } from '../core/mqtt/observable-timeout.service';
import { LocalStorageService } from '../core/storage/local-storage.service';
import { ItemTranslation } from './item-translation';

/** How long an item's translations may take before its raw name stands in. */
const TRANSLATION_WAIT_MS = 500;

const NO_ANSWER = Symbol('no answer');

/**
 * The display names of KPI items in the user's language. The MES server publishes each item's
 * texts on a topic of its own; they are cached for the app's lifetime. An item whose texts do not
 * come in time keeps its raw name in that language for good, so that names do not change under
 * the user's eyes.
 */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly _mqtt = inject(MqttService);
  private readonly _topics = inject(MqttTopicService);
  private readonly _timeout = inject(ObservableTimeoutService);
  private readonly _storage = inject(LocalStorageService);
  private readonly _tracer = inject(Tracer);
  private readonly _cache: ItemTranslation[] = [];

  /** The item's name in the current language, or its raw name; one text, then ends. */
  getItemTranslation$(name: string): Observable<string> {
    return defer(() => {
      const key = LanguageService.translationKey(name);
      const language = this._storage.language;
      const cached = this._entry(key)?.translations.get(language);
      if (cached !== undefined) {
        return of(cached);
      }
      // The key's first "#" is not part of the topic, though the cache keeps it.
      const topicKey = key.replace('#', '');
      const topic = [
        this._topics.reportItemsTopic,
        topicKey,
        MqttTopicNames.translationsTopic,
      ].join('/');
      if (!topicKey || /[+#]/.test(topicKey) || isRefusedTopic(topic)) {
        this._tracer.error(
          'LanguageService',
          'getItemTranslation',
          `Refused item name ${JSON.stringify(name)}`,
        );
        return of(name);
      }
      const answers$ = this._mqtt.subscribeToTopic$(topic).pipe(
        filter((message) => message.requestSucceeded),
        map((message) => this._readTexts(topic, message.data?.payloadString)),
        filter((texts): texts is Map<string, string> => texts !== undefined),
      );
      return this._timeout
        .valueOrTimeout$<
          Map<string, string> | typeof NO_ANSWER
        >(answers$, TRANSLATION_WAIT_MS, NO_ANSWER)
        .pipe(
          take(1),
          map((answer) => this._settle(key, name, language, answer)),
          catchError(() => of(name)),
        );
    });
  }

  /** The cultures offered for the user interface. */
  getLanguages(): readonly Culture[] {
    return SupportedLanguages;
  }

  /** The name without spaces, its first "/" escaped so that it stays one topic level. */
  static translationKey(name: string): string {
    return name.replaceAll(' ', '').replace('/', '%2F');
  }

  /**
   * The text for the language once the wait is over. An existing entry is never merged with a
   * later answer; what it lacks for the language becomes the raw name, for good.
   */
  private _settle(
    key: string,
    name: string,
    language: string,
    answer: Map<string, string> | typeof NO_ANSWER,
  ): string {
    let entry = this._entry(key);
    if (!entry) {
      entry = { itemName: key, translations: answer === NO_ANSWER ? new Map() : answer };
      this._cache.push(entry);
    }
    const text = entry.translations.get(language);
    if (text !== undefined) {
      return text;
    }
    entry.translations.set(language, name);
    return name;
  }

  private _entry(key: string): ItemTranslation | undefined {
    return this._cache.find((entry) => entry.itemName === key);
  }

  /** The texts of a payload by language, or undefined (logged) when it is not such a map. */
  private _readTexts(topic: string, payload: string | undefined): Map<string, string> | undefined {
    const parsed = parseJson(payload);
    if (!isTextMap(parsed, true)) {
      this._tracer.error(
        'LanguageService',
        'getItemTranslation',
        `Unreadable translations on ${topic}`,
      );
      return undefined;
    }
    const texts = new Map<string, string>();
    for (const [language, text] of Object.entries(parsed)) {
      if (text !== null) {
        texts.set(language, text);
      }
    }
    return texts;
  }
}
