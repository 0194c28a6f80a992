import {
  ARTICLES,
  JOB_ITEMS,
  JOB_SEQUENCES,
  JOB_TEMPLATE,
  KEY_ITEM_TYPE,
  MACHINE_RUN_ITEMS,
  MACHINE_STOP_ITEMS,
  MACHINE_TEMPLATE,
  type JobSequence,
} from './key-item-catalog';
import { KPI_ITEMS, type KpiPeriod } from './kpi-catalog';
import { KpiModel, kpiTopicLevel, type KpiDescriptor, type KpiValue } from './kpi-model';
import type { PlantMachineSpec } from './plant-catalog';

/** The machine field that holds a machine's group in each grouping. */
const GROUP_FIELD: Readonly<Record<string, keyof PlantMachineSpec>> = {
  WorkCentre: 'workCentre',
  MachineGroup: 'machineGroup',
  MachineType: 'machineType',
};

/** A job list element: a KPI descriptor that may lead to a second value. */
export interface JobDescriptor extends KpiDescriptor {
  readonly referenceTopic?: string;
}

/** The payload of a key item's item list: what is shown while running and while stopped. */
export interface MachineItemLists {
  readonly topicsForItemsInRun: readonly KpiDescriptor[];
  readonly topicsForItemsInStop: readonly KpiDescriptor[];
}

export interface KeyItemModelOptions {
  readonly random: () => number;
  readonly machines: readonly PlantMachineSpec[];
}

/** Locations a machine's job has at most, unless a test sets more. */
const MAX_LOCATIONS = 3;

interface JobState {
  readonly target: number;
  produced: number;
  readonly jobNumber: string;
  readonly article: string;
  cycleTime: number;
}

/** The group as a group tile titles it, which is how the key item lists are addressed. */
export function groupTitle(group: string): string {
  return group.replaceAll('__', ' - ');
}

/**
 * The key items' data: which machines stand in a group, each machine's group per grouping, the
 * machine KPIs per period (a run and a stop list) and the jobs of each machine at each of its
 * locations. Plain data; the publisher turns it into topics and the Group route into answers.
 */
export class KeyItemModel {
  /** The machine KPIs, valued per machine (the grouping "Machine", the machine id as group). */
  readonly values: KpiModel;

  private readonly _random: () => number;
  private readonly _machines: readonly PlantMachineSpec[];
  private readonly _locations = new Map<string, number>();
  private readonly _jobs = new Map<string, JobState>();

  constructor(options: KeyItemModelOptions) {
    this._random = options.random;
    this._machines = options.machines;
    this.values = new KpiModel({
      random: options.random,
      groups: { [KEY_ITEM_TYPE]: this._machines.map((machine) => machine.id) },
      filterLevels: [],
    });
    this._machines.forEach((machine, i) => {
      for (const sequence of JOB_SEQUENCES) {
        // One to three locations, so that the location stepper shows on some machines.
        const count = 1 + ((i + (sequence === '1' ? 1 : 0)) % MAX_LOCATIONS);
        this._locations.set(jobKey(machine.id, sequence), count);
        // Made now, so that the values do not hang on the order they are read in.
        for (let location = 1; location <= MAX_LOCATIONS; location++) {
          this._job(machine.id, sequence, location);
        }
      }
    });
  }

  /** The ids of the machines of a group. */
  keyItems(grouping: string, group: string): readonly string[] {
    const field = GROUP_FIELD[grouping];
    return field
      ? this._machines.filter((machine) => machine[field] === group).map((machine) => machine.id)
      : [];
  }

  /** A machine's group in a grouping; undefined for an unknown machine or grouping. */
  groupOf(machineId: string, grouping: string): string | undefined {
    const field = GROUP_FIELD[grouping];
    const machine = this._machines.find((held) => held.id === machineId);
    return field && machine ? String(machine[field]) : undefined;
  }

  /** The groupings a key item belongs to a group of. */
  groupings(): readonly string[] {
    return Object.keys(GROUP_FIELD);
  }

  machineIds(): readonly string[] {
    return this._machines.map((machine) => machine.id);
  }

  /** The machine KPIs of a period, one list while running and one while stopped. */
  machineItemLists(): MachineItemLists {
    const descriptors = (entries: typeof MACHINE_RUN_ITEMS) =>
      entries.map(({ name, displayType }) => {
        const spec = KPI_ITEMS.find((item) => item.name === name)!;
        return {
          topic: `${MACHINE_TEMPLATE}/${kpiTopicLevel(name)}`,
          ...(spec.caption && { caption: spec.caption }),
          displayType: displayType as KpiDescriptor['displayType'],
          applicationType: spec.applicationType,
          ...(spec.labelSuffix && { labelSuffix: spec.labelSuffix }),
        };
      });
    return {
      topicsForItemsInRun: descriptors(MACHINE_RUN_ITEMS),
      topicsForItemsInStop: descriptors(MACHINE_STOP_ITEMS),
    };
  }

