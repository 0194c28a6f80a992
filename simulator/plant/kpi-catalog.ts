/** The fixed make-up of the plant's KPIs: the items, how they are drawn and where they are listed. */

/** Periods with item lists, under the names the topics carry. */
export type KpiPeriod = 'Shift' | 'Day' | 'Month';

export const KPI_PERIODS: readonly KpiPeriod[] = ['Shift', 'Day', 'Month'];

export type KpiDisplayType =
  | 'Default'
  | 'CircularGauge'
  | 'LinearGauge'
  | 'PercentageLinearGauge'
  | 'ProgressBar';

/** Where a value is heading, as the value payloads name it. */
export type KpiTrend = 'Equal' | 'Rising' | 'RisingStrong' | 'Falling' | 'FallingStrong';

export interface KpiGaugeRange {
  readonly start: number;
  readonly end: number;
  /** "#RRGGBB", "#AARRGGBB" or a CSS colour. */
  readonly argbColor: string;
}

export interface KpiGaugeScale {
  readonly start: number;
  readonly end: number;
  readonly ranges: readonly KpiGaugeRange[];
}

/** A value that moves between two bounds; with unit "%" the bounds are fractions. */
export interface KpiNumberValue {
  readonly kind: 'number';
  /** Bounds per period: counters and durations grow with the length of the period. */
  readonly bounds: Readonly<Record<KpiPeriod, readonly [number, number]>>;
  readonly decimals: number;
  /** Whether the value carries the range it has taken in the period so far. */
  readonly ranged: boolean;
}

/** A value that is a text of its own (a time, a list) and does not move. */
export interface KpiTextValue {
  readonly kind: 'text';
  readonly text: Readonly<Record<KpiPeriod, string>>;
}

export interface KpiSpec {
  /** The display name; without its blanks, the last level of the item's topics. */
  readonly name: string;
  readonly caption?: string;
  readonly applicationType: 'Fervalo' | 'Elvantis';
  readonly unit?: string;
  readonly labelSuffix?: string;
  readonly externalUrl?: string;
  /** A custom scale; a function when it follows the period. */
  readonly gaugeScale?: KpiGaugeScale | ((period: KpiPeriod) => KpiGaugeScale);
  readonly trendAvailable: boolean;
  readonly value: KpiNumberValue | KpiTextValue;
  /** The server's names by language code; a captionless item without any keeps its raw name. */
  readonly translations?: Readonly<Record<string, string>>;
}

const same = <T>(value: T): Record<KpiPeriod, T> => ({ Shift: value, Day: value, Month: value });

/** Shifts per period: a day is three shifts, a month some twenty days. */
const SHIFTS: Readonly<Record<KpiPeriod, number>> = { Shift: 1, Day: 3, Month: 60 };

/** Bounds of a counter, which grows with the length of the period. */
const counted = (low: number, high: number): Record<KpiPeriod, readonly [number, number]> => ({
  Shift: [low, high],
  Day: [low * SHIFTS.Day, high * SHIFTS.Day],
  Month: [low * SHIFTS.Month, high * SHIFTS.Month],
});

const percent = (low: number, high: number, ranged = true): KpiNumberValue => ({
  kind: 'number',
  bounds: same([low, high] as const),
  decimals: 4,
  ranged,
});

