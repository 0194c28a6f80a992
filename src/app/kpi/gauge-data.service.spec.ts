/*
 * Checks how GaugeDataService turns a KPI value into a gauge and a matching report item, written
 * into the list and group that the caller passes in. A value with a caption is titled from it; one
 * without waits for a translation over MQTT, follows culture changes and falls back to its raw
 * name after a delay. The broker and the culture are replaced by fakes and time is simulated, so
 * each step can be triggered and checked synchronously.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subscription } from 'rxjs';

import { CulturesService } from '../../framework/core';
import { PeriodType } from '../core/domain/period-type';
import { MqttService } from '../core/mqtt/mqtt.service';
import { FakeMqttService } from '../core/mqtt/testing/fake-mqtt-service';
import { LocalStorageService } from '../core/storage/local-storage.service';
import { GaugeDataService } from './gauge-data.service';
import { GaugePropertiesList } from './gauge-properties';
import { ItemValue } from './item-value';
import { ReportItemGroup } from './report-item-group';
import { itemValue } from './testing/item-values';

const translations = (key: string) => `RULK/MES/Get/ReportItems/${key}/Translations`;

/**
 * A new group for each call, because the service writes entries into its reportItems.
 */
const plantGroup = (): ReportItemGroup => ({
  groupName: 'Plant',
  groupType: 'Plant',
  reportItems: [],
  periodType: PeriodType.Shift,
});

/**
 * Value and range are fractions with the unit '%', so the maximum 0.875 is expected on the gauge
 * as 87.5. Each call builds a new range object, which matters because scaling rewrites the range
 * in place.
 */
const oee = (fields: Partial<ItemValue> = {}) =>
  itemValue('OEE', {
    caption: 'Overall',
    displayType: 'CircularGauge',
    value: '0.95',
    valueAsString: '95',
    unit: '%',
    valuesRange: { minimum: 0, maximum: 0.875 },
    trendIndicator: 'Rising',
    trendAvailable: true,
    ...fields,
  });

