import {
  GROUP_KPI_LIST,
  GROUP_TEMPLATE,
  KPI_ITEMS,
  KPI_PERIODS,
  PLANT_KPI_LIST,
  PLANT_TEMPLATE,
  type KpiDisplayType,
  type KpiGaugeScale,
  type KpiListEntry,
  type KpiNumberValue,
  type KpiPeriod,
  type KpiSpec,
  type KpiTrend,
} from './kpi-catalog';

/** A group whose KPIs are meant; the plant's own when absent. */
export interface KpiLevel {
  readonly grouping: string;
  readonly group: string;
}

/** One element of an item list, as the server publishes it. */
export interface KpiDescriptor {
  /** Value topic template; its last level is the item's name without blanks. */
  readonly topic: string;
  readonly caption?: string;
  readonly displayType: KpiDisplayType;
  readonly applicationType: string;
  readonly labelSuffix?: string;
  readonly externalUrl?: string;
  readonly gaugeScale?: KpiGaugeScale;
}

/** The payload of an item's value topic. */
export interface KpiValue {
  readonly displayName: string;
  readonly value: string;
  readonly valueAsString: string;
  readonly unit?: string;
  readonly valuesRange?: { readonly minimum: number; readonly maximum: number };
  readonly trendIndicator?: KpiTrend;
  readonly trendAvailable: boolean;
}

export interface KpiModelOptions {
  readonly random: () => number;
  /** The groupings that have group item lists, with their groups. */
  readonly groups: Readonly<Record<string, readonly string[]>>;
  /** The groups the plant filter may choose: the plant's items are valued there as well. */
  readonly filterLevels: readonly KpiLevel[];
  /** Replaces the origin of the items' external addresses, so that they lead to a page of ours. */
  readonly externalPageOrigin?: string;
}

interface NumberState {
  readonly kind: 'number';
  /** The span of the value in its period. */
  readonly bounds: readonly [number, number];
  current: number;
  minimum: number;
  maximum: number;
  trend: KpiTrend;
}

interface TextState {
  readonly kind: 'text';
  text: string;
}

/** Share of a value's span one move may take at most. */
const MOVE_SHARE = 0.08;
/** Chance that a value moves when the plant does. */
const MOVE_CHANCE = 0.3;

/** The item's name as its topics' last level. */
export function kpiTopicLevel(name: string): string {
  return name.replaceAll(' ', '');
}

/** The key of an item's translations: no blanks, the first "/" escaped to stay one level. */
export function kpiTranslationKey(name: string): string {
  return name.replaceAll(' ', '').replace('/', '%2F');
}

/**
 * The groupings whose groups get item lists: those each application offers for groups and does
 * not list as detail items, each once.
 */
export function kpiGroupings(
  applications: Readonly<
    Record<
      string,
      { readonly availableGroupItems?: readonly string[]; readonly detailItems?: readonly string[] }
    >
  >,
): readonly string[] {
  const groupings = Object.values(applications).flatMap((application) =>
    (application.availableGroupItems ?? []).filter(
      (grouping) => !(application.detailItems ?? []).includes(grouping),
    ),
  );
  return [...new Set(groupings.map(kpiTopicLevel))];
}

/**
 * The plant's KPIs: what the item lists describe and the value of each item at the plant and at
 * each group, per period. Plain data; the publisher turns it into topics.
 */
export class KpiModel {
  private readonly _random: () => number;
  private readonly _groups: Readonly<Record<string, readonly string[]>>;
  private readonly _filterLevels: readonly KpiLevel[];
  private readonly _externalPageOrigin: string | undefined;
  private readonly _states = new Map<string, NumberState | TextState>();

  readonly periods = KPI_PERIODS;

  constructor(options: KpiModelOptions) {
    this._random = options.random;
    this._groups = options.groups;
    this._filterLevels = options.filterLevels;
    this._externalPageOrigin = options.externalPageOrigin;
    for (const level of this.levels()) {
      for (const period of KPI_PERIODS) {
        for (const spec of this._specsAt(level)) {
          this._states.set(stateKey(period, spec, level), this._initialState(spec, period));
        }
      }
    }
  }

