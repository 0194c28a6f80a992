import { AfterViewInit, ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatTabsModule } from '@angular/material/tabs';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, Subscription } from 'rxjs';

import { Tracer } from '../../framework/core';
import { PopupService } from '../../framework/dialogs';
import { MenuItemsService, MenuLink } from '../../framework/shell';
import { AnalyticsService } from '../core/device/analytics.service';
import { UsageEvent } from '../core/device/usage-event';
import { DisplayType } from '../core/domain/display-type';
import { PeriodType } from '../core/domain/period-type';
import { StatusColor } from '../core/domain/status-color';
import { MachineStatusService } from '../core/machine-status/machine-status.service';
import { LocalStorageService } from '../core/storage/local-storage.service';
import { StatusBlockComponent } from '../status/status-block.component';
import { AvailableKpis } from './available-kpis';
import { GaugeProperties, GaugePropertiesList } from './gauge-properties';
import { GroupDataComponent } from './group-data/group-data.component';
import { KpiGaugeComponent } from './kpi-gauge/kpi-gauge.component';
import { KpiGrouping } from './kpi-grouping';
import { KpiGroupsService } from './kpi-groups.service';
import { KpiSettingsComponent } from './kpi-settings/kpi-settings.component';
import { defaultKpiSettings, KpiSettings, readKpiSettings } from './kpi-settings';
import { ReportItemGroup, ReportItemGroupList } from './report-item-group';
import { ReportItemStorageService } from './report-item-storage.service';

const NO_COUNT = '-';
/** A count as the counter topics carry it. */
const COUNT_TEXT = /^\d+$/;
const PLANT_GROUP_TYPE = 'Plant';
/** A grouping of single machines, which the screen does not offer as groups. */
const MACHINE_GROUPING = 'Machine';
const CIRCULAR_GAUGE = DisplayType[DisplayType.CircularGauge];

/** One period's tab: its lists, filled in place by the data service, and its loading. */
interface KpiTab {
  readonly period: PeriodType;
  /** The period as routes and tiles name it: "Shift", "Day" or "Month". */
  readonly periodName: string;
  readonly titleKey: string;
  readonly gauges: GaugePropertiesList;
  readonly groups: ReportItemGroupList;
  /** Loaded since the last change of the settings. */
  loaded: boolean;
  /** The stream of the last load; it ends when the settings change and with the screen. */
  load: Subscription;
}

