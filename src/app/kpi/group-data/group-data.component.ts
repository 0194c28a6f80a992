import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  DoCheck,
  inject,
  input,
} from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { Tracer } from '../../../framework/core';
import { RulkIconComponent } from '../../../framework/ui';
import { PeriodType } from '../../core/domain/period-type';
import { DisplayTypeService } from '../display-type.service';
import { ExternalLinkState } from '../external-link-state';
import { ItemValue } from '../item-value';
import { LinearGaugePercentageComponent } from '../linear-gauge-percentage/linear-gauge-percentage.component';
import { LinearGaugeComponent } from '../linear-gauge/linear-gauge.component';
import { joinedText } from '../linear-gauge/linear-gauge-look';
import { ReportItem } from '../report-item';
import { ReportItemGroup } from '../report-item-group';
import { TrendService } from '../trend.service';

const GROUP_ICONS: Readonly<Record<string, string>> = {
  WorkCentre: 'rulk-icon-work-center',
  MachineType: 'rulk-icon-machine-type',
  MachineGroup: 'rulk-icon-machine-group',
  Plant: 'rulk-icon-plant',
  Department: 'rulk-icon-inspection-departments',
};
const OTHER_GROUP_ICON = 'rulk-icon-custom-groups';
const PLANT = 'Plant';

/**
 * The tile of one KPI group: its KPIs as rows and below them as linear gauges. A tap on the tile
 * opens the group's machines (not for the plant); a tap on an item's trend icon or gauge opens
 * its trend, on its globe its external page.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the KPI screen uses this name
  selector: 'group-data',
  imports: [LinearGaugeComponent, LinearGaugePercentageComponent, RulkIconComponent, TranslatePipe],
  templateUrl: './group-data.component.html',
  styleUrl: './group-data.component.scss',
  // The data services change the group's entries in place: a check compares them with what was
  // drawn, so that only the tile whose entries changed draws anew.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupDataComponent implements DoCheck {
  readonly groupData = input<ReportItemGroup | null>();
  /** "Shift", "Day" or "Month", from the KPI screen's tab. */
  readonly period = input<string>('');

  private readonly _router = inject(Router);
  private readonly _tracer = inject(Tracer);
  private readonly _trends = inject(TrendService);
  private readonly _displayTypes = inject(DisplayTypeService);
  private readonly _changeDetector = inject(ChangeDetectorRef);
  /** Per position, the entry, its value and its name as last drawn. */
  private readonly _drawn: unknown[] = [];

  readonly title = computed(() => (this.groupData()?.groupName ?? '').replaceAll('__', ' - '));
  readonly groupType = computed(() => this.groupData()?.groupType ?? '');
  protected readonly clickable = computed(() => this.groupType() !== PLANT);

  ngDoCheck(): void {
    const entries = this.groupData()?.reportItems ?? [];
    const drawn = this._drawn;
    let changed = drawn.length !== entries.length * 3;
    for (let i = 0; i < entries.length && !changed; i++) {
      const entry = entries[i];
      changed =
        drawn[3 * i] !== entry ||
        drawn[3 * i + 1] !== entry?.itemValue ||
        drawn[3 * i + 2] !== entry?.translation;
    }
    if (!changed) {
      return;
    }
    drawn.length = 0;
    for (const entry of entries) {
      drawn.push(entry, entry?.itemValue, entry?.translation);
    }
    this._changeDetector.markForCheck();
  }

  getIcon(): string {
    return GROUP_ICONS[this.groupType()] ?? OTHER_GROUP_ICON;
  }

  groupClicked(): void {
    if (!this.clickable()) {
      return;
    }
    this._navigate('groupClicked', ['/detailItems', this.period(), this.groupType(), this.title()]);
  }

  /** Opens the item's trend; the tap is the item's alone. */
  itemClicked(item: ReportItem, event?: Event): void {
    event?.stopPropagation();
    const value = item.itemValue;
    const group = this.groupData();
    if (!value?.trendAvailable || !group) {
      return;
    }
    this._navigate('itemClicked', [
      '/trend',
      value.displayName,
      group.groupType,
      group.groupName,
      PeriodType[group.periodType],
      '0',
      value.applicationType,
      // A value without a unit still fills the unit's place, as the other tiles do.
      value.unit ?? '',
      ...(value.caption ? [value.caption] : []),
    ]);
  }

  /** Opens the item's external page; the tap is the item's alone. */
  linkClicked(item: ReportItem, event?: Event): void {
    event?.stopPropagation();
    const value = item.itemValue;
    if (!value?.externalUrl) {
      return;
    }
    const state: ExternalLinkState = {
      url: value.externalUrl,
      groupName: this.groupData()?.groupName ?? '',
      value: value.value ?? '',
    };
    this._navigate('linkClicked', ['/external'], state);
  }

  getTrendColor(indicator: string | undefined): string | undefined {
    return this._trends.getTrendColor(indicator);
  }

  getTrendIcon(indicator: string | undefined): string | undefined {
    return this._trends.getTrendIcon(indicator);
  }

  showDefault(value: ItemValue | null | undefined): boolean {
    return this._displayTypes.showDefault(value);
  }

  showLinearGauge(value: ItemValue | null | undefined): boolean {
    return this._displayTypes.showLinearGauge(value);
  }

  showPercentageLinearGauge(value: ItemValue | null | undefined): boolean {
    return this._displayTypes.showPercentageLinearGauge(value);
  }

  /** A time of day offers no trend. */
  protected hasTrend(value: ItemValue): boolean {
    return value.trendAvailable && !(value.value ?? '').includes(':');
  }

  protected valueText(value: ItemValue): string {
    return value.valueAsString ? joinedText(value.valueAsString, value.unit, value.suffix) : '';
  }

  private _navigate(functionName: string, commands: string[], state?: ExternalLinkState): void {
    this._router
      .navigate(commands, state ? { state: { ...state } } : undefined)
      .catch((error: unknown) =>
        this._tracer.error('GroupDataComponent', functionName, String(error)),
      );
  }
}
