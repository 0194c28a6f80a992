import { Subscription } from 'rxjs';

import { ItemValue } from './item-value';

/** One KPI of a key item: its latest value and the handle of the subscription that feeds it. */
export interface KeyItemEntry {
  /** Empty until a value came, and when none came within 500 ms. */
  itemValue: ItemValue | null;
  /** Ends this entry's value subscription; the caller releases it when it drops the entry. */
  itemObservable: Subscription;
}
