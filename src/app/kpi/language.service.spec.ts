/*
 * These specs pin how item names become translation topics, and how a single answer, a timeout or
 * a refusal settles the text for a name. Each test drives the real service and storage from the
 * test injector against a fake MQTT service. A lookup goes through `ask`, payloads are pushed by
 * topic, and the recorded emissions, subscriptions and logged errors are then compared. Fake
 * timers stand in for the waiting time, so a test that never advances them proves its answer came
 * synchronously.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, throwError } from 'rxjs';

import { SupportedLanguages } from '../../framework/core';
import { MqttService } from '../core/mqtt/mqtt.service';
import { FakeMqttService } from '../core/mqtt/testing/fake-mqtt-service';
import { LocalStorageService } from '../core/storage/local-storage.service';
import { LanguageService } from './language.service';

const topicOf = (key: string) => `RULK/MES/Get/ReportItems/${key}/Translations`;

describe('LanguageService', () => {
  let mqtt: FakeMqttService;
  let storage: LocalStorageService;
  let service: LanguageService;
  let errors: string[];

  beforeEach(() => {
    // Installed before any lookup starts, so that the service's timeout runs on the fake clock.
    vi.useFakeTimers();
    localStorage.clear();
    errors = [];
    // Keeps only the first console argument, which is the text the later error checks search.
    vi.spyOn(console, 'error').mockImplementation((line: string) => errors.push(line));
    mqtt = new FakeMqttService();
    TestBed.configureTestingModule({ providers: [{ provide: MqttService, useValue: mqtt }] });
    storage = TestBed.inject(LocalStorageService);
    service = TestBed.inject(LanguageService);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Subscribes and records what the stream emits and whether it ended. */
  function ask(name: string): { texts: string[]; ended: boolean } {
    // The returned object stays live: a test can hold it, publish or advance time, and then see
    // later emissions in it.
    const seen = { texts: [] as string[], ended: false };
    service.getItemTranslation$(name).subscribe({
      next: (text) => seen.texts.push(text),
      complete: () => (seen.ended = true),
    });
    return seen;
  }

  // Whitespace and a leading "#" are dropped and only the first slash is encoded, so
  // "Scrap/Good/Rate" keeps its second slash as a level separator.
  it.each([
    ['OEE / Shift', 'OEE%2FShift'],
    ['#Speed', 'Speed'],
    ['Scrap/Good/Rate', 'Scrap%2FGood/Rate'],
    ['Good Parts', 'GoodParts'],
  ])('asks the topic of %j at %j', (name, topicKey) => {
    ask(name);

    expect(mqtt.subscribed).toEqual([topicOf(topicKey)]);
  });

  it('emits the text of the current language, ends and releases the topic', () => {
    storage.language = 'de';
    const seen = ask('OEE / Shift');
    mqtt.publish(topicOf('OEE%2FShift'), '{"en":"OEE per shift","de":"OEE je Schicht"}');

    expect(seen).toEqual({ texts: ['OEE je Schicht'], ended: true });
    expect(mqtt.activeTopics()).toEqual([]);
  });

  it('caches under the key with its "#", answering again without a subscription', () => {
    ask('#Speed');
    mqtt.publish(topicOf('Speed'), '{"en":"Line speed"}');

    // "# Speed" loses its space and meets the cached "#Speed".
    expect(ask('# Speed').texts).toEqual(['Line speed']);
    expect(mqtt.subscribed).toHaveLength(1);
    // The name without "#" is another key, though its topic is the same.
    ask('Speed');
    expect(mqtt.subscribed).toHaveLength(2);
  });

  it('falls back to the raw name after 500 ms, for good, ignoring a later answer', () => {
    const seen = ask('Scrap Rate');
    // One millisecond short of the limit, which fixes the boundary at exactly 500 ms.
    vi.advanceTimersByTime(499);
    expect(seen.texts).toEqual([]);

    vi.advanceTimersByTime(1);
    expect(seen).toEqual({ texts: ['Scrap Rate'], ended: true });
    expect(mqtt.activeTopics()).toEqual([]);

    mqtt.publish(topicOf('ScrapRate'), '{"en":"Scrap share"}');
    expect(seen.texts).toEqual(['Scrap Rate']);
    expect(ask('Scrap Rate').texts).toEqual(['Scrap Rate']);
    expect(mqtt.subscribed).toHaveLength(1);
  });

  it('stores the raw name for a language that the answer lacks', () => {
    // Published before anyone asks: the fake replays the payload to the later subscriber, so no
    // time has to pass.
    mqtt.publish(topicOf('OEE'), '{"de":"OEE (de)"}');

    expect(ask('OEE').texts).toEqual(['OEE']);
    mqtt.publish(topicOf('OEE'), '{"en":"Overall equipment effectiveness"}');
    expect(ask('OEE').texts).toEqual(['OEE']);
    expect(mqtt.subscribed).toHaveLength(1);
  });

  it('never merges a later answer into the entry of the first', () => {
    ask('OEE');
    mqtt.publish(topicOf('OEE'), '{"en":"Effectiveness"}');
    mqtt.publish(topicOf('OEE'), '{"en":"Effectiveness","fr":"Efficacité"}');
    storage.language = 'fr';

    // The cached entry has no French text, so the raw name is given although the second payload
    // carried one.
    expect(ask('OEE').texts).toEqual(['OEE']);
    storage.language = 'en';
    expect(ask('OEE').texts).toEqual(['Effectiveness']);
  });

  it('skips failures and unreadable payloads, taking a good answer still in time', () => {
    const seen = ask('OEE');
    // A failure reported for the topic leaves the lookup waiting, unlike an error of the stream
    // itself, which ends it with the raw name.
    mqtt.fail(topicOf('OEE'));
    for (const payload of ['not json', '["en"]', '{"en":5}', '']) {
      mqtt.publish(topicOf('OEE'), payload);
    }
    expect(seen.texts).toEqual([]);
    expect(errors.filter((line) => line.includes('Unreadable translations'))).toHaveLength(4);

    vi.advanceTimersByTime(400);
    // At 400 ms the wait is still open. A null text for another language does not spoil the
    // payload, whereas the number above did.
    mqtt.publish(topicOf('OEE'), '{"en":"Effectiveness","de":null}');
    expect(seen).toEqual({ texts: ['Effectiveness'], ended: true });
  });

  // "+" and "#" are MQTT wildcards and the null character is barred from topics. Only a leading
  // "#" is stripped, so "#A#B" still holds one, and "#" alone leaves nothing.
  it.each([['A+B'], ['#A#B'], ['Rate\u0000'], ['#']])(
    'does not subscribe for the name %j, which is no topic level: the raw name at once',
    (name) => {
      expect(ask(name)).toEqual({ texts: [name], ended: true });
      expect(mqtt.subscribed).toEqual([]);
      expect(errors.some((line) => line.includes('Refused item name'))).toBe(true);
    },
  );

  it('gives the raw name when the topic stream fails', () => {
    vi.spyOn(mqtt, 'subscribeToTopic$').mockReturnValue(
      throwError(() => new Error('lost')) as Observable<never>,
    );

    expect(ask('OEE')).toEqual({ texts: ['OEE'], ended: true });
  });

  it('offers the supported languages', () => {
    expect(service.getLanguages()).toBe(SupportedLanguages);
    // The count must change together with the list of supported languages.
    expect(service.getLanguages()).toHaveLength(26);
  });
});
