import { GROUPINGS } from '../simulator/plant/plant-catalog';
import type { KpiValue } from '../simulator/plant/kpi-model';
import { kpiValueTopic } from '../simulator/plant/kpi-publisher';
import type { PlantSimulator } from '../simulator/simulator';

/** Value texts carry a message number of seven digits, so that a page's text tells which came. */
export const FIRST_SEQ = 1_000_000;

/** A KPI screen of many entries: what the settings select and the value topics behind them. */
export interface KpiFixture {
  /** The record the app keeps under "<customer>_KpiSettings". */
  readonly settings: {
    groupings: { groupingName: string; groups: string[] }[];
    kpis: string[];
    statusBlocksEnabled: boolean;
  };
  /** Every value topic the screen shows, one entry each. */
  readonly topics: readonly string[];
  /** A value payload for the topic whose text is the message number. */
  payload(topic: string, seq: number, publishedAt: number): KpiValue & { publishedAt: number };
}

/** The plant KPIs on the screen: a circular gauge and a row of the plant's tile. */
const PLANT_KPIS = ['OEE', 'Speed'];
/** Groups per grouping; with the nine items of a group's tile, 22 groups and 2 plant KPIs make 200. */
const GROUP_COUNTS: Readonly<Record<string, number>> = {
  WorkCentre: 8,
  MachineGroup: 7,
  MachineType: 7,
};

/**
 * Gives the simulator's groupings more groups (their name lists are overridden) and selects them
 * with two plant KPIs: 200 entries on the shift tab. The plant's own values stay as they are; the
 * bench publishes those of the screen.
 */
export async function installKpiFixture(simulator: PlantSimulator): Promise<KpiFixture> {
  const model = simulator.plant.model;
  const kpis = model.kpis;
  const root = model.topicRoot;
  const base = new Map<string, KpiValue>();
  const topics: string[] = [];
  const groupings: { groupingName: string; groups: string[] }[] = [];

  for (const [grouping, count] of Object.entries(GROUP_COUNTS)) {
    const known = GROUPINGS[grouping] ?? [];
    const groups = Array.from(
      { length: count },
      (_, i) => known[i] ?? `Bench__${grouping} ${i + 1}`,
    );
    await simulator.plant.setPayload(`${root}/Mivora/Get/Groups/${grouping}`, groups);
    groupings.push({ groupingName: grouping, groups });
    // Extra groups take the values of the grouping's first group.
    const sample = { grouping, group: known[0] };
    for (const group of groups) {
      for (const item of kpis.groupItems('Shift')) {
        const name = item.topic.split('/').at(-1)!;
        const topic = kpiValueTopic(root, 'Shift', name, { grouping, group });
        topics.push(topic);
        base.set(topic, kpis.value('Shift', name, sample)!);
      }
    }
  }
  const plantItems = kpis.plantItems('Shift');
  const names: string[] = [];
  for (const kpi of PLANT_KPIS) {
    const item = plantItems.find((entry) => entry.topic.endsWith(`/${kpi}`))!;
    names.push(item.caption || kpi);
    const topic = kpiValueTopic(root, 'Shift', kpi);
    topics.unshift(topic);
    base.set(topic, kpis.value('Shift', kpi)!);
  }

  // Counted per topic: the message number alone repeats its last digit on a topic when the
  // topics are a multiple of ten, and the value would then never move.
  const sent = new Map<string, number>();
  return {
    settings: { groupings, kpis: names, statusBlocksEnabled: false },
    topics,
    payload: (topic, seq, publishedAt) => {
      const value = base.get(topic)!;
      const count = (sent.get(topic) ?? 0) + 1;
      sent.set(topic, count);
      // The value moves a little with every message, so that gauges are drawn anew.
      const number = Number(value.value);
      const moved = Number.isFinite(number)
        ? String(number * (0.95 + (count % 10) / 100))
        : value.value;
      return { ...value, value: moved, valueAsString: String(seq), publishedAt };
    },
  };
}

/** Publishes a first value on every topic, retained, so that each entry shows before the rate. */
export async function publishFirstValues(
  simulator: PlantSimulator,
  fixture: KpiFixture,
  firstSeq: number,
): Promise<number> {
  let seq = firstSeq;
  for (const topic of fixture.topics) {
    await simulator.publish(topic, fixture.payload(topic, seq++, Date.now()), { retain: true });
  }
  return seq;
}
