/*
 * Shows one key item in tabs and keeps its rows live over MQTT. Each route value runs through
 * _start, which ends what the previous one opened, fills periodData, builds the tabs and then
 * waits for sign-in before it loads rows and follows the machine's status. Job tabs load through
 * _loadJobRows, which caches a list per location, while the period tab asks afresh on each
 * selection. Incoming values are written into list objects that the tabs and the cache share, so
 * these lists are filled in place. All subscriptions hang on the current RouteData, which _release
 * ends on a route change and on destruction.
 */
import { Location } from '@angular/common';
import { ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatTabsModule } from '@angular/material/tabs';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { filter, map, Subscription, switchMap, take } from 'rxjs';

import { ApplicationType, enumValue, Tracer } from '../../../framework/core';
import { MenuItemsService, MenuLink } from '../../../framework/shell';
import { AuthorizationService } from '../../core/auth/authorization.service';
import { AnalyticsService } from '../../core/device/analytics.service';
import { UsageEvent } from '../../core/device/usage-event';
import { DisplayType } from '../../core/domain/display-type';
import { MachineState } from '../../core/domain/machine-state';
import { PeriodType } from '../../core/domain/period-type';
import { MachineStatusService } from '../../core/machine-status/machine-status.service';
import { DisplayTypeService } from '../../kpi/display-type.service';
import { ExternalLinkState } from '../../kpi/external-link-state';
import { ItemValue } from '../../kpi/item-value';
import { KeyItemEntry } from '../../kpi/key-item-entry';
import { KpiGroupsService } from '../../kpi/kpi-groups.service';
import { LinearGaugePercentageComponent } from '../../kpi/linear-gauge-percentage/linear-gauge-percentage.component';
import { LinearGaugeComponent } from '../../kpi/linear-gauge/linear-gauge.component';
import { ReportItem, ReportItemList } from '../../kpi/report-item';
import { ReportItemStorageService } from '../../kpi/report-item-storage.service';
import { TrendService } from '../../kpi/trend.service';
import { DetailItemInfo } from '../detail-item-info';
import { DEFAULT_KEY_ITEM_GROUPING } from '../detail-item/machine-details-link';
import { JoinValuesPipe } from '../join-values.pipe';
import { LocationSelectionComponent } from '../location-selection/location-selection.component';
import { StatusColorService, TRANSPARENT_STATUS_COLOR } from '../status-color.service';
import { SwipeComponent } from '../swipe.component';
import { JobTabData, LocationRows, MachineDetailsTab } from './machine-details-tab';

/**
 * Used twice: as the period topic of the active job and as the sequence in the request for the
 * KPIs of the period to date.
 */
const ACTIVE_JOB_SEQUENCE = 'ToDate';
const NEXT_JOB_SEQUENCE = '1';
/**
 * Has to match _buildTabs, which adds the period tab after the two job tabs; the index setter
 * decides by this number what to load.
 */
const PERIOD_TAB_INDEX = 2;

/**
 * Also serves as the list of accepted periods: _start treats a period without a title here as
 * undefined.
 */
const PERIOD_TITLES: Readonly<Partial<Record<PeriodType, string>>> = {
  [PeriodType.Shift]: 'MIVORA.KPIPAGE.SHIFT_TO_DATE',
  [PeriodType.Day]: 'MIVORA.KPIPAGE.DAY_TO_DATE',
  [PeriodType.Month]: 'MIVORA.KPIPAGE.MONTH_TO_DATE',
};

/**
 * Keyed by the route's keyItemType text, spaces included; any other type gives no icon.
 */
const KEY_ITEM_ICONS: Readonly<Record<string, string>> = {
  Machine: 'rulk-icon-machine',
  'Inspector Name': 'rulk-icon-inspectors',
  Frame: 'rulk-icon-frame',
};