  /** The display names of the machine KPIs, of both lists. */
  machineItemNames(): readonly string[] {
    return [...new Set([...MACHINE_RUN_ITEMS, ...MACHINE_STOP_ITEMS].map((item) => item.name))];
  }

  /** A machine KPI's value to date. */
  machineValue(machineId: string, period: KpiPeriod, name: string): KpiValue | undefined {
    return this.values.value(period, name, { grouping: KEY_ITEM_TYPE, group: machineId });
  }

  /** The job list: the progress item (its reference the target) first. */
  jobItems(): readonly JobDescriptor[] {
    return JOB_ITEMS.map((item) => ({
      topic: `${JOB_TEMPLATE}/${kpiTopicLevel(item.name)}`,
      ...(item.caption && { caption: item.caption }),
      displayType: item.displayType as KpiDescriptor['displayType'],
      applicationType: 'Fervalo',
      ...(item.labelSuffix && { labelSuffix: item.labelSuffix }),
      ...(item.reference && { referenceTopic: `${JOB_TEMPLATE}/${kpiTopicLevel(item.reference)}` }),
    }));
  }

  /** The display names a job has values for: every item, and each reference after its item. */
  jobValueNames(): readonly string[] {
    return JOB_ITEMS.flatMap((item) => [item.name, ...(item.reference ? [item.reference] : [])]);
  }

  /** The locations of a machine's job, numbered from 1. */
  locations(machineId: string, sequence: JobSequence): readonly number[] {
    const count = this._locations.get(jobKey(machineId, sequence)) ?? 0;
    return Array.from({ length: count }, (_, i) => i + 1);
  }

  setLocationCount(machineId: string, sequence: JobSequence, count: number): void {
    if (!this._machines.some((machine) => machine.id === machineId)) {
      throw new Error(`The plant has no machine ${JSON.stringify(machineId)}.`);
    }
    this._locations.set(jobKey(machineId, sequence), count);
  }

  /** The value of a job item of a machine at a location; undefined where the job has none. */
  jobValue(
    machineId: string,
    sequence: JobSequence,
    location: number,
    name: string,
  ): KpiValue | undefined {
    if (!this.locations(machineId, sequence).includes(location)) {
      return undefined;
    }
    const job = this._job(machineId, sequence, location);
    const spec = JOB_ITEMS.find((item) => item.name === name);
    const text = (value: string, unit?: string): KpiValue => ({
      displayName: name,
      value,
      valueAsString: value,
      ...(unit && { unit }),
      trendAvailable: false,
    });
    switch (name) {
      case 'Produced Quantity':
        return text(String(job.produced), spec?.unit);
      case 'Target Quantity':
        return text(String(job.target), 'pcs');
      case 'Job Number':
        return text(job.jobNumber);
      case 'Article':
        return text(job.article);
      case 'Cycle Time':
        return text(job.cycleTime.toFixed(1), spec?.unit);
      default:
        return undefined;
    }
  }

  /** The machine KPIs move, and the active jobs make parts. */
  step(): void {
    this.values.step();
    for (const [key, job] of this._jobs) {
      if (key.includes('"ToDate"') && job.produced < job.target && this._random() < 0.5) {
        job.produced = Math.min(job.target, job.produced + 1 + Math.floor(this._random() * 12));
        job.cycleTime = 20 + this._random() * 10;
      }
    }
  }

  private _job(machineId: string, sequence: JobSequence, location: number): JobState {
    const key = JSON.stringify([machineId, sequence, location]);
    let job = this._jobs.get(key);
    if (!job) {
      const target = 200 + 50 * Math.floor(this._random() * 10);
      job = {
        target,
        produced: sequence === 'ToDate' ? Math.floor(target * (0.1 + this._random() * 0.8)) : 0,
        jobNumber: `J-${24000 + Math.floor(this._random() * 1000)}`,
        article: ARTICLES[Math.floor(this._random() * ARTICLES.length)],
        cycleTime: 20 + this._random() * 10,
      };
      this._jobs.set(key, job);
    }
    return job;
  }
}

function jobKey(machineId: string, sequence: JobSequence): string {
  return JSON.stringify([machineId, sequence]);
}
