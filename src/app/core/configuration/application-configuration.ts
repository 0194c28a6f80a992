import { isJsonObject, isTextList, isTextMap } from '../mqtt/json-shape';

/** How one enabled application groups its machines, as the configuration topic carries it. */
export interface ApplicationConfiguration {
  /** The grouping by which the plant can be filtered; empty text: no plant filter. */
  dataFilterItem: string;
  /** Key item type to topic template; present when the application offers custom status colours. */
  detailItemsStatusColorTopic?: Record<string, string>;
  /** Key item type (for instance "Machine") to grouping name. */
  keyItemGrouping: Record<string, string | null>;
  /** The groupings whose groups are listed for KPIs. */
  availableGroupItems: string[];
  /** Key item types listed as detail items instead. */
  detailItems: string[];
}

/**
 * The application configuration in a parsed payload, or null when it has the wrong shape. Absent
 * or null fields read as empty, except the custom-colour templates, whose presence means something.
 */
export function readApplicationConfiguration(parsed: unknown): ApplicationConfiguration | null {
  if (!isJsonObject(parsed)) {
    return null;
  }
  const dataFilterItem = parsed['dataFilterItem'] ?? '';
  const colorTopics = parsed['detailItemsStatusColorTopic'] ?? undefined;
  const keyItemGrouping = parsed['keyItemGrouping'] ?? {};
  const availableGroupItems = parsed['availableGroupItems'] ?? [];
  const detailItems = parsed['detailItems'] ?? [];
  if (
    typeof dataFilterItem !== 'string' ||
    (colorTopics !== undefined && !isTextMap(colorTopics)) ||
    !isTextMap(keyItemGrouping, true) ||
    !isTextList(availableGroupItems) ||
    !isTextList(detailItems)
  ) {
    return null;
  }
  return {
    dataFilterItem,
    ...(colorTopics === undefined
      ? {}
      : { detailItemsStatusColorTopic: colorTopics as Record<string, string> }),
    keyItemGrouping,
    availableGroupItems,
    detailItems,
  };
}