/**
 * The plant's KPIs to date for the shift, the day and the month, a tab each: a gauge per chosen
 * plant KPI, the running and stopped machines, and a tile per chosen group. What is shown is
 * chosen in a popup behind the cog of the menu bar and kept per customer.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the app's own name for this screen
  selector: 'kpi-component',
  imports: [
    GroupDataComponent,
    KpiGaugeComponent,
    MatTabsModule,
    StatusBlockComponent,
    TranslatePipe,
  ],
  templateUrl: './kpi.component.html',
  styleUrl: './kpi.component.scss',
})
export class KpiComponent implements AfterViewInit {
  private readonly _kpiGroups = inject(KpiGroupsService);
  private readonly _reportItems = inject(ReportItemStorageService);
  private readonly _machineStatus = inject(MachineStatusService);
  private readonly _storage = inject(LocalStorageService);
  private readonly _popup = inject(PopupService);
  private readonly _menuItems = inject(MenuItemsService);
  private readonly _analytics = inject(AnalyticsService);
  private readonly _tracer = inject(Tracer);
  private readonly _router = inject(Router);
  private readonly _changeDetector = inject(ChangeDetectorRef);

  readonly gaugeDataShiftToDate: GaugePropertiesList = [];
  readonly gaugeDataDayToDate: GaugePropertiesList = [];
  readonly gaugeDataMonthToDate: GaugePropertiesList = [];
  readonly reportItemListShiftToDate: ReportItemGroupList = [];
  readonly reportItemListDayToDate: ReportItemGroupList = [];
  readonly reportItemListMonthToDate: ReportItemGroupList = [];

  protected readonly tabs: readonly KpiTab[] = [
    this._tab(
      PeriodType.Shift,
      'SHIFT_TO_DATE',
      this.gaugeDataShiftToDate,
      this.reportItemListShiftToDate,
    ),
    this._tab(PeriodType.Day, 'DAY_TO_DATE', this.gaugeDataDayToDate, this.reportItemListDayToDate),
    this._tab(
      PeriodType.Month,
      'MONTH_TO_DATE',
      this.gaugeDataMonthToDate,
      this.reportItemListMonthToDate,
    ),
  ];
  protected readonly runningColor: number = StatusColor.Green;
  protected readonly stoppedColor: number = StatusColor.Red;

  activeTabIndex = 0;
  kpiSettings: KpiSettings = defaultKpiSettings();
  noConfiguration = false;
  totalRunningMachines = NO_COUNT;
  totalStoppedMachines = NO_COUNT;

  private _running?: number;
  private _declaredRunning?: number;
  private _declaredStop?: number;
  private _automaticStop?: number;
  /** What the server offers; unknown until its stream first emits. */
  private _offeredKpis?: string[];
  private _offeredGroupings?: KpiGrouping[];
  private _destroyed = false;
  /** Data that arrive before the first drawing are drawn with it. */
  private _viewReady = false;

  private readonly _addresses = new WeakMap<GaugeProperties, { key: string; address: string }>();

  private readonly _settingsLink: MenuLink = {
    icon: 'rulk-icon-cogs',
    description: 'MIVORA.KPIPAGE.SETTINGS',
    onClick: () => {
      this.showPopup();
      return false;
    },
  };

  constructor() {
    this._menuItems.addSecondaryLink(this._settingsLink);

    const stored = readKpiSettings(this._storage.kpiSettings);
    if (stored) {
      this.kpiSettings = stored;
    } else {
      this._storage.kpiSettings = this.kpiSettings;
    }
    this.noConfiguration = KpiComponent._isEmpty(this.kpiSettings);

    this._followCount(this._machineStatus.getRunning$(), (count) => (this._running = count));
    this._followCount(
      this._machineStatus.getDeclaredRunning$(),
      (count) => (this._declaredRunning = count),
    );
    this._followCount(
      this._machineStatus.getDeclaredStop$(),
      (count) => (this._declaredStop = count),
    );
    this._followCount(
      this._machineStatus.getAutomaticStop$(),
      (count) => (this._automaticStop = count),
    );

    this._kpiGroups
      .subscribeToDataForGroups$()
      .pipe(takeUntilDestroyed())
      .subscribe((groupings) => {
        this._offeredGroupings = groupings.filter(
          (grouping): grouping is KpiGrouping =>
            !!grouping && grouping.groupingName !== MACHINE_GROUPING,
        );
      });
    this._kpiGroups
      .subscribeForPlant$()
      .pipe(takeUntilDestroyed())
      .subscribe((kpis) => (this._offeredKpis = kpis));

    inject(DestroyRef).onDestroy(() => this._release());

    this.activeTabIndex = this._tabIndex(this._kpiGroups.activeTab);
    this._loadActiveTab();
  }

  ngAfterViewInit(): void {
    this._viewReady = true;
  }

  /** What the settings popup offers: only what the server has named so far. */
  get availableKpis(): AvailableKpis {
    return { kpis: this._offeredKpis ?? [], groupings: this._offeredGroupings ?? [] };
  }

  /** The user picked another tab. */
  tabTitleClicked(index: number): void {
    if (index === this.activeTabIndex || !this.tabs[index]) {
      return;
    }
    this._analytics.trackEvent(UsageEvent.KpiPeriodTabClicked + index);
    this.activeTabIndex = index;
    this._kpiGroups.activeTab = index;
    this._loadActiveTab();
  }

  /** A gauge with a trend opens it. */
  gaugeClicked(gauge: GaugeProperties, period: string): void {
    const commands = KpiComponent._trendCommands(gauge, period);
    if (commands) {
      this._router
        .navigate(commands)
        .catch((error: unknown) =>
          this._tracer.error('KpiComponent', 'gaugeClicked', String(error)),
        );
    }
  }

  /** The address a gauge leads to, for its link; none without a trend. */
  protected gaugeAddress(gauge: GaugeProperties, period: string): string | null {
    const commands = KpiComponent._trendCommands(gauge, period);
    if (!commands) {
      return null;
    }
    // Asked at every check of the screen: the router builds it anew only when its parts changed.
    const key = JSON.stringify(commands);
    const known = this._addresses.get(gauge);
    if (known?.key === key) {
      return known.address;
    }
    const address = this._router.serializeUrl(this._router.createUrlTree(commands));
    this._addresses.set(gauge, { key, address });
    return address;
  }

  protected gaugeActivated(event: Event, gauge: GaugeProperties, period: string): void {
    event.preventDefault();
    this.gaugeClicked(gauge, period);
  }

  /** Opens the settings; on OK the edited copy, cut to what is still offered, takes effect. */
  showPopup(): void {
    this._analytics.trackEvent(UsageEvent.KpiSettingsClicked);
    const handle = this._popup.showComponent(KpiSettingsComponent, {
      showOk: true,
      showCancel: true,
      closeOnOutsideClick: true,
      popupWidth: 'Calc(100% - 16px)',
    });
    const body = handle.component.then((settings) => {
      settings.kpiSettings = this.kpiSettings;
      settings.availableKpis = this.availableKpis;
      return settings;
    });
    Promise.all([body, handle.result])
      .then(([settings]) => {
        this._analytics.trackEvent(UsageEvent.KpiSettingsApplied);
        this._applySettings(settings.kpiSettings);
      })
      .catch((error: unknown) => {
        if (error !== undefined) {
          this._tracer.error('KpiComponent', 'showPopup', String(error));
        }
        this._analytics.trackEvent(UsageEvent.KpiSettingsClosed);
      });
  }

  /** Whether the plant has KPIs for its tile: any that is not drawn as a gauge. */
  showPlantGroup(group: ReportItemGroup): boolean {
    return group.reportItems.some(
      (entry) => !!entry && entry.itemValue.displayType !== CIRCULAR_GAUGE,
    );
  }

  /**
   * False when the gauges and blocks leave a row two thirds empty, so that the first tile fills
   * it; true when that tile takes half a row like the others.
   */
  isFirstVisibleGroup(_group?: ReportItemGroup): boolean {
    const kpis = this.kpiSettings.kpis.length;
    const blocks = this.kpiSettings.statusBlocksEnabled;
    return !((blocks && kpis > 0 && kpis % 2 === 0) || (!blocks && kpis % 2 === 1));
  }

  /** The group tiles a tab shows, in list order; the plant only with KPIs of its own. */
  protected visibleGroups(tab: KpiTab): ReportItemGroup[] {
    return tab.groups.filter(
      (group): group is ReportItemGroup =>
        !!group && (group.groupType !== PLANT_GROUP_TYPE || this.showPlantGroup(group)),
    );
  }

  protected visibleGauges(tab: KpiTab): GaugeProperties[] {
    return tab.gauges.filter((gauge): gauge is GaugeProperties => !!gauge);
  }

  private _tab(
    period: PeriodType,
    titleKey: string,
    gauges: GaugePropertiesList,
    groups: ReportItemGroupList,
  ): KpiTab {
    return {
      period,
      periodName: PeriodType[period],
      titleKey: `MIVORA.KPIPAGE.${titleKey}`,
      gauges,
      groups,
      loaded: false,
      load: Subscription.EMPTY,
    };
  }

  private _tabIndex(index: number): number {
    return Number.isInteger(index) && this.tabs[index] ? index : 0;
  }

  /** Asks the tab's data once per settings, at its first showing. */
  private _loadActiveTab(): void {
    const tab = this.tabs[this.activeTabIndex];
    if (!tab || tab.loaded || this._destroyed) {
      return;
    }
    tab.loaded = true;
    tab.load = this._kpiGroups
      .getDataForGroupsWithPeriod$(tab.gauges, tab.groups, tab.period, this.kpiSettings)
      .subscribe({
        next: () => this._redraw(),
        error: (error: unknown) => this._tracer.error('KpiComponent', 'loadTab', String(error)),
      });
  }

  private _applySettings(edited: unknown): void {
    const settings = this._offered(readKpiSettings(edited) ?? defaultKpiSettings());
    this._storage.kpiSettings = settings;
    this.kpiSettings = settings;
    this.noConfiguration = KpiComponent._isEmpty(settings);
    for (const tab of this.tabs) {
      // Entries that stay chosen keep their subscriptions: those live in the lists, not here.
      tab.load.unsubscribe();
      tab.loaded = false;
    }
    this._loadActiveTab();
    this._redraw();
  }

  /** The chosen KPIs and groups that the server still offers, in its order. */
  private _offered(settings: KpiSettings): KpiSettings {
    const offeredKpis = this._offeredKpis;
    const offeredGroupings = this._offeredGroupings;
    const kpis = offeredKpis
      ? offeredKpis.filter((name) => settings.kpis.includes(name))
      : settings.kpis;
    const groupings = offeredGroupings
      ? settings.groupings.flatMap((chosen) => {
          const offered = offeredGroupings.find(
            (grouping) => grouping.groupingName === chosen.groupingName,
          );
          return offered
            ? [
                {
                  groupingName: chosen.groupingName,
                  groups: offered.groups.filter((name) => chosen.groups.includes(name)),
                },
              ]
            : [];
        })
      : settings.groupings;
    return { groupings, kpis, statusBlocksEnabled: settings.statusBlocksEnabled };
  }

  /** Keeps a counter and its total; a payload that is no count is logged and skipped. */
  private _followCount(count$: Observable<string>, store: (count: number) => void): void {
    count$.pipe(takeUntilDestroyed()).subscribe((payload) => {
      const text = String(payload).trim();
      if (!COUNT_TEXT.test(text)) {
        this._tracer.error('KpiComponent', 'counter', 'Skipped a counter that is no count');
        return;
      }
      store(Number(text));
      this._updateTotals();
      this._redraw();
    });
  }

  private _updateTotals(): void {
    if (this._running !== undefined || this._declaredRunning !== undefined) {
      this.totalRunningMachines = String((this._running ?? 0) + (this._declaredRunning ?? 0));
    }
    if (this._declaredStop !== undefined || this._automaticStop !== undefined) {
      this.totalStoppedMachines = String((this._declaredStop ?? 0) + (this._automaticStop ?? 0));
    }
  }

  private _redraw(): void {
    if (this._viewReady && !this._destroyed) {
      this._changeDetector.detectChanges();
    }
  }

  private _release(): void {
    this._destroyed = true;
    this._menuItems.removeSecondaryLink(this._settingsLink);
    for (const tab of this.tabs) {
      tab.load.unsubscribe();
      // Also the groups that never got an entry through which they could be released.
      this._kpiGroups.releaseGroupList(tab.groups);
      for (const group of tab.groups) {
        if (group) {
          this._reportItems.unsubscribeToItems(group);
          group.reportItems.length = 0;
        }
      }
    }
  }

  /** The trend of a plant gauge: no group, the unit "%", the title as caption. */
  private static _trendCommands(gauge: GaugeProperties, period: string): string[] | null {
    if (!gauge.trendAvailable) {
      return null;
    }
    return [
      '/trend',
      gauge.itemName,
      gauge.groupType ?? PLANT_GROUP_TYPE,
      'undefined',
      period,
      '0',
      gauge.applicationType,
      '%',
      gauge.title,
    ];
  }

  private static _isEmpty(settings: KpiSettings): boolean {
    return (
      !settings.groupings.some((grouping) => grouping.groups.length > 0) &&
      settings.kpis.length === 0 &&
      !settings.statusBlocksEnabled
    );
  }
}