/** Every KPI of the plant; the lists below pick from them by name. */
export const KPI_ITEMS: readonly KpiSpec[] = [
  {
    name: 'OEE',
    applicationType: 'Fervalo',
    unit: '%',
    trendAvailable: true,
    value: percent(0.55, 0.95),
    translations: {
      en: 'Overall equipment effectiveness',
      de: 'Gesamtanlageneffektivität',
      fr: 'Taux de rendement synthétique',
    },
  },
  {
    name: 'Availability',
    applicationType: 'Fervalo',
    unit: '%',
    trendAvailable: true,
    value: percent(0.6, 0.99),
    // Colours in every form the server writes them: with alpha first, plain, and by name.
    gaugeScale: {
      start: 40,
      end: 100,
      ranges: [
        { start: 40, end: 70, argbColor: '#FFEA5045' },
        { start: 70, end: 90, argbColor: '#ffdf43' },
        { start: 90, end: 100, argbColor: 'seagreen' },
      ],
    },
    translations: { en: 'Machine availability', de: 'Verfügbarkeit', fr: 'Disponibilité' },
  },
  {
    name: 'Efficiency',
    applicationType: 'Fervalo',
    unit: '%',
    trendAvailable: true,
    // Above 100 % now and then, so that a default scale has to grow.
    value: percent(0.8, 1.3),
    translations: { en: 'Performance efficiency', de: 'Leistungsgrad', fr: 'Performance' },
  },
  {
    name: 'Scrap Rate',
    applicationType: 'Fervalo',
    unit: '%',
    trendAvailable: true,
    value: percent(0.005, 0.06),
    translations: { en: 'Scrap rate', de: 'Ausschussquote', fr: 'Taux de rebut' },
  },
  {
    name: 'Produced Parts',
    applicationType: 'Fervalo',
    unit: 'pcs',
    labelSuffix: 'to date',
    trendAvailable: true,
    value: { kind: 'number', bounds: counted(800, 1600), decimals: 0, ranged: true },
    gaugeScale: (period) => ({
      start: 0,
      end: 2000 * SHIFTS[period],
      ranges: [],
    }),
    translations: { en: 'Produced parts', de: 'Produzierte Teile', fr: 'Pièces produites' },
  },
  {
    name: 'Speed',
    caption: 'Line speed',
    applicationType: 'Fervalo',
    unit: 'strokes/min',
    trendAvailable: true,
    value: { kind: 'number', bounds: same([40, 65] as const), decimals: 1, ranged: true },
  },
  {
    name: 'Order Progress',
    caption: 'Job progress',
    applicationType: 'Fervalo',
    unit: '%',
    trendAvailable: false,
    value: percent(0.05, 0.98, false),
  },
  {
    name: 'Tool Life',
    applicationType: 'Elvantis',
    unit: '%',
    trendAvailable: true,
    value: percent(0.2, 0.9),
    translations: { en: 'Remaining tool life', de: 'Werkzeugreststandzeit', fr: 'Vie d’outil' },
  },
  {
    name: 'First Start',
    applicationType: 'Fervalo',
    // A time of day offers no trend, whatever the server says.
    trendAvailable: true,
    value: { kind: 'text', text: { Shift: '07:45', Day: '06:05', Month: '06:00' } },
    translations: { en: 'First start', de: 'Erster Start', fr: 'Premier démarrage' },
  },
  {
    name: 'Open Orders',
    applicationType: 'Fervalo',
    trendAvailable: false,
    value: { kind: 'text', text: same('[1,2]') },
    translations: { en: 'Open orders', de: 'Offene Aufträge', fr: 'Ordres ouverts' },
  },
  {
    // The one captionless item the server has no names for.
    name: 'Unplanned Downtime',
    applicationType: 'Fervalo',
    unit: 'min',
    externalUrl:
      'https://reports.example.com/downtime?machine={MachineId}&value={Value}&theme={Theme}&lang={Language}',
    trendAvailable: true,
    value: { kind: 'number', bounds: counted(5, 60), decimals: 0, ranged: false },
  },
];

/** One entry of an item list: which item, drawn how, with which scale. */
export interface KpiListEntry {
  readonly name: string;
  readonly displayType: KpiDisplayType;
  /** Replaces the item's own scale in this list. */
  readonly gaugeScale?: KpiGaugeScale;
}

/** The plant's items, in list order; every display type among them, gauges of "%" items only. */
export const PLANT_KPI_LIST: readonly KpiListEntry[] = [
  { name: 'OEE', displayType: 'CircularGauge' },
  { name: 'Availability', displayType: 'CircularGauge' },
  { name: 'Efficiency', displayType: 'CircularGauge' },
  { name: 'Scrap Rate', displayType: 'PercentageLinearGauge' },
  { name: 'Produced Parts', displayType: 'LinearGauge' },
  { name: 'Order Progress', displayType: 'ProgressBar' },
  { name: 'Speed', displayType: 'Default' },
  { name: 'First Start', displayType: 'Default' },
  { name: 'Open Orders', displayType: 'Default' },
  { name: 'Unplanned Downtime', displayType: 'Default' },
];

/** The items of every group, in list order; a tile draws them as rows and linear gauges. */
export const GROUP_KPI_LIST: readonly KpiListEntry[] = [
  { name: 'OEE', displayType: 'PercentageLinearGauge' },
  { name: 'Availability', displayType: 'Default' },
  {
    name: 'Scrap Rate',
    displayType: 'PercentageLinearGauge',
    gaugeScale: { start: 0, end: 10, ranges: [] },
  },
  { name: 'Produced Parts', displayType: 'LinearGauge' },
  { name: 'Tool Life', displayType: 'PercentageLinearGauge' },
  { name: 'Order Progress', displayType: 'ProgressBar' },
  { name: 'First Start', displayType: 'Default' },
  { name: 'Open Orders', displayType: 'Default' },
  { name: 'Unplanned Downtime', displayType: 'Default' },
];

/** Value topic templates; the item's name without blanks follows. */
export const PLANT_TEMPLATE = '{Customer}/MES/Get/KPI/Plant/{PeriodType}/{PeriodSequence}';
export const GROUP_TEMPLATE =
  '{Customer}/MES/Get/KPI/{GroupType}/{Group}/{PeriodType}/{PeriodSequence}';