  /** The groupings with group item lists. */
  groupings(): readonly string[] {
    return Object.keys(this._groups);
  }

  /** The plant (undefined) and every group that has values. */
  levels(): readonly (KpiLevel | undefined)[] {
    return [
      undefined,
      ...Object.entries(this._groups).flatMap(([grouping, groups]) =>
        groups.map((group) => ({ grouping, group })),
      ),
    ];
  }

  /** The plant's item list of a period. */
  plantItems(period: KpiPeriod): readonly KpiDescriptor[] {
    return PLANT_KPI_LIST.map((entry) =>
      descriptor(entry, period, PLANT_TEMPLATE, this._externalPageOrigin),
    );
  }

  /** The item list every group of every grouping shares. */
  groupItems(period: KpiPeriod): readonly KpiDescriptor[] {
    return GROUP_KPI_LIST.map((entry) =>
      descriptor(entry, period, GROUP_TEMPLATE, this._externalPageOrigin),
    );
  }

  /** The names the app offers for the plant: each item's caption, else its topic's last level. */
  plantKpiNames(period: KpiPeriod): readonly string[] {
    return this.plantItems(period).map(
      (item) => item.caption || (item.topic.split('/').at(-1) ?? ''),
    );
  }

  /** The display names of the items valued at the plant or at a group. */
  names(level?: KpiLevel): readonly string[] {
    return this._specsAt(level).map((spec) => spec.name);
  }

  /**
   * The current value of an item, named by display name, caption or topic level; undefined
   * when it has none there.
   */
  value(period: KpiPeriod, name: string, level?: KpiLevel): KpiValue | undefined {
    const spec = findSpec(name);
    const state = spec && this._states.get(stateKey(period, spec, level));
    return spec && state && payload(spec, state);
  }

  /** The server's names of an item by language code; undefined when it has none. */
  translations(name: string): Readonly<Record<string, string>> | undefined {
    const spec = findSpec(name);
    return spec && !spec.caption ? spec.translations : undefined;
  }

  /** The display names of the listed items that have translations. */
  translatedNames(): readonly string[] {
    const listed = new Set([...PLANT_KPI_LIST, ...GROUP_KPI_LIST].map((entry) => entry.name));
    return KPI_ITEMS.filter((spec) => listed.has(spec.name) && this.translations(spec.name)).map(
      (spec) => spec.name,
    );
  }

  /**
   * Gives an item a value: a number (a fraction for "%" items) or, for a time or list item, its
   * text. The range takes the value in and the trend follows the move.
   */
  setValue(period: KpiPeriod, name: string, value: number | string, level?: KpiLevel): KpiValue {
    const spec = findSpec(name);
    const state = spec && this._states.get(stateKey(period, spec, level));
    if (!spec || !state) {
      throw new Error(
        `No KPI ${JSON.stringify(name)} at ${level ? `${level.grouping}/${level.group}` : 'the plant'}.`,
      );
    }
    if (state.kind === 'text') {
      if (typeof value !== 'string') {
        throw new Error(`The KPI ${JSON.stringify(name)} takes a text.`);
      }
      state.text = value;
    } else {
      if (typeof value !== 'number' || !Number.isFinite(value)) {
        throw new Error(`The KPI ${JSON.stringify(name)} takes a number.`);
      }
      this._move(state, value);
    }
    return payload(spec, state);
  }

  /** The KPIs move on: some values go up or down a little, ranges widen with them. */
  step(): void {
    for (const state of this._states.values()) {
      if (state.kind !== 'number' || this._random() >= MOVE_CHANCE) {
        continue;
      }
      const [low, high] = state.bounds;
      const next = state.current + (this._random() * 2 - 1) * (high - low) * MOVE_SHARE;
      this._move(state, Math.min(high, Math.max(low, next)));
    }
  }

