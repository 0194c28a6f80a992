import { isJsonObject } from '../core/mqtt/json-shape';

/** The grouping of a KPI chosen under the plant node. */
export const PLANT_GROUPING = 'Plant';

/** One KPI chosen for the landing page. */
export interface SelectedKpi {
  /** The name of its parent node: the plant node's name or a group name. */
  group: string;
  /** The KPI's name: its caption, else the last level of its topic. */
  topicName: string;
  /** "Plant" under the plant node, else the plant-filter grouping of the group's application. */
  grouping: string;
}

/** What the landing page shows, as the user chose it; stored per customer. */
export interface LandingpageSettings {
  /** The maintenance banner and the shortcut buttons. */
  buttonsEnabled: boolean;
  customerLogoEnabled: boolean;
  welcomeTextEnabled: boolean;
  /** In the order of the settings tree. */
  selectedKPIs: SelectedKpi[];
}

export function defaultLandingpageSettings(): LandingpageSettings {
  return {
    buttonsEnabled: true,
    customerLogoEnabled: true,
    welcomeTextEnabled: true,
    selectedKPIs: [],
  };
}

const SWITCHES = ['buttonsEnabled', 'customerLogoEnabled', 'welcomeTextEnabled'] as const;

/**
 * The settings of a stored record, or null when nothing usable is stored. A field that is
 * missing or of the wrong kind takes its default and unreadable KPIs are left out, so that
 * settings stored by an older app still work. The record passed in is not changed.
 */
export function readLandingpageSettings(stored: unknown): LandingpageSettings | null {
  if (!isJsonObject(stored)) {
    return null;
  }
  const settings = defaultLandingpageSettings();
  for (const field of SWITCHES) {
    const value = stored[field];
    if (typeof value === 'boolean') {
      settings[field] = value;
    }
  }
  const kpis = stored['selectedKPIs'];
  if (Array.isArray(kpis)) {
    settings.selectedKPIs = kpis.flatMap((kpi: unknown) => {
      const read = readSelectedKpi(kpi);
      return read ? [read] : [];
    });
  }
  return settings;
}

function readSelectedKpi(stored: unknown): SelectedKpi | undefined {
  if (!isJsonObject(stored)) {
    return undefined;
  }
  const { group, topicName, grouping } = stored;
  return typeof group === 'string' && typeof topicName === 'string' && typeof grouping === 'string'
    ? { group, topicName, grouping }
    : undefined;
}

/** Who a chosen KPI is on the page: its group and name, whatever language it is shown in. */
export function selectedKpiKey(kpi: Pick<SelectedKpi, 'group' | 'topicName'>): string {
  return JSON.stringify([kpi.group, kpi.topicName]);
}
