import { CdkAccordionModule } from '@angular/cdk/accordion';
import { Location } from '@angular/common';
import { AfterViewInit, ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import {
  catchError,
  combineLatest,
  EMPTY,
  filter,
  forkJoin,
  map,
  Observable,
  of,
  Subscription,
  switchMap,
  take,
  tap,
  throwError,
} from 'rxjs';

import { ApplicationType, enumValue, Tracer } from '../../../framework/core';
import { FwMenuItemsTemplateDirective } from '../../../framework/shell';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { GeneralConfiguration } from '../../core/configuration/general-configuration';
import { AnalyticsService } from '../../core/device/analytics.service';
import { UsageEvent } from '../../core/device/usage-event';
import { MachineState } from '../../core/domain/machine-state';
import { PeriodType } from '../../core/domain/period-type';
import { RunStopState } from '../../core/domain/run-stop-state';
import { MachineId } from '../../core/machine-status/machine-id';
import { MachineStatusItem } from '../../core/machine-status/machine-status-item';
import { MachineStatusService } from '../../core/machine-status/machine-status.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { KeyItemEntry } from '../../kpi/key-item-entry';
import { KpiGroupsService } from '../../kpi/kpi-groups.service';
import { ReportItemStorageService } from '../../kpi/report-item-storage.service';
import { DetailItemListButtonBarComponent } from '../detail-item-list-button-bar/detail-item-list-button-bar.component';
import { DetailItemComponent } from '../detail-item/detail-item.component';
import { DEFAULT_KEY_ITEM_GROUPING } from '../detail-item/machine-details-link';
import { DetailItemInfo } from '../detail-item-info';
import { GroupRestService } from '../group-rest.service';
import { SwipeComponent } from '../swipe.component';
import { buildDetailItemGroups, DetailItemGroup } from './detail-item-group';
import { KeyItemList, MACHINE_ITEM_TYPE } from './key-item-list';
import { KeyItemListService } from './key-item-list.service';

/** The state lists' titles; any other group name is its own translation key. */
const STATE_LIST_TITLES: Readonly<Record<string, string>> = {
  RunningMachines: 'MIVORA.KPIPAGE.RUNNINGMACHINES',
  DeclaredStopMachines: 'MIVORA.KPIPAGE.DECLAREDSTOPMACHINES',
  AutomaticStopMachines: 'MIVORA.KPIPAGE.AUTOMATICSTOPMACHINES',
  OfflineMachines: 'MIVORA.KPIPAGE.OFFLINEMACHINES',
  OutOfProductionMachines: 'MIVORA.KPIPAGE.OUTOFPRODUCTIONMACHINES',
  AllStoppedMachines: 'MIVORA.KPIPAGE.ALLSTOPPEDMACHINES',
  DeclaredRunningMachines: 'MIVORA.KPIPAGE.DECLAREDRUNNINGMACHINES',
  AllRunningMachines: 'MIVORA.KPIPAGE.ALLRUNNINGMACHINES',
};

/** The applications that report their machines' states. */
const MACHINE_STATUS_APPLICATIONS: readonly ApplicationType[] = [
  ApplicationType.Fervalo,
  ApplicationType.Cortani,
  ApplicationType.Brisvel,
];

/** The grouping the Group request names when the configuration gives none. */
const DEFAULT_GROUP_GROUPING = 'MachineType';
const TO_DATE = 'ToDate';

/** The key items of the screen once the plant filter had its say. */
interface CollectedItems {
  ids: MachineId[];
  keyItemType: string | undefined;
  filtered: boolean;
}

/** Where the KPIs of a list's key items come from. */
interface KeyItemSource {
  grouping: string | undefined;
  applicationType: ApplicationType;
}

/** What feeds one key item's KPIs, and the state they were asked for. */
interface ItemKpis {
  subscription: Subscription;
  askedFor: string;
}

/**
 * The key items of one group or machine state, for one period, in lists of ten of which one is
 * open. Only the open list is fed: the groups of its items, their machine states and their KPIs.
 * A swipe to the right goes back.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the app's own name for this screen
  selector: 'detail-item-list',
  imports: [
    CdkAccordionModule,
    DetailItemComponent,
    DetailItemListButtonBarComponent,
    FwMenuItemsTemplateDirective,
    SwipeComponent,
    TranslatePipe,
  ],
  templateUrl: './detail-item-list.component.html',
  styleUrl: './detail-item-list.component.scss',
})
export class DetailItemListComponent implements AfterViewInit {
  private readonly _route = inject(ActivatedRoute);
  private readonly _location = inject(Location);
  private readonly _keyItemLists = inject(KeyItemListService);
  private readonly _machineStatus = inject(MachineStatusService);
  private readonly _configuration = inject(ConfigurationService);
  private readonly _groupRest = inject(GroupRestService);
  private readonly _kpiGroups = inject(KpiGroupsService);
  private readonly _reportItems = inject(ReportItemStorageService);
  private readonly _storage = inject(LocalStorageService);
  private readonly _analytics = inject(AnalyticsService);
  private readonly _translate = inject(TranslateService);
  private readonly _tracer = inject(Tracer);
  private readonly _changeDetector = inject(ChangeDetectorRef);

  period = '';
  groupName = '';
  groupType: string | null = null;
  applicationType: string | null = null;
  displayName: string | null = null;
  groupNameTranslation = '';
  listTopicValue: MachineId[] = [];
  keyItemType: string | undefined;
  detailItemGroupList: DetailItemGroup[] = [];

  private _filtered = false;
  private _lastOpened: number | null = null;
  private _firstOpened = false;
  private _openTimer: ReturnType<typeof setTimeout> | undefined;
  private _destroyed = false;
  private _viewReady = false;
  /** Route, query and list streams, until the lists are built. */
  private readonly _subscription: Subscription;
  private readonly _itemKpis = new Map<DetailItemInfo, ItemKpis>();

  constructor() {
    this._subscription = combineLatest([this._route.paramMap, this._route.queryParamMap])
      .pipe(
        switchMap(([params, query]) => {
          this.period = params.get('period') ?? '';
          this.groupName = params.get('groupname') ?? '';
          this.groupType = params.get('grouptype');
          this.applicationType = query.get('applicationType');
          this.displayName = query.get('displayName');
          this._analytics.trackEvent(UsageEvent.DetailItemListClickedForPeriod + this.period);
          this.groupNameTranslation = this._title();
          return this._keyItemLists
            .keyItemLists$(this.groupName, this.groupType, this.applicationType)
            .pipe(switchMap((lists) => this._collect$(lists)));
        }),
        // Said even when the filter left nothing to list.
        tap((collected) => {
          if (collected.filtered && !this.filtered) {
            this.filtered = true;
            this._detectChanges();
          }
        }),
        // The membership of the lists is read once: the first lists that name a key item.
        filter((collected) => collected.ids.length > 0),
        take(1),
      )
      .subscribe((collected) => this._build(collected));

    inject(DestroyRef).onDestroy(() => {
      this._destroyed = true;
      clearTimeout(this._openTimer);
      this._subscription.unsubscribe();
      this.detailItemGroupList.forEach((group) => this._release(group));
    });
  }

  ngAfterViewInit(): void {
    this._viewReady = true;
    this._openFirstList();
  }

  /** At least one machine of the list was left out by the plant filter. */
  get filtered(): boolean {
    return this._filtered;
  }
  set filtered(value: boolean) {
    this._filtered = value;
  }

  /** A list header was clicked: that list opens, or closes when it was open; one is open at most. */
  groupHeaderClicked(key: string): void {
    this._analytics.trackEvent(UsageEvent.DetailItemListGroupClicked);
    const index = this.detailItemGroupList.findIndex((group) => group.key === key);
    const group = this.detailItemGroupList[index];
    if (!group) {
      return;
    }
    if (this._lastOpened !== null && this._lastOpened !== index) {
      const previous = this.detailItemGroupList[this._lastOpened];
      if (previous) {
        this._close(previous);
      }
    }
    if (group.visibleItems.length > 0) {
      this._close(group);
    } else {
      this._open(group);
    }
    this._lastOpened = index;
    this._detectChanges();
  }

  previousPage(): void {
    this._location.back();
  }

  /** The title: a state list's own text, else the group name translated or the display name. */
  private _title(): string {
    const key = STATE_LIST_TITLES[this.groupName] ?? this.groupName;
    if (key === '') {
      return this.displayName ?? '';
    }
    const text: unknown = this._translate.instant(key);
    const translated = typeof text === 'string' ? text : key;
    return translated === this.groupName && this.displayName ? this.displayName : translated;
  }

  /** The ids of all present lists, the plant filter applied to machine lists. */
  private _collect$(lists: (KeyItemList | null)[]): Observable<CollectedItems> {
    const present = lists.filter((list): list is KeyItemList => list !== null);
    const filterStored = (this._storage.filterItems ?? []).length > 0;
    const kept = present.map((list) =>
      list.itemType === MACHINE_ITEM_TYPE && list.items.length > 0 && filterStored
        ? this._machineStatus.getPlantFilteredMachines$(list.items).pipe(
            take(1),
            map((passed) => ({
              ids: passed ?? list.items,
              dropped: passed !== null && passed.length < list.items.length,
            })),
          )
        : of({ ids: list.items, dropped: false }),
    );
    if (kept.length === 0) {
      return of({ ids: [], keyItemType: undefined, filtered: false });
    }
    return forkJoin(kept).pipe(
      map((results) => ({
        ids: results.flatMap((result) => result.ids),
        keyItemType: present[0]?.itemType,
        filtered: results.some((result) => result.dropped),
      })),
    );
  }

  private _build(collected: CollectedItems): void {
    this.listTopicValue = collected.ids;
    this.keyItemType = collected.keyItemType;
    this.detailItemGroupList = buildDetailItemGroups(collected.ids, this.period);
    this._detectChanges();
    this._openFirstList();
  }

  private _openFirstList(): void {
    if (this._viewReady && !this._firstOpened && this.detailItemGroupList.length > 0) {
      this._firstOpened = true;
      // Once the headers are drawn, the first list opens by itself.
      this._openTimer = setTimeout(() => {
        this.detailItemGroupList.slice(1).forEach((group) => this._close(group));
        this._open(this.detailItemGroupList[0]);
        this._lastOpened = 0;
        this._detectChanges();
      }, 0);
    }
  }

  private _open(group: DetailItemGroup): void {
    group.visibleItems = drawn(group.items);
    this._startData(group);
  }

  private _close(group: DetailItemGroup): void {
    group.visibleItems = [];
    this._release(group);
  }

  /** Asks the groups of the list's items, then follows their states and KPIs while it is open. */
  private _startData(group: DetailItemGroup): void {
    this._release(group);
    const subscription = new Subscription();
    group.subscription = subscription;
    const keyItemType = this.keyItemType ?? '';
    subscription.add(
      this._configuration.configuration$
        .pipe(
          take(1),
          switchMap((configuration) => {
            const source = keyItemSource(configuration, keyItemType);
            if (!source) {
              return throwError(() => new Error('Detail item not found'));
            }
            const ids = group.items.map((item) => item.detailItemId);
            return this._groupRest
              .getGroups$(source.grouping ?? DEFAULT_GROUP_GROUPING, ids)
              .pipe(map((answer) => ({ source, answer })));
          }),
          switchMap(({ source, answer }) => {
            for (const entry of answer) {
              const item = group.items.find((held) => held.detailItemId === entry.keyItemId);
              if (item) {
                item.group = entry.group;
              }
            }
            if (answer.length === 0) {
              return EMPTY;
            }
            if (MACHINE_STATUS_APPLICATIONS.includes(source.applicationType)) {
              return this._machineStatus
                .getMachineStatus$(group.machineIds)
                .pipe(tap((statuses) => this._applyStatuses(group, source, statuses)));
            }
            for (const item of group.items) {
              Object.assign(item, {
                keyItemType,
                applicationType: source.applicationType,
                keyItemGrouping: source.grouping,
              });
              if (item.group) {
                this._startKpis(group, item);
              }
            }
            this._detectChanges();
            return EMPTY;
          }),
          catchError((error: unknown) => {
            this._tracer.error(
              'DetailItemListComponent',
              'startData',
              error instanceof Error ? error.message : String(error),
            );
            return EMPTY;
          }),
        )
        .subscribe(),
    );
  }

  private _applyStatuses(
    group: DetailItemGroup,
    source: KeyItemSource,
    statuses: (MachineStatusItem | undefined)[],
  ): void {
    if (!statuses.some(Boolean)) {
      return;
    }
    group.items.forEach((item, i) => {
      const status = statuses[i];
      // A machine in no state list and no state group yet is skipped.
      if (!status) {
        return;
      }
      Object.assign(item, {
        keyItemType: this.keyItemType,
        applicationType: source.applicationType,
        machineStatus: status.machineStatus,
        statusIconclass: status.statusIconClass,
        statusColor: status.statusColor,
        statusIconSvg: status.statusIconSvg,
        statusType: status.statusType,
        keyItemGrouping: source.grouping,
      });
      // The KPIs depend on the state and the run/stop type only; a new colour keeps them.
      const kpis = this._itemKpis.get(item);
      if (item.group && kpis?.askedFor !== kpiState(item.machineStatus, item.statusType)) {
        this._startKpis(group, item);
      }
    });
    this._detectChanges();
  }

  /** Follows the KPIs of one item; those asked before end first. */
  private _startKpis(group: DetailItemGroup, item: DetailItemInfo): void {
    this._releaseItem(item);
    const period = enumValue(PeriodType, this.period);
    if (period === undefined || !item.group) {
      return;
    }
    const kpis: ItemKpis = {
      subscription: new Subscription(),
      askedFor: kpiState(item.machineStatus, item.statusType),
    };
    this._itemKpis.set(item, kpis);
    group.subscription?.add(kpis.subscription);
    kpis.subscription.add(
      this._kpiGroups
        .getReportItemsForGivenDetailItemId$(
          item.detailItemId,
          item.group,
          period,
          TO_DATE,
          item.keyItemType ?? '',
          item.machineStatus,
          item.keyItemGrouping || DEFAULT_KEY_ITEM_GROUPING,
          item.statusType,
        )
        .subscribe({
          next: (entries) => this._storeKpis(item, kpis.subscription, entries),
          error: (error: unknown) =>
            this._tracer.error(
              'DetailItemListComponent',
              'startKpis',
              error instanceof Error ? error.message : String(error),
            ),
        }),
    );
  }

  private _storeKpis(
    item: DetailItemInfo,
    owner: Subscription,
    entries: KeyItemEntry[] | null,
  ): void {
    if (!entries || entries.length === 0) {
      if (item.reportItems) {
        this._reportItems.cleanRemovedItems([], item.reportItems);
      }
      this._detectChanges();
      return;
    }
    const list = (item.reportItems ??= []);
    entries.forEach((entry, index) => {
      // Each entry's own value subscription ends with the item's KPIs.
      owner.add(entry.itemObservable);
      if (entry.itemValue) {
        owner.add(
          this._reportItems
            .storeReportItem$(entry.itemValue, entry.itemObservable, list, index)
            .subscribe(() => this._detectChanges()),
        );
      }
    });
    this._reportItems.cleanRemovedItems(
      entries.map((entry) => entry.itemValue),
      list,
    );
    this._detectChanges();
  }

  /** Ends the KPIs of one item and empties its rows. */
  private _releaseItem(item: DetailItemInfo): void {
    const kpis = this._itemKpis.get(item);
    this._itemKpis.delete(item);
    kpis?.subscription.unsubscribe();
    if (item.reportItems) {
      for (const entry of item.reportItems) {
        entry?.itemObservable?.unsubscribe();
      }
      item.reportItems = [];
    }
  }

  /** Ends everything that fed the list: its Group request, machine status and KPIs. */
  private _release(group: DetailItemGroup): void {
    group.items.forEach((item) => this._releaseItem(item));
    group.subscription?.unsubscribe();
    group.subscription = undefined;
  }

  /** Redraws the open list's tiles from the records as they stand now. */
  private _detectChanges(): void {
    if (this._viewReady && !this._destroyed) {
      for (const group of this.detailItemGroupList) {
        if (group.visibleItems.length > 0) {
          group.visibleItems = drawn(group.items);
        }
      }
      this._changeDetector.detectChanges();
    }
  }
}

/**
 * What the tiles draw: a copy of each record, so that a tile sees a changed state as a new input
 * (the records themselves change in place).
 */
function drawn(items: readonly DetailItemInfo[]): DetailItemInfo[] {
  return items.map((item) => ({ ...item }));
}

/** The first application whose key item grouping serves the key item type. */
function keyItemSource(
  configuration: GeneralConfiguration,
  keyItemType: string,
): KeyItemSource | undefined {
  for (const [name, application] of Object.entries(configuration.applications)) {
    const groupings = application.keyItemGrouping;
    const applicationType = enumValue(ApplicationType, name);
    if (
      applicationType !== undefined &&
      groupings &&
      (Object.hasOwn(groupings, keyItemType) || configuration.publisherVersion === 0)
    ) {
      const grouping = Object.hasOwn(groupings, keyItemType) ? groupings[keyItemType] : null;
      return { grouping: grouping ?? undefined, applicationType };
    }
  }
  return undefined;
}

/** The state that decides which of an item's KPI lists applies. */
function kpiState(
  machineStatus: MachineState | undefined,
  statusType: RunStopState | undefined,
): string {
  return `${machineStatus ?? ''}/${statusType ?? ''}`;
}
