import { isJsonObject } from '../core/mqtt/json-shape';
import { KpiGrouping, readKpiGrouping } from './kpi-grouping';

/** What the KPI screen shows, as the user chose it; stored per customer. */
export interface KpiSettings {
  /** Per grouping, the selected group names. */
  groupings: KpiGrouping[];
  /** The selected plant KPIs: an item's caption, else the last level of its topic. */
  kpis: string[];
  /** Whether the screen shows its two machine status blocks. */
  statusBlocksEnabled: boolean;
}

export function defaultKpiSettings(): KpiSettings {
  return { groupings: [], kpis: [], statusBlocksEnabled: false };
}

/**
 * The settings of a stored record, or null when nothing usable is stored. A field that is
 * missing or of the wrong kind takes its default, and unreadable list entries are left out, so
 * that settings stored by an older app still work. The record passed in is not changed.
 */
export function readKpiSettings(stored: unknown): KpiSettings | null {
  if (!isJsonObject(stored)) {
    return null;
  }
  const settings = defaultKpiSettings();
  const { groupings, kpis, statusBlocksEnabled } = stored;
  if (Array.isArray(groupings)) {
    settings.groupings = groupings
      .map(readKpiGrouping)
      .filter((grouping) => grouping !== undefined);
  }
  if (Array.isArray(kpis)) {
    settings.kpis = kpis.filter((kpi) => typeof kpi === 'string');
  }
  if (typeof statusBlocksEnabled === 'boolean') {
    settings.statusBlocksEnabled = statusBlocksEnabled;
  }
  return settings;
}
