/*
 * Starts a plant publisher that writes into an in-memory map and reads that map back the way the
 * app reads its retained topics. Topics are derived from the descriptors' own templates, and most
 * payloads are compared with what the same model instance answers, so the checks do not depend on
 * which numbers the seed yields. A few topics are also spelled out literally to pin the format
 * itself. Tests that need a plant start their own, so a tick or a set value in one cannot reach
 * another.
 */
import { describe, expect, it } from 'vitest';
import { DisplayType } from '../../src/app/core/domain/display-type';
import { TrendIndicator } from '../../src/app/core/domain/trend-indicator';
import { MqttTopicNames as N } from '../../src/app/core/mqtt/mqtt-topic-names';
import { readGaugeScale } from '../../src/app/kpi/gauge-scale';
import { readItemValuePayload } from '../../src/app/kpi/item-value';
import { KPI_PERIODS } from './kpi-catalog';
import type { KpiDescriptor } from './kpi-model';
import { fillKpiTemplate, kpiTranslationsTopic } from './kpi-publisher';
import { PlantModel, type PlantModelOptions } from './plant-model';
import { PlantPublisher } from './plant-publisher';

/** A publisher over a seeded, still plant that keeps what is retained. */
async function startPlant(options: Partial<PlantModelOptions> = {}) {
  const model = new PlantModel({ customer: 'ACME', mode: 'onPremise', seed: 11, ...options });
  // Setting a topic again replaces its payload, so the map holds just the last message per topic,
  // as a broker does for retained ones.
  const retained = new Map<string, string>();
  const publisher = new PlantPublisher(
    model,
    async (topic, payload) => void retained.set(topic, payload),
    { intervalMs: 0 },
  );
  // The map is filled during the start, so reading it before this has resolved would find topics
  // missing.
  await publisher.start();
  return { model, publisher, retained };
}

/**
 * A missing topic reaches JSON.parse as undefined and throws a syntax error that does not name the
 * topic; check with `has` first where the message matters.
 */
const json = (retained: Map<string, string>, topic: string) => JSON.parse(retained.get(topic)!);

/** The item list topics as the app builds them, per publisher version. */
function groupListTopic(root: string, version: number, grouping: string, period: string) {
  // Above version 0 each grouping has its own list; at version 0 there is a single list and the
  // grouping argument is ignored.
  const list = version > 0 ? `${N.groupsTopic}/${grouping}` : N.machineGroupsTopic;
  return [root, N.mivoraTopic, list, period, N.itemsTopic].join('/');
}

/** Fills a descriptor's template as the app does, and applies the plant filter when given. */
function valueTopic(
  item: KpiDescriptor,
  fill: { customer: string; period: string; group: string; groupType: string },
  filter?: { grouping: string; group: string },
): string {
  // The plant template has no group placeholders, so group and groupType leave no trace in a plant
  // item's topic.
  const filled = fillKpiTemplate(item.topic, {
    Customer: fill.customer,
    Group: fill.group,
    GroupType: fill.groupType,
    PeriodType: fill.period,
    PeriodSequence: N.toDateTopic,
  });
  // The filter swaps the plant level for a group: ".../KPI/Plant/Shift/ToDate/OEE" becomes
  // ".../KPI/WorkCentre/Hall A__Line 2/Shift/ToDate/OEE". A topic from the group template has no
  // "/Plant/" level to swap, so the filter only makes sense for plant items.
  const topic = filter ? filled.replace('/Plant/', `/${filter.grouping}/${filter.group}/`) : filled;
  return `${topic}/${N.valueTopic}`;
}

/**
 * The object of a numeric enum also holds its reverse mapping, so the keys that are numbers are
 * dropped to leave the member names.
 */
const displayTypes = Object.keys(DisplayType).filter((key) => Number.isNaN(Number(key)));
const trends = Object.keys(TrendIndicator).filter((key) => Number.isNaN(Number(key)));

