import { Subscription } from 'rxjs';

import { ItemValue } from './item-value';

/** One entry of an index-addressed report item list. */
export interface ReportItem {
  /** The latest value stored at this entry. */
  itemValue: ItemValue;
  /**
   * Releases the subscription that feeds the entry; several entries may share it. Releasing it
   * also ends the entry's follow-up of the culture.
   */
  itemObservable?: Subscription;
  /** The caption, else the translated display name; empty until known. */
  translation: string;
  /** Only on entries of half-circle gauges: the group name their caller passed. */
  groupName?: string;
  /** Only on entries of half-circle gauges: the `groupType` of their group. */
  groupType?: string;
}

/**
 * A report item list: the position of an entry follows the server's item order, positions may
 * be empty, and the list may be longer than the number of entries.
 */
export type ReportItemList = (ReportItem | null | undefined)[];