  private _specsAt(level?: KpiLevel): readonly KpiSpec[] {
    const entries = !level
      ? PLANT_KPI_LIST
      : this._filterLevels.some(
            (filter) => filter.grouping === level.grouping && filter.group === level.group,
          )
        ? [...GROUP_KPI_LIST, ...PLANT_KPI_LIST]
        : GROUP_KPI_LIST;
    const names = new Set(entries.map((entry) => entry.name));
    return KPI_ITEMS.filter((spec) => names.has(spec.name));
  }

  private _initialState(spec: KpiSpec, period: KpiPeriod): NumberState | TextState {
    if (spec.value.kind === 'text') {
      return { kind: 'text', text: spec.value.text[period] };
    }
    const [low, high] = spec.value.bounds[period];
    const current = low + this._random() * (high - low);
    const spread = (high - low) * 0.2;
    return {
      kind: 'number',
      bounds: [low, high],
      current,
      minimum: Math.max(low, current - spread * (0.2 + this._random())),
      maximum: Math.min(high, current + spread * (0.2 + this._random())),
      trend: TRENDS[Math.floor(this._random() * TRENDS.length)],
    };
  }

  private _move(state: NumberState, next: number): void {
    const [low, high] = state.bounds;
    const share = (next - state.current) / (high - low);
    state.trend =
      share > 0.04
        ? 'RisingStrong'
        : share > 0.005
          ? 'Rising'
          : share < -0.04
            ? 'FallingStrong'
            : share < -0.005
              ? 'Falling'
              : 'Equal';
    state.current = next;
    state.minimum = Math.min(state.minimum, next);
    state.maximum = Math.max(state.maximum, next);
  }
}

const TRENDS: readonly KpiTrend[] = ['Equal', 'Rising', 'RisingStrong', 'Falling', 'FallingStrong'];

function findSpec(name: string): KpiSpec | undefined {
  return KPI_ITEMS.find(
    (spec) => spec.name === name || spec.caption === name || kpiTopicLevel(spec.name) === name,
  );
}

function stateKey(period: KpiPeriod, spec: KpiSpec, level?: KpiLevel): string {
  return JSON.stringify([period, level?.grouping ?? null, level?.group ?? null, spec.name]);
}

function descriptor(
  entry: KpiListEntry,
  period: KpiPeriod,
  template: string,
  externalPageOrigin?: string,
): KpiDescriptor {
  const spec = findSpec(entry.name)!;
  const scale =
    entry.gaugeScale ??
    (typeof spec.gaugeScale === 'function' ? spec.gaugeScale(period) : spec.gaugeScale);
  return {
    topic: `${template}/${kpiTopicLevel(spec.name)}`,
    ...(spec.caption && { caption: spec.caption }),
    displayType: entry.displayType,
    applicationType: spec.applicationType,
    ...(spec.labelSuffix && { labelSuffix: spec.labelSuffix }),
    ...(spec.externalUrl && {
      externalUrl: externalPageOrigin
        ? spec.externalUrl.replace(/^https?:\/\/[^/?#]+/, externalPageOrigin)
        : spec.externalUrl,
    }),
    ...(scale && { gaugeScale: scale }),
  };
}

function payload(spec: KpiSpec, state: NumberState | TextState): KpiValue {
  const common = {
    displayName: spec.name,
    ...(spec.unit && { unit: spec.unit }),
  };
  if (state.kind === 'text') {
    return {
      ...common,
      value: state.text,
      valueAsString: state.text,
      trendAvailable: spec.trendAvailable,
    };
  }
  const { decimals, ranged } = spec.value as KpiNumberValue;
  const fraction = spec.unit === '%';
  const round = (value: number) => Number(value.toFixed(decimals));
  return {
    ...common,
    value: String(round(state.current)),
    // A fraction is shown in percent.
    valueAsString: fraction ? (state.current * 100).toFixed(1) : state.current.toFixed(decimals),
    ...(ranged && {
      valuesRange: { minimum: round(state.minimum), maximum: round(state.maximum) },
    }),
    trendIndicator: state.trend,
    trendAvailable: spec.trendAvailable,
  };
}