/** The applications whose machines take messages and output actions. */
const ACTION_APPLICATIONS: readonly ApplicationType[] = [
  ApplicationType.Fervalo,
  ApplicationType.Cortani,
];

/** Only colour texts are drawn; anything else leaves the colour as it was. */
const COLOR_TEXT = /^(?:rgba|#)/;

/** What one route value keeps running; all of it ends when the route changes or the screen goes. */
interface RouteData {
  /**
   * Parent of all handles below. Once it is unsubscribed, a subscription added to it later is
   * ended at once, so late callbacks cannot leave anything open.
   */
  readonly subscriptions: Subscription;
  /** Per job tab, whether its location count is followed already. */
  readonly countsFollowed: Set<JobTabData>;
  /** The handles of the period tab's entries and of its list subscription. */
  period: Subscription | null;
}

/**
 * One key item with its KPIs in tabs: the active job, the next job (each per location of the
 * job) and, for a key item of a group, its KPIs of the period to date. The rows of each location
 * stay live while the screen lives, so that stepping back to a location shows them at once.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the app's own name for this screen
  selector: 'machine-details',
  imports: [
    JoinValuesPipe,
    LinearGaugeComponent,
    LinearGaugePercentageComponent,
    LocationSelectionComponent,
    MatProgressBarModule,
    MatTabsModule,
    SwipeComponent,
    TranslatePipe,
  ],
  // The header follows its own colour topic.
  providers: [StatusColorService],
  templateUrl: './machine-details.component.html',
  styleUrl: './machine-details.component.scss',
})
export class MachineDetailsComponent {
  private readonly _route = inject(ActivatedRoute);
  private readonly _router = inject(Router);
  private readonly _location = inject(Location);
  private readonly _authorization = inject(AuthorizationService);
  private readonly _machineStatusService = inject(MachineStatusService);
  private readonly _kpiGroups = inject(KpiGroupsService);
  private readonly _reportItems = inject(ReportItemStorageService);
  private readonly _statusColors = inject(StatusColorService);
  private readonly _trends = inject(TrendService);
  private readonly _displayTypes = inject(DisplayTypeService);
  private readonly _analytics = inject(AnalyticsService);
  private readonly _menuItems = inject(MenuItemsService);
  private readonly _translate = inject(TranslateService);
  private readonly _tracer = inject(Tracer);
  private readonly _changeDetector = inject(ChangeDetectorRef);
  /**
   * Set first on destruction, so that a callback running during the clean-up does not start change
   * detection on a view that is going away.
   */
  private _destroyed = false;

  /** The key item and its KPIs of the period; also what the header colour is asked for. */
  readonly periodData: DetailItemInfo = { detailItemId: '', reportItems: [] };
  /**
   * Undefined when the route names no accepted period; then there is no period tab and itemClicked
   * opens no trend.
   */
  protected period: PeriodType | undefined;
  private _keyItemGrouping = DEFAULT_KEY_ITEM_GROUPING;

  /**
   * Both job objects live as long as the screen and are emptied, not replaced, on a new route
   * value.
   */
  readonly activeJob: JobTabData = newJob(ACTIVE_JOB_SEQUENCE);
  readonly nextJob: JobTabData = newJob(NEXT_JOB_SEQUENCE);
  tabs: MachineDetailsTab[] = [];
  selectedTab: MachineDetailsTab | undefined;
  private _selectedTabIndex = 0;

  /** The header's status colour. */
  machineStatus = TRANSPARENT_STATUS_COLOR;

  /**
   * One object for the screen's whole life: the menu is asked to remove this very object, and only
   * its routerLink changes with the route.
   */
  readonly machineActionLink: MenuLink = {
    icon: 'rulk-icon-machine-action',
    description: 'MIVORA.KPIPAGE.MACHINE_ACTION',
  };

  /**
   * Null before the first route value and after _release; the loading methods then do nothing.
   */
  private _routeData: RouteData | null = null;

  constructor() {
    // The parameters can arrive synchronously, so _start may run inside this constructor; it
    // relies on the fields above being initialised already. It runs again when the router reuses
    // the screen for another key item.
    const routeSubscription = this._route.paramMap.subscribe((params) => this._start(params));
    inject(DestroyRef).onDestroy(() => {
      this._destroyed = true;
      routeSubscription.unsubscribe();
      this._release();
      this._menuItems.removeSecondaryLink(this.machineActionLink);
    });
  }

  get selectedTabIndex(): number {
    return this._selectedTabIndex;
  }

  /**
   * Selecting the current tab again or an index without a tab is ignored, so neither an event nor
   * a request is repeated. Without a period tab, for example, index 2 changes nothing.
   */
  set selectedTabIndex(index: number) {
    if (index === this._selectedTabIndex || !this.tabs[index]) {
      return;
    }
    this._selectedTabIndex = index;
    this.selectedTab = this.tabs[index];
    if (index === PERIOD_TAB_INDEX) {
      this._analytics.trackEvent(UsageEvent.MachineDetailsPeriodTabClicked);
      // Asks again on each visit, unlike the job tabs, so that the list fits the machine's latest
      // status.
      this._subscribePeriodData();
    } else {
      this._analytics.trackEvent(UsageEvent.MachineDetailsJobTabClicked + index);
      this._loadJobRows(this.selectedTab);
    }
  }

  get detailItemIcon(): string | undefined {
    return KEY_ITEM_ICONS[this.periodData.keyItemType ?? ''];
  }

  /** Whether the active job's first item is its progress. */
  showProgress(): boolean {
    const first = this.activeJob.reportItems[0];
    // The enum's reverse lookup turns the member into its name, as displayType holds a text and
    // not the number.
    return !!first && first.itemValue.displayType === DisplayType[DisplayType.ProgressBar];
  }

  /** The active job's first item as a percentage of its second; not a number when unknown. */
  progressValue(): number {
    const rows = this.activeJob.reportItems;
    // Rows 0 and 1 are taken by position: progress first, its target second. A target that is not
    // there counts as 0 and ends in the zero case below.
    const divisor = numericValue(rows[1]);
    if (Number.isNaN(divisor)) {
      return Number.NaN;
    }
    // 40 of 160 gives 25, and a target of 0 gives 0 instead of Infinity. A first value that is no
    // number makes the result NaN as well.
    return divisor === 0 ? 0 : (numericValue(rows[0]) / divisor) * 100;
  }

  /** The bar's text for its ratio of 0 to 1. */
  statusFormat(ratio: number): string {
    const text: unknown = this._translate.instant('MIVORA.KPIPAGE.COMPLETION');
    // A ratio of 0.456 becomes 46%.
    return `${String(text)}: ${Math.round(ratio * 100)}%`;
  }

  /** The ratio the bar draws: its value kept between its minimum 0 and maximum 100. */
  protected progressRatio(): number {
    // A job that has produced 120 of 100 draws a full bar, a ratio of 1. NaN passes through the
    // limits unchanged, and showProgressBar is false in that case.
    return Math.min(Math.max(this.progressValue(), 0), 100) / 100;
  }

  protected showProgressBar(tab: MachineDetailsTab): boolean {
    // Tabs without a progressBar stop at the first test. The second hides the bar while the
    // percentage cannot be worked out, even though the first row is a progress.
    return !!tab.progressBar?.visible() && !Number.isNaN(tab.progressBar.value());
  }

  getTrendColor(value: ItemValue): string | undefined {
    return this._trends.getTrendColor(value.trendIndicator);
  }

  getTrendIcon(value: ItemValue): string | undefined {
    return this._trends.getTrendIcon(value.trendIndicator);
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
  protected hasTrendLink(value: ItemValue): boolean {
    // A value such as 07:30 is recognised by its colon and gets no link even when a trend is
    // reported; a missing value counts as empty text.
    return value.trendAvailable && !(value.value ?? '').includes(':');
  }

  protected rowsOf(tab: MachineDetailsTab): ReportItemList {
    return tab.data.reportItems ?? [];
  }

  selectedLocationChanged(tab: MachineDetailsTab, location: number): void {
    if (tab.location) {
      // Must be set before the rows are loaded, because _loadJobRows reads the location from the
      // tab.
      tab.location.selectedLocation = location;
    }
    this._loadJobRows(tab);
  }

  /** Opens the KPI's trend. */
  itemClicked(row: ReportItem, event?: Event): void {
    // Stopped before the check below, so a click on a row without a trend does not reach the
    // surrounding elements either.
    event?.stopPropagation();
    const value = row.itemValue;
    if (!value?.trendAvailable || this.period === undefined) {
      return;
    }
    // Each value has its fixed place, so a missing unit is passed as empty text; the optional
    // caption comes last, where leaving it out shifts nothing.
    this._navigate('itemClicked', [
      '/trend',
      value.displayName,
      this.periodData.keyItemType ?? '',
      this.periodData.detailItemId,
      PeriodType[this.period],
      '0',
      value.applicationType,
      value.unit ?? '',
      ...(value.caption ? [value.caption] : []),
    ]);
  }

  /** Opens the KPI's external page. */
  linkClicked(row: ReportItem, event?: Event): void {
    event?.stopPropagation();
    const value = row.itemValue;
    if (!value?.externalUrl) {
      return;
    }
    const state: ExternalLinkState = {
      url: value.externalUrl,
      groupName: this.periodData.detailItemId,
      value: value.value ?? '',
    };
    // The address travels as navigation state and not as a segment of the path.
    this._navigate('linkClicked', ['/external'], { ...state });
  }

  protected previousPage(): void {
    this._location.back();
  }

  private _start(params: ParamMap): void {
    // Has to come first: it finds the old handles through the cached rows and periodData, which
    // are emptied further down.
    this._release();
    const routeData: RouteData = {
      subscriptions: new Subscription(),
      countsFollowed: new Set(),
      period: null,
    };
    this._routeData = routeData;

    const periodName = params.get('period') ?? '';
    const period = enumValue(PeriodType, periodName);
    // An unknown period does not stop the screen: the error is traced and the job tabs still work.
    this.period = period !== undefined && PERIOD_TITLES[period] ? period : undefined;
    if (this.period === undefined) {
      this._tracer.error('MachineDetailsComponent', 'start', 'No period of the KPIs to date');
    }
    const group = params.get('machineType') ?? '';
    const applicationType = Number(params.get('applicationType'));
    // Changed in place, because the period tab holds this same object as its data. The route
    // writes a missing group as the text "null"; it becomes empty here, and that leaves the period
    // tab out.
    Object.assign(this.periodData, {
      detailItemId: params.get('machineId') ?? '',
      group: group === 'null' ? '' : group,
      keyItemType: params.get('keyItemType') ?? '',
      periodType: this.period === undefined ? undefined : PeriodType[this.period],
      applicationType: enumValue(ApplicationType, applicationType) ?? ApplicationType.MaxValue,
      machineStatus: MachineState.Undefined,
      reportItems: [],
    });
    // The assignment above does not touch these optional fields. Left in place, the previous
    // machine's status would colour this one and choose its period list until its own status
    // arrives.
    for (const field of [
      'statusColor',
      'statusIconclass',
      'statusIconSvg',
      'statusType',
    ] as const) {
      delete this.periodData[field];
    }
    this._keyItemGrouping = params.get('keyItemGrouping') || DEFAULT_KEY_ITEM_GROUPING;
    this.periodData.keyItemGrouping = this._keyItemGrouping;
    this.machineStatus = TRANSPARENT_STATUS_COLOR;

    // Needs the group and the period set above, as they decide whether there is a period tab.
    this._buildTabs();
    // Reports the route's own text, so a period that is not accepted is recorded too.
    this._analytics.trackEvent(UsageEvent.MachineDetailsClickedForPeriod + periodName);

    // The router encodes each segment, so no id changes where the link leads.
    this.machineActionLink.routerLink = [
      '/machineaction',
      this.periodData.detailItemId,
      String(this.periodData.applicationType),
    ];
    // Taken out first, since the new key item may belong to an application without actions while
    // the last one had them.
    this._menuItems.removeSecondaryLink(this.machineActionLink);
    if (ACTION_APPLICATIONS.includes(this.periodData.applicationType!)) {
      this._menuItems.addSecondaryLink(this.machineActionLink);
    }

    // Waits for the first sign-in and then follows the status for as long as the route value
    // lasts; a later sign-out does not restart or stop it. Each new status replaces the colour
    // request of the one before.
    routeData.subscriptions.add(
      this._authorization.authenticated$
        .pipe(
          filter(Boolean),
          take(1),
          switchMap(() => {
            // Loads the tab that is selected by then, which need not be the first. A period tab
            // has no location, so _loadJobRows leaves it alone.
            if (this.selectedTab) {
              this._loadJobRows(this.selectedTab);
            }
            return this._machineStatusService.getMachineStatus$([this.periodData.detailItemId]);
          }),
          map((items) => items[0]),
          filter((item) => item !== undefined),
          switchMap((item) => {
            // As the machine's tile has them, so that the colour and the period list agree.
            Object.assign(this.periodData, {
              machineStatus: item.machineStatus,
              statusColor: item.statusColor,
              statusIconclass: item.statusIconClass,
              statusIconSvg: item.statusIconSvg,
              statusType: item.statusType,
            });
            // Hands over a copy, so later changes to periodData do not alter what this colour was
            // asked for.
            return this._statusColors.getDetailItemStatusColor$({ ...this.periodData });
          }),
        )
        .subscribe((color) => {
          // Any text that does not start with rgba or # is skipped and the last colour stays.
          if (COLOR_TEXT.test(color)) {
            this.machineStatus = color;
          }
          this._detectChanges();
        }),
    );
  }

  private _buildTabs(): void {
    for (const job of [this.activeJob, this.nextJob]) {
      // New arrays, because the old ones belong to the previous key item and their handles have
      // already been ended by _release.
      job.reportItems = [];
      job.dataForAllLocations = [];
    }
    // A function, so that each job tab gets its own object; with a shared one, choosing a location
    // of one job would move the other too. The count 0 means not known yet.
    const location = () => ({ selectedLocation: 1, numberOfLocations: 0 });
    this.tabs = [
      {
        titleKey: 'MIVORA.KPIPAGE.ACTIVEJOB',
        data: this.activeJob,
        progressBar: { visible: () => this.showProgress(), value: () => this.progressValue() },
        location: location(),
      },
      { titleKey: 'MIVORA.KPIPAGE.NEXTJOB', data: this.nextJob, location: location() },
    ];
    // Added last, so that it lands at PERIOD_TAB_INDEX.
    if (this.periodData.group && this.period !== undefined) {
      this.tabs.push({ titleKey: PERIOD_TITLES[this.period]!, data: this.periodData });
    }
    // Writes the field and not the property: the setter would report a click and load rows, which
    // has to wait for sign-in.
    this._selectedTabIndex = 0;
    this.selectedTab = this.tabs[0];
  }

  private _loadJobRows(tab: MachineDetailsTab): void {
    const routeData = this._routeData;
    // Holds only for job tabs; the location check below turns the period tab away before job is
    // used.
    const job = tab.data as JobTabData;
    const location = tab.location;
    if (!routeData || !location) {
      return;
    }
    const cached = job.dataForAllLocations.find(
      (entry) => entry.location === location.selectedLocation,
    );
    // The entry is there from the moment its location was first asked for, so a quick return finds
    // it even before its rows have come and no second request is made.
    if (cached) {
      job.reportItems = cached.reportItems;
      return;
    }
    const id = this.periodData.detailItemId;
    // One count per job: it stays open, so the footer follows the server.
    if (location.numberOfLocations === 0 && !routeData.countsFollowed.has(job)) {
      // Noted before subscribing: while the count is still 0, choosing another location would
      // otherwise open a second one for the same job.
      routeData.countsFollowed.add(job);
      routeData.subscriptions.add(
        this._kpiGroups
          .getNumberOfLocationsForJob$(id, job.periodTopic)
          .subscribe((count) => (location.numberOfLocations = count)),
      );
    }
    // The same array sits in the cache, in job.reportItems and in the callback below. It must be
    // filled in place; assigning a new one would cut the shown rows off from their updates.
    const rows: LocationRows = { location: location.selectedLocation, reportItems: [] };
    job.dataForAllLocations.push(rows);
    job.reportItems = rows.reportItems;

    // One handle per location, hung on the route value, so stepping to another location does not
    // end it.
    const handle = new Subscription();
    routeData.subscriptions.add(handle);
    handle.add(
      this._kpiGroups
        .getJobItemsFromGiveMachineId$(
          id,
          job.periodTopic,
          PeriodType.Job,
          this.periodData.keyItemType ?? '',
          rows.location,
        )
        .subscribe({
          // Writes to this location's own list and not to job.reportItems: an answer for location
          // 1 that comes after the user has moved to 2 must not overwrite the rows of 2.
          next: (values) => this._storeJobValues(values, handle, rows.reportItems),
          error: (error: unknown) => this._logFailure('job', error),
        }),
    );
  }

  /**
   * Stores one answer of the job request into its location's list. Values keep the position they
   * have in the answer, gaps included, which the progress needs as it reads rows 0 and 1.
   */
  private _storeJobValues(
    values: (ItemValue | null)[] | null,
    handle: Subscription,
    list: ReportItemList,
  ): void {
    // No values at all: nothing will be stored, so the list is tidied and drawn here.
    if (!values || values.length === 0) {
      this._reportItems.cleanRemovedItems(values, list);
      this._detectChanges();
      return;
    }
    // With gaps, the tidying is done at once and does not wait for the remaining values to be
    // stored.
    if (values.some((value) => !value)) {
      this._reportItems.cleanRemovedItems(values, list);
    }
    // For an answer of value, null, value this is 2, so the last tidying comes after the second
    // store.
    const present = values.filter((value) => !!value).length;
    let stored = 0;
    values.forEach((value, index) => {
      if (!value) {
        return;
      }
      // The handle owns both the store call and the row's own subscriptions, so ending the
      // location's handle ends both.
      handle.add(
        this._reportItems
          .storeReportItem$(value, handle, list, index)
          .pipe(take(1))
          .subscribe(() => {
            // Stores may finish in any order, so they are counted; take(1) makes each value count
            // once.
            stored++;
            if (stored === present) {
              this._reportItems.cleanRemovedItems(values, list);
            }
            // Draws after each stored value, so rows appear as they come and not only when all are
            // there.
            this._detectChanges();
          }),
      );
    });
  }

  /**
   * Takes the machine status held at this moment; a status that changes while the tab is open is
   * used the next time the tab is chosen.
   */
  private _subscribePeriodData(): void {
    const routeData = this._routeData;
    if (!routeData || this.period === undefined) {
      return;
    }
    // Asked afresh: the earlier request and the values of its entries end here.
    routeData.period?.unsubscribe();
    // Held in two places: in period, so the next visit can end just this request, and in the
    // route's subscriptions, so leaving ends it too.
    const handles = new Subscription();
    routeData.period = handles;
    routeData.subscriptions.add(handles);
    this.periodData.reportItems = [];
    // Fixes the list for this request; the next visit creates another, and a late value of this
    // one cannot end up in it.
    const rows = this.periodData.reportItems;
    const info = this.periodData;
    handles.add(
      this._kpiGroups
        .getReportItemsForGivenDetailItemId$(
          info.detailItemId,
          info.group ?? '',
          this.period,
          ACTIVE_JOB_SEQUENCE,
          info.keyItemType ?? '',
          info.machineStatus,
          this._keyItemGrouping,
          info.statusType,
        )
        .subscribe({
          next: (entries) => this._storePeriodEntries(entries, handles, rows),
          error: (error: unknown) => this._logFailure('period', error),
        }),
    );
  }

  private _storePeriodEntries(
    entries: KeyItemEntry[] | null,
    handles: Subscription,
    list: ReportItemList,
  ): void {
    // Despite its name, itemObservable is a subscription. It is taken over for every entry, also
    // for those without a value, so that none stays open.
    for (const entry of entries ?? []) {
      handles.add(entry.itemObservable);
    }
    const values = (entries ?? []).map((entry) => entry.itemValue);
    const present = values.filter((value) => !!value).length;
    // Covers no answer, an empty one and one whose entries all lack a value; past this point
    // entries cannot be null.
    if (present === 0) {
      this._reportItems.cleanRemovedItems(values, list);
      this._detectChanges();
      return;
    }
    let stored = 0;
    entries!.forEach((entry, index) => {
      if (!entry.itemValue) {
        return;
      }
      // Hung on the entry's own handle, so ending the entry also ends storing its value.
      entry.itemObservable.add(
        this._reportItems
          .storeReportItem$(entry.itemValue, entry.itemObservable, list, index)
          .pipe(take(1))
          .subscribe(() => {
            stored++;
            // With three entries of which one has no value, present is 2 and the tidying runs
            // after the second store.
            if (stored === present) {
              this._reportItems.cleanRemovedItems(values, list);
            }
            this._detectChanges();
          }),
      );
    });
  }

  /** Ends everything the current route value started, the rows' handles with it. */
  private _release(): void {
    // Goes through all locations shown so far, not just the selected one, because each of them is
    // still live.
    for (const job of [this.activeJob, this.nextJob]) {
      for (const rows of job.dataForAllLocations) {
        this._reportItems.unsubscribeToItems(rows);
      }
    }
    this._reportItems.unsubscribeToItems({ reportItems: this.periodData.reportItems ?? [] });
    this._routeData?.subscriptions.unsubscribe();
    // From here until the next _start, _loadJobRows and _subscribePeriodData return without asking
    // for anything.
    this._routeData = null;
  }

  private _logFailure(what: string, error: unknown): void {
    this._tracer.error('MachineDetailsComponent', what, String(error));
  }

  /**
   * Runs detection at once, because values arrive through callbacks that write into existing
   * arrays.
   */
  private _detectChanges(): void {
    if (!this._destroyed) {
      this._changeDetector.detectChanges();
    }
  }

  /**
   * The router reports a failed navigation by rejecting its promise; it is traced under the
   * caller's name so it does not go unhandled.
   */
  private _navigate(functionName: string, commands: string[], state?: ExternalLinkState): void {
    this._router
      .navigate(commands, state ? { state } : undefined)
      .catch((error: unknown) =>
        this._tracer.error('MachineDetailsComponent', functionName, String(error)),
      );
  }
}

/**
 * Creates new arrays on each call, so the two jobs share no rows.
 */
function newJob(periodTopic: string): JobTabData {
  return { reportItems: [], dataForAllLocations: [], periodTopic };
}

/** The number a row's value text stands for; 0 for a row or value that is not there. */
function numericValue(row: ReportItem | null | undefined): number {
  const text = row?.itemValue?.value;
  // "40" gives 40 and "many" gives NaN, which progressValue passes on so that no bar is drawn.
  return text === undefined || text === '' ? 0 : Number(text);
}
