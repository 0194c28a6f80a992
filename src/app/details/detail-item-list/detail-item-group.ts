import { Subscription } from 'rxjs';

import { MachineId } from '../../core/machine-status/machine-id';
import { DetailItemInfo } from '../detail-item-info';

/** How many key items one list holds. */
export const DETAIL_ITEMS_PER_LIST = 10;

/** One list of at most ten key items; only an open list shows and feeds its items. */
export interface DetailItemGroup {
  /** The first id, " - ", the last id. */
  key: string;
  /** In sorted order. */
  items: DetailItemInfo[];
  /** The ids as the server sent them, aligned with `items`; the machine status matches by them. */
  machineIds: MachineId[];
  /** The items while the list is open, else empty. */
  visibleItems: DetailItemInfo[];
  /** Everything that feeds the open list: its Group request, machine status and KPIs. */
  subscription?: Subscription;
}

/**
 * Sorts the ids as text (character by character, so "10" comes before "9") and cuts them into
 * lists of ten, each keyed by its first and last id.
 */
export function buildDetailItemGroups(
  ids: readonly MachineId[],
  periodType: string,
): DetailItemGroup[] {
  const sorted = ids
    .map((id) => ({ id, text: String(id) }))
    .sort((a, b) => (a.text < b.text ? -1 : a.text > b.text ? 1 : 0));
  const groups: DetailItemGroup[] = [];
  for (let start = 0; start < sorted.length; start += DETAIL_ITEMS_PER_LIST) {
    const slice = sorted.slice(start, start + DETAIL_ITEMS_PER_LIST);
    groups.push({
      key: `${slice[0].text} - ${slice[slice.length - 1].text}`,
      items: slice.map(({ text }) => ({ detailItemId: text, periodType })),
      machineIds: slice.map(({ id }) => id),
      visibleItems: [],
    });
  }
  return groups;
}
