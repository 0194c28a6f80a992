/** The fixed make-up of the key item data: machine KPI lists, the job list and its values. */

import { GROUP_TEMPLATE } from './kpi-catalog';

/** The key item type of every key item of this plant. */
export const KEY_ITEM_TYPE = 'Machine';

/** The grouping the app falls back to when the configuration gives none for a key item type. */
export const FALLBACK_KEY_ITEM_GROUPING = 'MachineTypes';

/**
 * The machine KPIs while a machine runs and while it stands, by display name; each a group item
 * of the KPI catalogue, valued per machine.
 */
export const MACHINE_RUN_ITEMS: readonly { name: string; displayType: string }[] = [
  { name: 'OEE', displayType: 'PercentageLinearGauge' },
  { name: 'Produced Parts', displayType: 'LinearGauge' },
  { name: 'Order Progress', displayType: 'ProgressBar' },
  { name: 'First Start', displayType: 'Default' },
];

export const MACHINE_STOP_ITEMS: readonly { name: string; displayType: string }[] = [
  { name: 'Availability', displayType: 'Default' },
  { name: 'Unplanned Downtime', displayType: 'Default' },
  { name: 'Scrap Rate', displayType: 'PercentageLinearGauge' },
];

/** A machine KPI's value template: the group template with the machine as the group. */
export const MACHINE_TEMPLATE = GROUP_TEMPLATE;

/** A job item's template; its name follows. */
export const JOB_TEMPLATE =
  '{Customer}/MES/Get/KPI/{GroupType}/{Group}/Job/{PeriodSequence}/Location/{Location}';

/** The job sequences that carry values: the active job to date and the next job. */
export const JOB_SEQUENCES = ['ToDate', '1'] as const;
export type JobSequence = (typeof JOB_SEQUENCES)[number];

export interface JobItemSpec {
  /** The display name; without its blanks, the topic's last level. */
  readonly name: string;
  readonly caption?: string;
  readonly displayType: string;
  readonly unit?: string;
  readonly labelSuffix?: string;
  /** The display name of the item whose value the reference topic leads to. */
  readonly reference?: string;
}

/** The job list: the quantity with its target as the reference (the progress), then the rest. */
export const JOB_ITEMS: readonly JobItemSpec[] = [
  {
    name: 'Produced Quantity',
    displayType: 'ProgressBar',
    unit: 'pcs',
    reference: 'Target Quantity',
  },
  { name: 'Job Number', caption: 'Job', displayType: 'Default' },
  { name: 'Article', displayType: 'Default' },
  { name: 'Cycle Time', displayType: 'Default', unit: 's', labelSuffix: 'per part' },
];

export const ARTICLES: readonly string[] = [
  'Bracket B-12',
  'Shaft S-40',
  'Flange F-7',
  'Cover C-3',
];
