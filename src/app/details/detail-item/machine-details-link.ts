import { DetailItemInfo } from '../detail-item-info';

/** What machine details take when the configuration names no grouping for the key item. */
export const DEFAULT_KEY_ITEM_GROUPING = 'MachineTypes';

/** The route of a key item's machine details; the router encodes each segment. */
export function machineDetailsLink(info: DetailItemInfo): string[] {
  return [
    '/machine/details',
    info.periodType ?? '',
    info.group || 'null',
    info.detailItemId,
    info.keyItemType ?? '',
    info.applicationType === undefined ? '' : String(info.applicationType),
    info.keyItemGrouping || DEFAULT_KEY_ITEM_GROUPING,
  ];
}