describe('GaugeDataService', () => {
  let mqtt: FakeMqttService;
  let culture: BehaviorSubject<string>;
  let service: GaugeDataService;

  // Fake timers go in before the service exists, so that its waiting time can be advanced by hand.
  // Clearing localStorage keeps a language stored by one case from choosing the titles in the
  // next.
  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    mqtt = new FakeMqttService();
    culture = new BehaviorSubject('en');
    TestBed.configureTestingModule({
      providers: [
        { provide: MqttService, useValue: mqtt },
        { provide: CulturesService, useValue: { culture$: culture.asObservable() } },
      ],
    });
    service = TestBed.inject(GaugeDataService);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('makes a gauge and its entry at the index, with the default scale and bands', () => {
    const gauges: GaugePropertiesList = [];
    const group = plantGroup();
    const handle = new Subscription();
    const value = oee();
    let emitted = 0;

    service.addGaugeToList$(gauges, group, handle, value, 2, 'Hall 1').subscribe(() => emitted++);

    // With a caption nothing has to be waited for: the stream has emitted by the time subscribe
    // returns.
    expect(emitted).toBe(1);
    expect(gauges[2]).toEqual({
      applicationType: 'Fervalo',
      value: 0.95,
      valueAsString: '95',
      title: 'Overall',
      itemName: 'OEE',
      trendAvailable: true,
      customScale: false,
      scaleMin: 0,
      scaleMax: 100,
      ranges: [
        { start: 0, end: 75, argbColor: '#ea5045' },
        { start: 75, end: 90, argbColor: '#ffdf43' },
        { start: 90, end: 100, argbColor: '#00a75d' },
      ],
      trend: 'Rising',
      // The zero minimum stays unset.
      maxValue: 87.5,
      groupName: 'Hall 1',
      groupType: 'Plant',
    });
    // The entry keeps the very subscription passed in as handle, through which the caller can
    // later end the item's stream.
    expect(group.reportItems[2]).toEqual({
      groupName: 'Hall 1',
      groupType: 'Plant',
      translation: 'Overall',
      itemValue: value,
      itemObservable: handle,
    });
  });

  it('gives each gauge bands of its own, which a widened scale may change', () => {
    const gauges: GaugePropertiesList = [];
    // The stream is not subscribed here, yet the gauge is stored: a captioned value is handled
    // during the call itself.
    service.addGaugeToList$(gauges, plantGroup(), undefined, oee(), 0);
    service.addGaugeToList$(gauges, plantGroup(), undefined, oee({ displayName: 'Speed' }), 1);

    gauges[0]!.ranges[2].end = 150;

    expect(gauges[1]?.ranges[2].end).toBe(100);
  });

  // The given start of 10 is kept as the scale minimum although the first band starts at 0; the
  // bands are taken over as they are.
  it('takes a custom scale in place of the default bands', () => {
    const gauges: GaugePropertiesList = [];
    const ranges = [{ start: 0, end: 80, argbColor: '#ff0000ff' }];

    service.addGaugeToList$(
      gauges,
      plantGroup(),
      undefined,
      oee({ scale: { start: 10, end: 80, ranges } }),
      0,
    );

    expect(gauges[0]).toMatchObject({ customScale: true, scaleMin: 10, scaleMax: 80, ranges });
  });

  // Scaling needs the unit '%' and both bounds: with a null minimum the maximum stays 0.5 instead
  // of becoming 50. A zero bound does not block it, so 0 and 0.9 give 0 and 90.
  it.each([
    {
      name: 'a fraction range, unrounded',
      unit: '%',
      range: [0.123456, 0.5],
      expected: [12.3456, 50],
    },
    { name: 'a zero bound', unit: '%', range: [0, 0.9], expected: [0, 90] },
    { name: 'another unit', unit: 'pcs', range: [2, 5], expected: [2, 5] },
    { name: 'a missing bound', unit: '%', range: [null, 0.5], expected: [null, 0.5] },
  ])('scales $name', ({ unit, range, expected }) => {
    const value = oee({ unit, valuesRange: { minimum: range[0], maximum: range[1] } });

    // The result is read from the value itself, since the method changes its range rather than
    // returning a new one.
    service.setGaugeMinMax(value);

    expect([value.valuesRange?.minimum, value.valuesRange?.maximum]).toEqual(expected);
  });

  it('refreshes a gauge when its value changes, leaving the entry as it was', () => {
    const gauges: GaugePropertiesList = [];
    const group = plantGroup();
    const first = oee();
    service.addGaugeToList$(gauges, group, undefined, first, 0);

    const next = oee({
      caption: 'Overall (new)',
      value: '0.5',
      valueAsString: '50',
      valuesRange: { minimum: 0.25, maximum: 0 },
      trendIndicator: 'Falling',
    });
    // The gauge is found by its item name, so index 3 is ignored and the list keeps its length of
    // 1. The minimum 0.25 becomes 25.
    service.addGaugeToList$(gauges, group, undefined, next, 3);

    expect(gauges).toHaveLength(1);
    expect(gauges[0]).toMatchObject({
      title: 'Overall (new)',
      value: 0.5,
      valueAsString: '50',
      trend: 'Falling',
      minValue: 25,
      // A zero maximum keeps the one before.
      maxValue: 87.5,
    });
    expect(group.reportItems[0]?.itemValue).toBe(first);
  });

  // Both values are '0.95', so the new text and range are not taken. The range of the second value
  // also stays in fractions, which shows that scaling is skipped for an unchanged value.
  it('takes only the title when the value is the same', () => {
    const gauges: GaugePropertiesList = [];
    service.addGaugeToList$(gauges, plantGroup(), undefined, oee(), 0);
    const same = oee({
      caption: 'Renamed',
      valueAsString: 'other',
      valuesRange: { minimum: 0.1, maximum: 0.2 },
    });

    service.addGaugeToList$(gauges, plantGroup(), undefined, same, 0);

    expect(gauges[0]).toMatchObject({ title: 'Renamed', valueAsString: '95', maxValue: 87.5 });
    expect(same.valuesRange).toEqual({ minimum: 0.1, maximum: 0.2 });
  });

  it('tells gauges of one name in two groups apart only by the group name passed', () => {
    const gauges: GaugePropertiesList = [];
    service.addGaugeToList$(gauges, plantGroup(), undefined, oee(), 0, 'Hall 1');

    service.addGaugeToList$(gauges, plantGroup(), undefined, oee({ value: '0.1' }), 1, 'Hall 2');
    expect(gauges.map((gauge) => [gauge?.groupName, gauge?.value])).toEqual([
      ['Hall 1', 0.95],
      ['Hall 2', 0.1],
    ]);

    // Without a group name the item name alone decides, and the first match is updated: 'Hall 1'
    // goes to 0.3, 'Hall 2' keeps 0.1 and index 2 stays unused.
    service.addGaugeToList$(gauges, plantGroup(), undefined, oee({ value: '0.3' }), 2);
    expect(gauges.map((gauge) => gauge?.value)).toEqual([0.3, 0.1]);
  });

  // A new gauge has no place without an index, so neither the list nor the group is touched, but a
  // subscriber waiting for the emission is still served.
  it('stores nothing for a new gauge without an index, and still emits', () => {
    const gauges: GaugePropertiesList = [];
    const group = plantGroup();
    let emitted = 0;

    service.addGaugeToList$(gauges, group, undefined, oee()).subscribe(() => emitted++);

    expect(gauges).toEqual([]);
    expect(group.reportItems).toEqual([]);
    expect(emitted).toBe(1);
  });

  describe('a value without a caption', () => {
    let storage: LocalStorageService;

    beforeEach(() => {
      storage = TestBed.inject(LocalStorageService);
      // Published before anything subscribes; the cases on 'Speed' rely on the fake handing this
      // payload to later subscribers. 'Scrap' gets no translation, which the waiting cases use.
      mqtt.publish(translations('Speed'), '{"en":"Line speed","de":"Liniengeschwindigkeit"}');
    });

    it('is titled by its translation, again on each culture change, scaled once', () => {
      const gauges: GaugePropertiesList = [];
      const group = plantGroup();
      const value = oee({
        caption: undefined,
        displayName: 'Speed',
        valuesRange: { minimum: 0.5, maximum: 0.9 },
      });
      let emitted = 0;
      service
        .addGaugeToList$(gauges, group, new Subscription(), value, 0)
        .subscribe(() => emitted++);
      expect(gauges[0]?.title).toBe('Line speed');

      // The language must be stored before the culture emits, because the emission prompts a new
      // title and the stored language picks which translation is used.
      storage.language = 'de';
      culture.next('de');

      expect(emitted).toBe(2);
      expect(gauges[0]).toMatchObject({
        title: 'Liniengeschwindigkeit',
        minValue: 50,
        maxValue: 90,
      });
      // The value is processed twice but scaled once: 0.5 becomes 50, and a second pass would have
      // made it 5000.
      expect(value.valuesRange).toEqual({ minimum: 50, maximum: 90 });
      // The report item keeps the title it was created with; the culture change reaches the gauge
      // alone.
      expect(group.reportItems[0]?.translation).toBe('Line speed');
    });

    // Unlike a captioned value, this one does its work on subscription, so a caller that never
    // subscribes gets no gauge.
    it('stores nothing until subscribed, and follows the culture no more once unsubscribed', () => {
      const gauges: GaugePropertiesList = [];
      const stream = service.addGaugeToList$(
        gauges,
        plantGroup(),
        undefined,
        oee({ caption: undefined, displayName: 'Speed' }),
        0,
      );
      expect(gauges).toEqual([]);

      // The translation is already there, so the gauge is stored before unsubscribe runs; the
      // later switch to 'de' then finds no listener and the English title stays.
      stream.subscribe().unsubscribe();
      storage.language = 'de';
      culture.next('de');

      expect(gauges[0]?.title).toBe('Line speed');
    });

    // Unsubscribing the handle completes the stream and releases the translation topic, even
    // though no title has arrived yet. Without this, a removed item would leave its topic
    // subscribed.
    it('ends with its handle, leaving no subscription while it waits for a translation', () => {
      const handle = new Subscription();
      let ended = false;
      service
        .addGaugeToList$(
          [],
          plantGroup(),
          handle,
          oee({ caption: undefined, displayName: 'Scrap' }),
          0,
        )
        .subscribe({ complete: () => (ended = true) });
      expect(mqtt.activeTopics()).toEqual([translations('Scrap')]);

      handle.unsubscribe();

      expect(ended).toBe(true);
      expect(mqtt.activeTopics()).toEqual([]);
    });

    it('falls back to the raw name after 500 ms', () => {
      const gauges: GaugePropertiesList = [];
      service
        .addGaugeToList$(
          gauges,
          plantGroup(),
          undefined,
          oee({ caption: undefined, displayName: 'Scrap' }),
          0,
        )
        .subscribe();
      // Until the delay has passed there is no gauge at all, not one with a provisional title.
      expect(gauges).toEqual([]);

      vi.advanceTimersByTime(500);

      expect(gauges[0]?.title).toBe('Scrap');
    });
  });
});