describe('the KPIs the plant publishes', () => {
  it('lists the plant items and the group items of every configured grouping, per period', async () => {
    const { model, retained } = await startPlant();
    const config = json(retained, `RULK/${N.mivoraTopic}/${N.configurationTopic}`);
    const groupings = [
      ...new Set(
        Object.values(config.applications).flatMap(
          (app: unknown) => (app as { availableGroupItems: string[] }).availableGroupItems,
        ),
      ),
    ];
    // Arrays are compared in order, so the model has to keep the groupings in the order in which
    // the configuration first names them.
    expect(model.kpis.groupings()).toEqual(groupings);

    for (const period of KPI_PERIODS) {
      const plant: KpiDescriptor[] = json(retained, `RULK/Mivora/Get/Plant/${period}/Items`);
      expect(plant).toEqual(model.kpis.plantItems(period));
      // Set equality works both ways: a display type added to the app fails here until the plant
      // list uses it.
      expect(new Set(plant.map((item) => item.displayType))).toEqual(new Set(displayTypes));
      for (const grouping of groupings) {
        // The group list is published per grouping and not per group, which works because its
        // templates leave the group open.
        expect(json(retained, groupListTopic('RULK', 1, grouping, period))).toEqual(
          model.kpis.groupItems(period),
        );
        // The groups topic names the groups whose items are published.
        expect(json(retained, `RULK/${N.mivoraTopic}/${N.groupsTopic}/${grouping}`)).toEqual(
          model.kpis
            .levels()
            .filter((level) => level?.grouping === grouping)
            .map((level) => level!.group),
        );
      }
      expect(retained.has(groupListTopic('RULK', 0, '', period))).toBe(false);

      for (const item of [...plant, ...model.kpis.groupItems(period)]) {
        // Exactly one level without blanks may follow the period sequence: "ScrapRate" passes,
        // "Scrap Rate" does not. The other tests rely on this when they take the item's name from
        // the last level.
        expect(item.topic).toMatch(/^\{Customer\}\/MES\/Get\/KPI\/.*\{PeriodSequence\}\/[^/ ]+$/);
        expect(displayTypes).toContain(item.displayType);
        expect(['Fervalo', 'Elvantis']).toContain(item.applicationType);
        if (item.gaugeScale) {
          // An equal result shows that the app's reader keeps the bounds, the ranges and every
          // colour form as published.
          expect(readGaugeScale(item.gaugeScale)).toEqual(item.gaugeScale);
        }
      }
    }

    // The names the KPI settings offer: the caption, else the topic's last level.
    expect(model.kpis.plantKpiNames('Shift')).toEqual([
      'OEE',
      'Availability',
      'Efficiency',
      'ScrapRate',
      'ProducedParts',
      'Job progress',
      'Line speed',
      'FirstStart',
      'OpenOrders',
      'UnplannedDowntime',
    ]);
    const shift: KpiDescriptor[] = json(retained, 'RULK/Mivora/Get/Plant/Shift/Items');
    const byName = (name: string) => shift.find((item) => item.topic.endsWith(`/${name}`))!;
    expect(byName('Availability').gaugeScale!.ranges.map((range) => range.argbColor)).toEqual([
      '#FFEA5045',
      '#ffdf43',
      'seagreen',
    ]);
    expect(byName('ProducedParts')).toMatchObject({
      displayType: 'LinearGauge',
      labelSuffix: 'to date',
      gaugeScale: { start: 0, end: 2000 },
    });
    const month: KpiDescriptor[] = json(retained, 'RULK/Mivora/Get/Plant/Month/Items');
    // Produced Parts is the one listed item with a label suffix. Its scale follows the period:
    // 2000 for one shift, 2000 × 60 = 120000 for a month.
    expect(month.find((item) => item.labelSuffix)!.gaugeScale!.end).toBe(120000);
    expect(byName('UnplannedDowntime').externalUrl).toMatch(/^https:\/\/.*\{MachineId\}/);
    expect(byName('Speed').caption).toBe('Line speed');
  });

  it('has a value on every topic the lists lead to, plant filter included', async () => {
    const { model, retained } = await startPlant();
    const kpis = model.kpis;
    let checked = 0;
    const expectValue = (topic: string, expected: unknown) => {
      // Checked before parsing so that a failure names the topic.
      expect(retained.has(topic), topic).toBe(true);
      const parsed = json(retained, topic);
      expect(readItemValuePayload(parsed), topic).toEqual(parsed);
      expect(parsed, topic).toEqual(expected);
      // The trend screen finds the value by the display name without blanks.
      expect(topic.split('/').at(-2)).toBe(parsed.displayName.replaceAll(' ', ''));
      checked++;
    };

    for (const period of KPI_PERIODS) {
      const plant = { customer: 'RULK', period, group: '', groupType: 'Plant' };
      for (const item of kpis.plantItems(period)) {
        // The topic level serves as the name here, since the model finds "Scrap Rate" under
        // "ScrapRate" too.
        const name = item.topic.split('/').at(-1)!;
        expectValue(valueTopic(item, plant), kpis.value(period, name));
        // Efficiency and Speed are plant items only. They have values at these levels because the
        // model joins the plant's list to the group list for groups the filter may choose.
        for (const level of model.filterLevels()) {
          expectValue(valueTopic(item, plant, level), kpis.value(period, name, level));
        }
      }
      for (const level of kpis.levels().filter((candidate) => candidate !== undefined)) {
        const fill = { customer: 'RULK', period, group: level.group, groupType: level.grouping };
        for (const item of kpis.groupItems(period)) {
          const name = item.topic.split('/').at(-1)!;
          expectValue(valueTopic(item, fill), kpis.value(period, name, level));
        }
      }
    }
    // Guards against loops that run over nothing. The plant gives 10 items × 3 periods = 30
    // checks, each group 9 × 3 = 27, and each filter level another 30.
    expect(checked).toBeGreaterThan(200);
    expect(retained.has('RULK/MES/Get/KPI/Plant/Shift/ToDate/ScrapRate/Value')).toBe(true);
    expect(
      retained.has('RULK/MES/Get/KPI/WorkCentre/Hall A__Line 2/Day/ToDate/ToolLife/Value'),
    ).toBe(true);
  });

  it('publishes values of every kind with the fields the app reads', async () => {
    const { retained } = await startPlant();
    const value = (level: string, name: string, period = 'Shift') =>
      json(retained, `RULK/MES/Get/KPI/${level}/${period}/ToDate/${name}/Value`);

    // Only fields that do not depend on the seed are listed; the match ignores the others.
    const table: [string, string, unknown][] = [
      ['Plant', 'FirstStart', { displayName: 'First Start', value: '07:45', trendAvailable: true }],
      ['Plant', 'OpenOrders', { value: '[1,2]', valueAsString: '[1,2]', trendAvailable: false }],
      ['MachineType/L-50', 'OEE', { displayName: 'OEE', unit: '%', trendAvailable: true }],
      ['Plant', 'Speed', { displayName: 'Speed', unit: 'strokes/min' }],
      ['Plant', 'UnplannedDowntime', { displayName: 'Unplanned Downtime', unit: 'min' }],
    ];
    for (const [level, name, expected] of table) {
      expect(value(level, name), name).toMatchObject(expected as object);
    }
    expect(value('Plant', 'FirstStart', 'Month').value).toBe('06:00');
    expect(value('Plant', 'FirstStart')).not.toHaveProperty('trendIndicator');

    for (const [topic, payload] of retained) {
      if (!topic.endsWith('/Value')) {
        continue;
      }
      const parsed = JSON.parse(payload);
      if (parsed.trendIndicator !== undefined) {
        expect(trends).toContain(parsed.trendIndicator);
      }
      if (parsed.unit === '%') {
        // A fraction, shown in percent, inside the range it has taken so far.
        const fraction = Number(parsed.value);
        expect(fraction).toBeGreaterThanOrEqual(0);
        // The limit is 2 and not 1 because Efficiency may reach 1.3. A value published in percent,
        // such as 80, would fail.
        expect(fraction).toBeLessThan(2);
        // With 0 digits the two may differ by less than 0.5, which leaves room for their separate
        // rounding: 0.83456 is published as "0.8346" and shown as "83.5".
        expect(Number(parsed.valueAsString)).toBeCloseTo(fraction * 100, 0);
      }
      if (parsed.valuesRange) {
        expect(parsed.valuesRange.minimum, topic).toBeLessThanOrEqual(Number(parsed.value));
        expect(parsed.valuesRange.maximum, topic).toBeGreaterThanOrEqual(Number(parsed.value));
        // The model starts minimum and maximum at least 0.2 × 0.2 = 4 % of the span away from the
        // value, unless a bound cuts one of them short. For Scrap Rate that is 0.0022, which
        // survives rounding to four decimals.
        expect(parsed.valuesRange.minimum).toBeLessThan(parsed.valuesRange.maximum);
      }
    }
  });

  it('has translations for every captionless item but one, under the key of its name', async () => {
    const { model, retained } = await startPlant();
    // Group items need a group to be looked up at: Tool Life has no value at the plant, and
    // reading its display name there would throw.
    const group = { grouping: 'MachineGroup', group: 'Lathes' };
    const displayNames = (items: readonly KpiDescriptor[], level?: typeof group) =>
      items
        .filter((item) => !item.caption)
        .map(
          (item) => model.kpis.value('Shift', item.topic.split('/').at(-1)!, level)!.displayName,
        );
    const names = [
      ...new Set([
        ...displayNames(model.kpis.plantItems('Shift')),
        ...displayNames(model.kpis.groupItems('Shift'), group),
      ]),
    ];

    // Does two jobs: it collects the names without a topic and checks the texts of those that have
    // one.
    const untranslated = names.filter((name) => {
      const topic = [
        'RULK',
        N.mesTopic,
        N.reportItemsTopic,
        name.replaceAll(' ', ''),
        N.translationsTopic,
      ].join('/');
      if (!retained.has(topic)) {
        return true;
      }
      const texts = json(retained, topic);
      expect(texts).toEqual(model.kpis.translations(name));
      expect(Object.keys(texts)).toEqual(expect.arrayContaining(['en', 'de', 'fr']));
      // The comparison is case-sensitive, so "Scrap rate" counts as different from "Scrap Rate".
      expect(texts.en).not.toBe(name);
      return false;
    });
    expect(untranslated).toEqual(['Unplanned Downtime']);
    expect(model.kpis.translations('Unplanned Downtime')).toBeUndefined();
    // Captioned items show their caption; the server has no names for them.
    expect([...retained.keys()].filter((topic) => topic.includes('/Speed/Translations'))).toEqual(
      [],
    );
  });

  it('builds translation topics and fills templates by the app’s rules', () => {
    // Blanks go, only the first "/" is escaped, and "#", a wildcard that MQTT forbids in published
    // topics, is dropped.
    const topics: [string, string][] = [
      ['Scrap Rate', 'RULK/MES/Get/ReportItems/ScrapRate/Translations'],
      ['OEE / Shift', 'RULK/MES/Get/ReportItems/OEE%2FShift/Translations'],
      ['a/b/c', 'RULK/MES/Get/ReportItems/a%2Fb/c/Translations'],
      ['#Speed', 'RULK/MES/Get/ReportItems/Speed/Translations'],
    ];
    for (const [name, topic] of topics) {
      expect(kpiTranslationsTopic('RULK', name), name).toBe(topic);
    }

    // Each placeholder is filled once, at its first place, and unknown ones stay. Filled-in text
    // is not filled again: replacing Group first and then PeriodType would turn the second case
    // into "Day/{PeriodType}". "$&" is inserted literally, not as a replacement pattern.
    const fills: [string, Record<string, string>, string][] = [
      ['{Group}/{Group}', { Group: 'G' }, 'G/{Group}'],
      ['{Group}/{PeriodType}', { Group: '{PeriodType}', PeriodType: 'Day' }, '{PeriodType}/Day'],
      ['{Location}/{Customer}', { Customer: 'RULK' }, '{Location}/RULK'],
      ['{Customer}', { Customer: '$&$1' }, '$&$1'],
    ];
    for (const [template, values, filled] of fills) {
      expect(fillKpiTemplate(template, values), template).toBe(filled);
    }
  });

  it('moves values as the plant moves and publishes a value a test sets', async () => {
    const { model, publisher, retained } = await startPlant();
    const topic = 'RULK/MES/Get/KPI/Plant/Shift/ToDate/OEE/Value';
    // A copy, because the ticks overwrite the payloads in the map itself.
    const before = new Map(retained);
    for (let i = 0; i < 5; i++) {
      await publisher.tick();
    }
    const moved = [...retained].filter(
      ([key, payload]) => key.endsWith('/Value') && before.get(key) !== payload,
    );
    // A number moves with a chance of 0.3 per step, so no single value is sure to change; the
    // count is taken over all of them.
    expect(moved.length).toBeGreaterThan(20);

    const current = Number(json(retained, topic).value);
    // OEE spans 0.55 to 0.95, so the jump is 0.3 / 0.4 = 75 % of the span, far above the 4 % for a
    // strong rise. A set value is not held to the bounds. If a tick is one step, the old maximum
    // lies at most 0.096 + 5 × 0.032 = 0.256 above the value, so the jump always sets a new one.
    const payload = await publisher.setKpiValue('Shift', 'OEE', current + 0.3);
    expect(json(retained, topic)).toEqual(payload);
    expect(payload).toMatchObject({ trendIndicator: 'RisingStrong' });
    expect(payload.valuesRange!.maximum).toBeCloseTo(current + 0.3, 4);
    expect(model.kpis.value('Shift', 'OEE')).toEqual(payload);

    const level = { grouping: 'WorkCentre', group: 'Hall B__Line 1' };
    // The item is named by its caption here, while its topic keeps the level made from its name,
    // OrderProgress.
    await publisher.setKpiValue('Day', 'Job progress', 0.5, level);
    expect(
      json(retained, 'RULK/MES/Get/KPI/WorkCentre/Hall B__Line 1/Day/ToDate/OrderProgress/Value'),
    ).toMatchObject({ value: '0.5', valueAsString: '50.0' });
    await publisher.setKpiValue('Shift', 'First Start', '08:10');
    expect(json(retained, 'RULK/MES/Get/KPI/Plant/Shift/ToDate/FirstStart/Value').value).toBe(
      '08:10',
    );

    await expect(publisher.setKpiValue('Shift', 'Nothing', 1)).rejects.toThrow(/No KPI/);
    // Tool life is a group item only.
    await expect(publisher.setKpiValue('Shift', 'Tool Life', 0.5)).rejects.toThrow(/No KPI/);
    // A numeric string is refused and not converted; the kind of the item's state decides which
    // type it takes.
    await expect(publisher.setKpiValue('Shift', 'OEE', '0.5')).rejects.toThrow(/number/);
    await expect(publisher.setKpiValue('Shift', 'OpenOrders', 3)).rejects.toThrow(/text/);
  });

  it('switches the group lists with the publisher version and roots them at the cloud customer', async () => {
    const { publisher, retained } = await startPlant({ publisherVersion: 0, mode: 'cloud' });
    const groups = groupListTopic('ACME', 1, 'WorkCentre', 'Shift');
    const machineGroups = groupListTopic('ACME', 0, '', 'Shift');
    expect(retained.has(groups)).toBe(false);
    const items = json(retained, machineGroups);
    expect(items.length).toBeGreaterThan(0);
    expect(retained.has('ACME/MES/Get/KPI/Plant/Shift/ToDate/OEE/Value')).toBe(true);
    expect(retained.has('ACME/MES/Get/ReportItems/OEE/Translations')).toBe(true);
    // The customer is ACME in both modes; only in the cloud does it become the root of the topics.
    expect([...retained.keys()].filter((topic) => topic.startsWith('RULK/MES'))).toEqual([]);

    await publisher.setPublisherVersion(1);
    // The switch moves the same items to the list of each grouping; their content does not depend
    // on the version.
    expect(json(retained, groups)).toEqual(items);
    // An empty retained message takes the older list off the broker.
    expect(retained.get(machineGroups)).toBe('');
  });
});
