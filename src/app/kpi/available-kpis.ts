import { KpiGrouping } from './kpi-grouping';

/** What the KPI settings popup offers: the plant KPI names and every grouping with its groups. */
export interface AvailableKpis {
  kpis: string[];
  /** Null for a grouping whose names did not arrive. */
  groupings: (KpiGrouping | null)[];
}
