import { Component, computed, DestroyRef, DoCheck, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { Tracer } from '../../../framework/core';
import { MachineState } from '../../core/domain/machine-state';
import { DisplayTypeService } from '../../kpi/display-type.service';
import { ExternalLinkState } from '../../kpi/external-link-state';
import { ItemValue } from '../../kpi/item-value';
import { LinearGaugePercentageComponent } from '../../kpi/linear-gauge-percentage/linear-gauge-percentage.component';
import { LinearGaugeComponent } from '../../kpi/linear-gauge/linear-gauge.component';
import { ReportItem } from '../../kpi/report-item';
import { TrendService } from '../../kpi/trend.service';
import { SafeHtmlPipe } from '../../status/safe-html.pipe';
import { DetailItemInfo } from '../detail-item-info';
import { IconService } from '../icon.service';
import { JoinValuesPipe } from '../join-values.pipe';
import { StatusColorService, TRANSPARENT_STATUS_COLOR } from '../status-color.service';
import { machineDetailsLink } from './machine-details-link';

const MACHINE = 'Machine';

const KEY_ITEM_ICONS: Readonly<Record<string, string>> = {
  'Inspector Name': 'rulk-icon-inspectors',
  Frame: 'rulk-icon-frame',
};

/** Only colour texts are drawn; anything else leaves the colour as it was. */
const COLOR_TEXT = /^(?:rgba|#)/;

/**
 * The tile of one key item: its id and icon under a header edged in its status colour, its KPIs
 * as rows and, below them, as linear gauges. A machine's tile opens the machine's details; a tap
 * on a KPI's trend icon or gauge opens its trend, on its globe its external page.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the detail item list uses this name
  selector: 'detail-item',
  imports: [
    JoinValuesPipe,
    LinearGaugeComponent,
    LinearGaugePercentageComponent,
    SafeHtmlPipe,
    TranslatePipe,
  ],
  // Each tile follows its own colour topic.
  providers: [StatusColorService],
  templateUrl: './detail-item.component.html',
  styleUrl: './detail-item.component.scss',
})
export class DetailItemComponent implements DoCheck {
  readonly detailItemInfo = input.required<DetailItemInfo>();
  /** False: a machine's tile does not open its details either. */
  readonly linked = input(true);

  private readonly _router = inject(Router);
  private readonly _tracer = inject(Tracer);
  private readonly _trends = inject(TrendService);
  private readonly _displayTypes = inject(DisplayTypeService);
  private readonly _icons = inject(IconService);
  private readonly _statusColors = inject(StatusColorService);

  private _colorSubscription: Subscription | null = null;
  private _colorKey: string | null = null;

  /** A colour text; transparent until a colour arrives. */
  readonly statusColor = signal(TRANSPARENT_STATUS_COLOR);

  protected readonly isLink = computed(
    () => this.linked() && this.detailItemInfo().keyItemType === MACHINE,
  );

  constructor() {
    inject(DestroyRef).onDestroy(() => this._colorSubscription?.unsubscribe());
  }

  /**
   * The list changes its records in place when a machine's status changes; the colour is asked
   * again then, and the earlier answer's subscription ends.
   */
  ngDoCheck(): void {
    const info = this.detailItemInfo();
    const key = JSON.stringify([
      info.detailItemId,
      info.keyItemType,
      info.applicationType,
      info.machineStatus,
      info.statusColor,
    ]);
    if (key === this._colorKey) {
      return;
    }
    this._colorKey = key;
    this._colorSubscription?.unsubscribe();
    this._colorSubscription = this._statusColors
      .getDetailItemStatusColor$({ ...info })
      .subscribe((color) => {
        if (COLOR_TEXT.test(color)) {
          this.statusColor.set(color);
        }
      });
  }

  /** The icon-font class of the key item, or none. */
  protected icon(): string | undefined {
    const info = this.detailItemInfo();
    return info.keyItemType === MACHINE
      ? this._icons.getMachineStatusIcon(info) || undefined
      : KEY_ITEM_ICONS[info.keyItemType ?? ''];
  }

  /** The state group's own icon markup, for a machine in no fixed state. */
  protected iconSvg(): string | undefined {
    const info = this.detailItemInfo();
    return info.keyItemType === MACHINE && info.machineStatus === MachineState.Undefined
      ? info.statusIconSvg || undefined
      : undefined;
  }

  protected openDetails(): void {
    if (this.isLink()) {
      this._navigate('openDetails', machineDetailsLink(this.detailItemInfo()));
    }
  }

  /** Opens the KPI's trend; the tap is the KPI's alone. */
  itemClicked(entry: ReportItem, event?: Event): void {
    event?.stopPropagation();
    const value = entry.itemValue;
    if (!value?.trendAvailable) {
      return;
    }
    const info = this.detailItemInfo();
    this._navigate('itemClicked', [
      '/trend',
      value.displayName,
      info.keyItemType ?? '',
      info.detailItemId,
      info.periodType ?? '',
      '0',
      value.applicationType,
      value.unit ?? '',
      ...(value.caption ? [value.caption] : []),
    ]);
  }

  /** Opens the KPI's external page; the tap is the KPI's alone. */
  linkClicked(entry: ReportItem, event?: Event): void {
    event?.stopPropagation();
    const value = entry.itemValue;
    if (!value?.externalUrl) {
      return;
    }
    const state: ExternalLinkState = {
      url: value.externalUrl,
      groupName: this.detailItemInfo().detailItemId,
      value: value.value ?? '',
    };
    this._navigate('linkClicked', ['/external'], state);
  }

  protected trendColor(value: ItemValue): string | undefined {
    return this._trends.getTrendColor(value.trendIndicator);
  }

  protected trendIcon(value: ItemValue): string | undefined {
    return this._trends.getTrendIcon(value.trendIndicator);
  }

  protected showDefault(value: ItemValue | null | undefined): boolean {
    return this._displayTypes.showDefault(value);
  }

  protected showLinearGauge(value: ItemValue | null | undefined): boolean {
    return this._displayTypes.showLinearGauge(value);
  }

  protected showPercentageLinearGauge(value: ItemValue | null | undefined): boolean {
    return this._displayTypes.showPercentageLinearGauge(value);
  }

  /** A time of day offers no trend. */
  protected hasTrendLink(value: ItemValue): boolean {
    return value.trendAvailable && !(value.value ?? '').includes(':');
  }

  private _navigate(functionName: string, commands: string[], state?: ExternalLinkState): void {
    this._router
      .navigate(commands, state ? { state: { ...state } } : undefined)
      .catch((error: unknown) =>
        this._tracer.error('DetailItemComponent', functionName, String(error)),
      );
  }
}
