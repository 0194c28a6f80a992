/*
 * Checks how item values are placed in, moved within and cleared from index-addressed lists, with
 * the translations served by a fake MQTT client. Lists are written as arrays of names, turned into
 * entries before the call and back into names for the comparison. Captioned values finish within
 * the store call, while values without a caption run through the culture subject, the stored
 * language and, where no translation is published, the fake clock. The fakes are made anew for
 * each test, before the service is injected, as it takes its dependencies on creation.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subscription } from 'rxjs';

import { CulturesService } from '../../framework/core';
import { MqttService } from '../core/mqtt/mqtt.service';
import { FakeMqttService } from '../core/mqtt/testing/fake-mqtt-service';
import { LocalStorageService } from '../core/storage/local-storage.service';
import { ItemValue } from './item-value';
import { ReportItem, ReportItemList } from './report-item';
import { ReportItemStorageService } from './report-item-storage.service';
import { itemValue } from './testing/item-values';

/**
 * The key is the display name without its spaces: the item "Good Parts" is translated from the
 * topic of "GoodParts".
 */
const translations = (key: string) => `RULK/MES/Get/ReportItems/${key}/Translations`;

/**
 * With a caption the service needs no translation, so the entry is complete when the store call
 * returns and the placement tests need no topics or timers.
 */
const captioned = (name: string) => itemValue(name, { caption: name });

/** A list of entries named by display name; "_" stands for an empty position. */
function listOf(...names: string[]): ReportItemList {
  // An empty position is an explicit undefined here, and an entry carries no handle until a test
  // sets one.
  return names.map((name) =>
    name === '_' ? undefined : { itemValue: captioned(name), translation: name },
  );
}

/**
 * The spread turns positions that were never assigned into undefined. A plain map would skip them,
 * and after storing at index 3 of a one-entry list positions 1 and 2 would not show as "_".
 */
const names = (list: ReportItemList) =>
  [...list].map((entry) => entry?.itemValue.displayName ?? '_');

