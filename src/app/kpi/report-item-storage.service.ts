import { inject, Injectable, NgZone } from '@angular/core';
import { Observable, ReplaySubject, switchMap, Subscription } from 'rxjs';

import { CulturesService } from '../../framework/core';
import { DisplayType } from '../core/domain/display-type';
import { ItemValue } from './item-value';
import { LanguageService } from './language.service';
import { ReportItem, ReportItemList } from './report-item';
import { rangeBounds } from './values-range';

/**
 * Places item values into the screens' index-addressed report item lists, so that each item
 * stands at one position only and carries its display name. The lists belong to the callers and
 * are changed in place.
 */
@Injectable({ providedIn: 'root' })
export class ReportItemStorageService {
  private readonly _language = inject(LanguageService);
  private readonly _cultures = inject(CulturesService);
  private readonly _zone = inject(NgZone);

  /**
   * Stores the value at `index`: the item's entry is updated there, or moved there from another
   * position (swapping with what stood at the index), or made anew (what stood at the index moves
   * to the first empty position). Emits each time the entry is complete, translated where it
   * needs to be; the emissions replay, as the first may come before the caller subscribes. A new
   * entry without a caption follows the culture until its handle is released.
   */
  storeReportItem$(
    value: ItemValue,
    handle: Subscription | undefined,
    list: ReportItemList,
    index: number,
  ): Observable<void> {
    const stored = new ReplaySubject<void>();
    const position = findEntry(list, value);
    ReportItemStorageService._scaleOnce(value);
    const caption = captionOf(value);

    if (position >= 0) {
      const entry = list[position] as ReportItem;
      entry.itemValue = value;
      if (caption !== undefined) {
        entry.translation = caption;
      }
      if (position !== index) {
        list[position] = list[index];
        list[index] = entry;
      }
      stored.next();
      stored.complete();
      return stored.asObservable();
    }

    const entry: ReportItem = { itemValue: value, itemObservable: handle, translation: '' };
    if (list[index]) {
      list[firstEmptyPosition(list)] = list[index];
    }
    list[index] = entry;
    if (caption !== undefined) {
      entry.translation = caption;
      stored.next();
      stored.complete();
    } else {
      this._followCulture(entry, handle, stored);
    }
    return stored.asObservable();
  }

  /**
   * Stores the one value of a list that differs from what its entry holds, when every other
   * value stands at its position as stored, as after a message on one of the list's topics.
   * Storing the whole list would end the same, with more work. False, changing nothing, for a
   * list in any other state.
   */
  storeChangedValue(values: readonly (ItemValue | null)[], list: ReportItemList): boolean {
    if (list.length !== values.length) {
      return false;
    }
    let changed = -1;
    for (let i = 0; i < values.length; i++) {
      const value = values[i];
      if (!value || findEntry(list, value) !== i) {
        return false;
      }
      if (list[i]?.itemValue !== value) {
        if (changed >= 0) {
          return false;
        }
        changed = i;
      }
    }
    if (changed < 0) {
      return false;
    }
    // The entry stands where it belongs: it is updated in place, and at once.
    this.storeReportItem$(values[changed]!, undefined, list, changed);
    return true;
  }

  /**
   * Empties every position whose item is not among `values` (by display name and caption).
   * Handles stay: the remaining entries share them, and their owners release them.
   */
  cleanRemovedItems(
    values: (ItemValue | null | undefined)[] | null | undefined,
    list: ReportItemList,
  ): void {
    for (let i = 0; i < list.length; i++) {
      const entry = list[i];
      if (!entry) {
        continue;
      }
      const listed = (values ?? []).some((value) => !!value && sameItem(value, entry.itemValue));
      if (!listed) {
        list[i] = undefined;
      }
    }
  }

  /** Releases the handle of every entry of the holder's list; the list stays as it is. */
  unsubscribeToItems(holder: { reportItems: ReportItemList } | null | undefined): void {
    for (const entry of holder?.reportItems ?? []) {
      entry?.itemObservable?.unsubscribe();
    }
  }

  /** At once and after each culture change, the entry's display name in that culture. */
  private _followCulture(
    entry: ReportItem,
    handle: Subscription | undefined,
    stored: ReplaySubject<void>,
  ): void {
    const followUp = this._cultures.culture$
      .pipe(switchMap(() => this._language.getItemTranslation$(entry.itemValue.displayName)))
      .subscribe({
        next: (text) =>
          this._zone.run(() => {
            entry.translation = text;
            stored.next();
          }),
      });
    followUp.add(() => stored.complete());
    handle?.add(followUp);
  }

  /**
   * Scales a "%" range to percent, rounded to two decimals, once per value object. Linear
   * gauges draw the range as the server sends it.
   */
  private static _scaleOnce(value: ItemValue): void {
    if (value.minMaxCalculated) {
      return;
    }
    value.minMaxCalculated = true;
    const bounds = rangeBounds(value.valuesRange);
    if (
      value.unit !== '%' ||
      !bounds ||
      value.displayType === DisplayType[DisplayType.LinearGauge]
    ) {
      return;
    }
    value.valuesRange = {
      minimum: Math.round(bounds.minimum * 10000) / 100,
      maximum: Math.round(bounds.maximum * 10000) / 100,
    };
  }
}

/** A caption that is there and not empty. */
function captionOf(value: ItemValue): string | undefined {
  return value.caption || undefined;
}

function sameItem(a: ItemValue, b: ItemValue): boolean {
  return a.displayName === b.displayName && captionOf(a) === captionOf(b);
}

/** The position of the value's entry: same display name, and same caption when it has one. */
function findEntry(list: ReportItemList, value: ItemValue): number {
  const caption = captionOf(value);
  for (let i = 0; i < list.length; i++) {
    const itemValue = list[i]?.itemValue;
    if (
      itemValue?.displayName === value.displayName &&
      (caption === undefined || captionOf(itemValue) === caption)
    ) {
      return i;
    }
  }
  return -1;
}

/** The first empty position, or the end of the list. */
function firstEmptyPosition(list: ReportItemList): number {
  for (let i = 0; i < list.length; i++) {
    if (!list[i]) {
      return i;
    }
  }
  return list.length;
}
