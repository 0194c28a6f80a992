import {
  ApplicationConfiguration,
  readApplicationConfiguration,
} from './application-configuration';
import { isJsonObject } from '../mqtt/json-shape';

/** The plant configuration the MES server publishes on the configuration topic. */
export interface GeneralConfiguration {
  /** Application name (an `ApplicationType` member name) to its configuration, in payload order. */
  applications: Record<string, ApplicationConfiguration>;
  /** 0: the server publishes the older topic layout. */
  publisherVersion: number;
}

/** What stands in when the server publishes no configuration in time. */
export function defaultConfiguration(): GeneralConfiguration {
  const application = (): ApplicationConfiguration => ({
    dataFilterItem: '',
    keyItemGrouping: { Machine: null },
    availableGroupItems: ['WorkCentre', 'MachineGroup', 'MachineType'],
    detailItems: [],
    detailItemsStatusColorTopic: {},
  });
  return { applications: { Fervalo: application(), Cortani: application() }, publisherVersion: 0 };
}

/**
 * The configuration in a parsed payload, or null when it or one of its applications has the wrong
 * shape. An absent `publisherVersion` reads as 0, the older topic layout.
 */
export function readGeneralConfiguration(parsed: unknown): GeneralConfiguration | null {
  if (!isJsonObject(parsed) || !isJsonObject(parsed['applications'])) {
    return null;
  }
  const publisherVersion = parsed['publisherVersion'] ?? 0;
  if (typeof publisherVersion !== 'number') {
    return null;
  }
  const entries: [string, ApplicationConfiguration][] = [];
  for (const [name, raw] of Object.entries(parsed['applications'])) {
    const application = readApplicationConfiguration(raw);
    if (!application) {
      return null;
    }
    entries.push([name, application]);
  }
  // Built as own properties, so that no name can reach the object's prototype.
  return { applications: Object.fromEntries(entries), publisherVersion };
}