describe('ReportItemStorageService', () => {
  let mqtt: FakeMqttService;
  let culture: BehaviorSubject<string>;
  let service: ReportItemStorageService;

  beforeEach(() => {
    // The clock is faked before any item is stored, so the wait for a missing translation runs on
    // time the tests advance themselves.
    vi.useFakeTimers();
    localStorage.clear();
    mqtt = new FakeMqttService();
    // A BehaviorSubject emits on subscription, so a new entry without a caption starts its first
    // lookup during the store call, without a culture change.
    culture = new BehaviorSubject('en');
    TestBed.configureTestingModule({
      providers: [
        { provide: MqttService, useValue: mqtt },
        { provide: CulturesService, useValue: { culture$: culture.asObservable() } },
      ],
    });
    service = TestBed.inject(ReportItemStorageService);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Two cases show the difference between a known and a new item. Storing C at 0 of A, _, B finds
  // no entry, so A goes to the first empty position, 1. Storing A at 3 of A, B finds it at 0 and
  // swaps it with the nothing at 3, which leaves 0 empty and 2 never assigned.
  it.each([
    {
      name: 'updates the entry at the index',
      list: ['A', 'B'],
      store: 'B',
      at: 1,
      expected: ['A', 'B'],
    },
    {
      name: 'swaps an entry found elsewhere',
      list: ['A', 'B'],
      store: 'B',
      at: 0,
      expected: ['B', 'A'],
    },
    {
      name: 'moves an entry into a hole',
      list: ['A', '_', 'B'],
      store: 'B',
      at: 1,
      expected: ['A', 'B', '_'],
    },
    {
      name: 'moves the occupant to the end',
      list: ['A', 'B'],
      store: 'C',
      at: 0,
      expected: ['C', 'B', 'A'],
    },
    {
      name: 'moves the occupant to the first hole',
      list: ['A', '_', 'B'],
      store: 'C',
      at: 0,
      expected: ['C', 'A', 'B'],
    },
    { name: 'fills a hole', list: ['A', '_', 'B'], store: 'C', at: 1, expected: ['A', 'C', 'B'] },
    {
      name: 'extends the list with holes',
      list: ['A'],
      store: 'C',
      at: 3,
      expected: ['A', '_', '_', 'C'],
    },
    {
      name: 'moves an entry beyond the end',
      list: ['A', 'B'],
      store: 'A',
      at: 3,
      expected: ['_', 'B', '_', 'A'],
    },
  ])('$name', ({ list, store, at, expected }) => {
    const entries = listOf(...list);
    // Taken before the call, because the list is changed in place and its old order is gone
    // afterwards.
    const before = new Map(entries.map((entry) => [entry?.itemValue.displayName, entry]));
    const value = captioned(store);

    service.storeReportItem$(value, new Subscription(), entries, at);

    expect(names(entries)).toEqual(expected);
    // Entries that move keep their object; the stored one carries the new value.
    for (const entry of entries.filter((e): e is ReportItem => !!e && e.itemValue !== value)) {
      expect(before.get(entry.itemValue.displayName)).toBe(entry);
    }
    // Compared by identity: the names alone would also match if the entry still held its former
    // value.
    expect(entries[at]?.itemValue).toBe(value);
  });

  it('tells entries of one display name apart by caption, and matches any caption without one', () => {
    const entries: ReportItemList = [];
    service.storeReportItem$(itemValue('OEE', { caption: 'Line 1' }), undefined, entries, 0);
    service.storeReportItem$(itemValue('OEE', { caption: 'Line 2' }), undefined, entries, 0);
    expect(entries.map((entry) => entry?.translation)).toEqual(['Line 2', 'Line 1']);

    // Without a caption the first entry named "OEE" matches, the one at 0. It swaps places with
    // the entry at 1 and takes the new value there, so the list still has two entries.
    const plain = itemValue('OEE');
    service.storeReportItem$(plain, undefined, entries, 1);
    expect(entries[1]?.itemValue).toBe(plain);
    expect(entries).toHaveLength(2);
  });

  it('keeps the handle of an entry it updates, and gives a new entry the handle passed', () => {
    const first = new Subscription();
    const entries: ReportItemList = [];
    service.storeReportItem$(captioned('A'), first, entries, 0);
    service.storeReportItem$(captioned('A'), new Subscription(), entries, 2);

    // The second call finds A at 0 and moves it to 2; the handle passed with it is not used, since
    // the entry is still released through its first one.
    expect(entries[2]?.itemObservable).toBe(first);
  });

  // Rounding happens on hundredths of a percent: 0.123456 becomes 1234.56, then 1235, then 12.35.
  // A range with one bound missing stays as it is, while a bound of 0 counts as present.
  it.each([
    {
      name: 'a fraction range',
      unit: '%',
      range: [0.5, 0.875],
      type: 'Default',
      expected: [50, 87.5],
    },
    { name: 'a zero bound', unit: '%', range: [0, 0.9], type: 'CircularGauge', expected: [0, 90] },
    {
      name: 'rounded to two decimals',
      unit: '%',
      range: [0.123456, 0.98765],
      type: 'Default',
      expected: [12.35, 98.77],
    },
    {
      name: 'a linear gauge',
      unit: '%',
      range: [0.5, 0.875],
      type: 'LinearGauge',
      expected: [0.5, 0.875],
    },
    {
      name: 'another unit',
      unit: 'pcs',
      range: [0.5, 0.875],
      type: 'Default',
      expected: [0.5, 0.875],
    },
    {
      name: 'a missing bound',
      unit: '%',
      range: [null, 0.875],
      type: 'Default',
      expected: [null, 0.875],
    },
  ])('scales the range of $name once', ({ unit, range, type, expected }) => {
    const value = itemValue('OEE', {
      caption: 'OEE',
      unit,
      displayType: type,
      valuesRange: { minimum: range[0], maximum: range[1] },
    });
    const entries: ReportItemList = [];

    // The same object is stored twice, as its flag is what stops a second scaling; without it 50
    // would grow to 5000.
    service.storeReportItem$(value, undefined, entries, 0);
    service.storeReportItem$(value, undefined, entries, 0);

    expect([value.valuesRange?.minimum, value.valuesRange?.maximum]).toEqual(expected);
    // The flag is set for ranges left unscaled too, so it means that the value was looked at, not
    // that its range is in percent.
    expect(value.minMaxCalculated).toBe(true);
  });

  it('does not scale a value that was scaled already', () => {
    const value = itemValue('OEE', {
      unit: '%',
      valuesRange: { minimum: 50, maximum: 90 },
      minMaxCalculated: true,
    });

    service.storeReportItem$(value, undefined, [], 0);

    expect(value.valuesRange).toEqual({ minimum: 50, maximum: 90 });
  });

  it('replays the emission of a captioned entry to a late subscriber', () => {
    const stored = service.storeReportItem$(captioned('A'), undefined, [], 0);
    const seen: unknown[] = [];
    let ended = false;

    // The entry was emitted and completed inside the store call. A subscriber coming later sees
    // both only because they are replayed; the single undefined is the one void emission.
    stored.subscribe({ next: (value) => seen.push(value), complete: () => (ended = true) });

    expect(seen).toEqual([undefined]);
    expect(ended).toBe(true);
  });

  describe('an entry without a caption', () => {
    let storage: LocalStorageService;

    beforeEach(() => {
      storage = TestBed.inject(LocalStorageService);
      // Published before anything is stored, so that "Good Parts" has its text by the time the
      // store call returns.
      mqtt.publish(translations('GoodParts'), '{"en":"Good parts","de":"Gutteile"}');
    });

    it('is translated inside the framework, emits, and follows the culture', () => {
      const entries: ReportItemList = [];
      const inZone: boolean[] = [];
      const stored = service.storeReportItem$(
        itemValue('Good Parts'),
        new Subscription(),
        entries,
        0,
      );
      // A replayed emission runs in the subscriber's zone, here the test's, so it tells nothing
      // about the service. Only an emission that arrives live shows whether the service entered
      // Angular's zone.
      stored.subscribe(() => inZone.push(NgZone.isInAngularZone()));
      expect(entries[0]?.translation).toBe('Good parts');

      // The language is stored before the culture emits, because the emission starts the new
      // lookup.
      storage.language = 'de';
      culture.next('de');

      expect(entries[0]?.translation).toBe('Gutteile');
      // The first emission was replayed to the late subscriber; the second came live.
      expect(inZone).toHaveLength(2);
      expect(inZone[1]).toBe(true);
    });

    it('is empty until the translation comes, then the raw name after 500 ms', () => {
      const entries: ReportItemList = [];
      const emitted: unknown[] = [];
      service
        .storeReportItem$(itemValue('Scrap'), undefined, entries, 0)
        .subscribe((value) => emitted.push(value));
      expect(entries[0]?.translation).toBe('');
      expect(emitted).toEqual([]);

      // Nothing is published for "Scrap", so only the fallback can complete the entry, with the
      // display name as its text.
      vi.advanceTimersByTime(500);

      expect(entries[0]?.translation).toBe('Scrap');
      expect(emitted).toHaveLength(1);
    });

    it('stops following the culture, and its stream ends, when its handle is released', () => {
      const handle = new Subscription();
      const entries: ReportItemList = [];
      let ended = false;
      service.storeReportItem$(itemValue('Good Parts'), handle, entries, 0).subscribe({
        complete: () => (ended = true),
      });
      // Counted after the first lookup, so that any lookup begun by the later culture change would
      // raise the number.
      const subscriptions = mqtt.subscribed.length;

      // The handle owns the follow-up of the culture, and ending that follow-up completes the
      // stream. The entry keeps the last text it had.
      handle.unsubscribe();
      storage.language = 'fr';
      culture.next('fr');

      expect(ended).toBe(true);
      expect(mqtt.subscribed).toHaveLength(subscriptions);
      expect(entries[0]?.translation).toBe('Good parts');
    });

    it('waiting for its translation, leaves no subscription once its handle is released', () => {
      const handle = new Subscription();
      service.storeReportItem$(itemValue('Scrap'), handle, [], 0);
      // Proves that a lookup is under way; otherwise the empty list after the release would show
      // nothing.
      expect(mqtt.activeTopics()).toEqual([translations('Scrap')]);

      handle.unsubscribe();

      expect(mqtt.activeTopics()).toEqual([]);
    });

    it('stored with a released handle does not follow the culture', () => {
      const handle = new Subscription();
      // A closed Subscription unsubscribes at once whatever is added to it, so the lookup started
      // during the store call ends before that call returns.
      handle.unsubscribe();

      service.storeReportItem$(itemValue('Scrap'), handle, [], 0);

      expect(mqtt.activeTopics()).toEqual([]);
    });
  });

  // Clearing matches more strictly than storing: both captions must agree, so a plain "B" does not
  // keep the entry captioned "B", although storing it would find that entry.
  it.each<{ name: string; values: (ItemValue | null)[] | null | undefined; expected: string[] }>([
    { name: 'absent values', values: undefined, expected: ['_', '_', '_'] },
    { name: 'no values', values: [], expected: ['_', '_', '_'] },
    {
      name: 'values still listed',
      values: [captioned('C'), null, captioned('A')],
      expected: ['A', '_', 'C'],
    },
    {
      name: 'a caption that differs',
      values: [itemValue('A', { caption: 'A1' }), itemValue('B'), captioned('C')],
      expected: ['_', '_', 'C'],
    },
  ])('clears the entries not among $name', ({ values, expected }) => {
    const handle = new Subscription();
    const entries = listOf('A', 'B', 'C');
    entries.forEach((entry) => entry && (entry.itemObservable = handle));

    service.cleanRemovedItems(values, entries);

    expect(names(entries)).toEqual(expected);
    // The handle is shared with entries that may remain, so clearing positions must leave it open.
    expect(handle.closed).toBe(false);
  });

  // A change is told by object identity: captioned("B") equals the stored value in content but is
  // a new object and counts as changed. The other cases must be refused, having no change, more
  // than one, a gap, another order or another length.
  it.each([
    ['one value changed', (v: ItemValue[]) => [v[0], captioned('B'), v[2]], true],
    ['nothing changed', (v: ItemValue[]) => v, false],
    ['two values changed', (v: ItemValue[]) => [captioned('A'), captioned('B'), v[2]], false],
    ['a value missing', (v: ItemValue[]) => [v[0], null, v[2]], false],
    ['items in another order', (v: ItemValue[]) => [v[1], v[0], v[2]], false],
    ['a value more', (v: ItemValue[]) => [...v, captioned('D')], false],
  ])('stores a single change of a stored list in place: %s', (_case, next, stored) => {
    const list = listOf('A', 'B', 'C');
    const before = list.map((entry) => entry!.itemValue);
    // Copies the positions but not the entries, to show that the entry objects stay where they are
    // whether the change is stored or refused.
    const entries = [...list];
    const values = next(before);
    expect(service.storeChangedValue(values, list)).toBe(stored);
    expect(list.every((entry, i) => entry === entries[i])).toBe(true);
    expect(list.map((entry) => entry!.itemValue)).toEqual(stored ? values : before);
  });

  it('releases the handle of every entry and leaves the list as it was', () => {
    const shared = new Subscription();
    const own = new Subscription();
    const entries = listOf('A', '_', 'B', 'C');
    // A and B share one handle, so it is unsubscribed twice; the second time has no effect.
    entries[0]!.itemObservable = shared;
    entries[2]!.itemObservable = shared;
    entries[3]!.itemObservable = own;

    service.unsubscribeToItems({ reportItems: entries });

    expect([shared.closed, own.closed]).toEqual([true, true]);
    expect(names(entries)).toEqual(['A', '_', 'B', 'C']);
  });
});
