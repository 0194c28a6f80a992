import { inject, Injectable, NgZone } from '@angular/core';
import { Observable, of, Subscription, switchMap } from 'rxjs';

import { CulturesService } from '../../framework/core';
import { BrandColors } from '../../framework/ui';
import { GaugeProperties, GaugePropertiesList } from './gauge-properties';
import { GaugeRange } from './gauge-range';
import { ItemValue } from './item-value';
import { LanguageService } from './language.service';
import { ReportItemGroup } from './report-item-group';
import { rangeBounds } from './values-range';

/** The bands of a gauge without a custom scale; fresh objects, as the gauge may widen the last. */
function defaultRanges(): GaugeRange[] {
  return [
    { start: 0, end: 75, argbColor: BrandColors.STATE_ERROR },
    { start: 75, end: 90, argbColor: BrandColors.STATE_WARNING },
    { start: 90, end: 100, argbColor: BrandColors.STATE_SUCCESS },
  ];
}

/**
 * Keeps one `GaugeProperties` per half-circle gauge in a gauge list beside the group's report
 * item list, both addressed by the same index. The lists belong to the callers.
 */
@Injectable({ providedIn: 'root' })
export class GaugeDataService {
  private readonly _language = inject(LanguageService);
  private readonly _cultures = inject(CulturesService);
  private readonly _zone = inject(NgZone);

  /**
   * Creates or refreshes the gauge of a value; emits each time the gauge has been stored with a
   * title. With a caption the gauge is stored at once and the stream emits once; without one the
   * title follows the culture for as long as the stream is subscribed and the handle not released.
   */
  addGaugeToList$(
    gauges: GaugePropertiesList,
    group: ReportItemGroup,
    handle: Subscription | undefined,
    value: ItemValue,
    index?: number,
    groupName?: string,
  ): Observable<void> {
    const store = (title: string) =>
      this._store(gauges, group, handle, value, title, index, groupName);
    if (value.caption) {
      store(value.caption);
      return of(undefined);
    }
    return new Observable<void>((subscriber) => {
      const followUp = this._cultures.culture$
        .pipe(switchMap(() => this._language.getItemTranslation$(value.displayName)))
        .subscribe((title) =>
          this._zone.run(() => {
            store(title);
            subscriber.next();
          }),
        );
      followUp.add(() => subscriber.complete());
      handle?.add(followUp);
      return () => {
        followUp.unsubscribe();
        handle?.remove(followUp);
      };
    });
  }

  /** Scales a "%" range to percent, unrounded. */
  setGaugeMinMax(value: ItemValue): void {
    const bounds = rangeBounds(value.valuesRange);
    if (value.unit === '%' && bounds) {
      value.valuesRange = { minimum: bounds.minimum * 100, maximum: bounds.maximum * 100 };
    }
  }

  private _store(
    gauges: GaugePropertiesList,
    group: ReportItemGroup,
    handle: Subscription | undefined,
    value: ItemValue,
    title: string,
    index: number | undefined,
    groupName: string | undefined,
  ): void {
    const gauge = gauges.find(
      (candidate) =>
        !!candidate &&
        candidate.itemName === value.displayName &&
        (groupName === undefined || candidate.groupName === groupName),
    );
    if (gauge) {
      gauge.title = title;
      // Object.is: a value that is no number must not be taken (and its range scaled) again.
      if (!Object.is(gauge.value, Number(value.value))) {
        this.setGaugeMinMax(value);
        gauge.value = Number(value.value);
        gauge.valueAsString = value.valueAsString;
        this._setTrendAndBounds(gauge, value);
      }
      return;
    }
    if (index === undefined) {
      return;
    }
    group.reportItems[index] = {
      groupName,
      groupType: group.groupType,
      translation: title,
      itemValue: value,
      itemObservable: handle,
    };
    this.setGaugeMinMax(value);
    const created: GaugeProperties = {
      applicationType: value.applicationType,
      value: Number(value.value),
      valueAsString: value.valueAsString,
      title,
      itemName: value.displayName,
      trendAvailable: value.trendAvailable ?? false,
      customScale: false,
      scaleMin: 0,
      scaleMax: 100,
      ranges: defaultRanges(),
    };
    if (value.scale) {
      created.customScale = true;
      created.scaleMin = value.scale.start;
      created.scaleMax = value.scale.end;
      created.ranges = value.scale.ranges.map((range) => ({ ...range }));
    }
    this._setTrendAndBounds(created, value);
    if (groupName !== undefined) {
      created.groupName = groupName;
    }
    if (group.groupType) {
      created.groupType = group.groupType;
    }
    gauges[index] = created;
  }

  /** The trend when the value has one; each bound of the range when it is not zero. */
  private _setTrendAndBounds(gauge: GaugeProperties, value: ItemValue): void {
    if (value.trendIndicator) {
      gauge.trend = value.trendIndicator;
    }
    const minimum = value.valuesRange?.minimum;
    const maximum = value.valuesRange?.maximum;
    if (typeof minimum === 'number' && minimum !== 0) {
      gauge.minValue = minimum;
    }
    if (typeof maximum === 'number' && maximum !== 0) {
      gauge.maxValue = maximum;
    }
  }
}
