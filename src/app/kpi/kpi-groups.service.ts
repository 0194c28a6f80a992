import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  EMPTY,
  filter,
  map,
  Observable,
  of,
  ReplaySubject,
  Subscription,
  switchMap,
  take,
  tap,
} from 'rxjs';

import { ApplicationType } from '../../framework/core';
import { ConfigurationService } from '../core/configuration/configuration.service';
import { FilterItem } from '../core/configuration/filter-item';
import { GeneralConfiguration } from '../core/configuration/general-configuration';
import { DisplayType } from '../core/domain/display-type';
import { MachineState } from '../core/domain/machine-state';
import { PeriodType } from '../core/domain/period-type';
import { RunStopState } from '../core/domain/run-stop-state';
import { isTextList } from '../core/mqtt/json-shape';
import { topicLevel } from '../core/mqtt/mqtt-topic-level';
import { MqttTopicNames } from '../core/mqtt/mqtt-topic-names';
import { MqttTopicService } from '../core/mqtt/mqtt-topic.service';
import { LocalStorageService } from '../core/storage/local-storage.service';
import { GaugeDataService } from './gauge-data.service';
import { GaugePropertiesList } from './gauge-properties';
import { ItemDescriptor, readItemDescriptors } from './item-descriptor';
import { ItemTopicPlaceholder as Placeholder } from './item-topic-placeholder';
import { ItemTopicReaderService } from './item-topic-reader.service';
import { fillItemTopic } from './item-topic-template';
import { ItemValue } from './item-value';
import { KeyItemDataService } from './key-item-data.service';
import { KeyItemEntry } from './key-item-entry';
import { KpiGrouping } from './kpi-grouping';
import { KpiSettings } from './kpi-settings';
import { ReportItemGroup, ReportItemGroupList } from './report-item-group';
import { ReportItemStorageService } from './report-item-storage.service';

const PLANT_GROUP_TYPE = 'Plant';
const PLANT_PERIODS: readonly PeriodType[] = [PeriodType.Shift, PeriodType.Day, PeriodType.Month];
/** Of these applications, only the first the configuration lists offers its groupings. */
const PLANT_FILTER_APPLICATIONS = ['Fervalo', 'Cortani'];
const CIRCULAR_GAUGE = DisplayType[DisplayType.CircularGauge];

/** A plant KPI's stream, and the handle that ends what feeds it. */
interface PlantKpi {
  readonly handle: Subscription;
  readonly stream$: Observable<void>;
}

/** What one group list's tab fill keeps running, so that it can be ended without an entry. */
interface TabSubscriptions {
  /** Per group (grouping and name), the handle of the group's list subscription. */
  readonly groups: Map<string, { grouping: string; name: string; handle: Subscription }>;
  /** Per selected plant KPI name, its running stream, replayed to each new tab-load stream. */
  readonly kpis: Map<string, { handle: Subscription; stored$: Observable<void> }>;
}

/**
 * Turns the server's KPI item lists into live values: subscribes to the lists, fills each item's
 * topic template, follows each value with a 500 ms fallback and hands the decorated values to
 * the report item and gauge stores, which place them into the screens' index-addressed lists.
 */
@Injectable({ providedIn: 'root' })
export class KpiGroupsService {
  private readonly _topics = inject(MqttTopicService);
  private readonly _configuration = inject(ConfigurationService);
  private readonly _reader = inject(ItemTopicReaderService);
  private readonly _keyItems = inject(KeyItemDataService);
  private readonly _storage = inject(LocalStorageService);
  private readonly _translate = inject(TranslateService);
  private readonly _reportItems = inject(ReportItemStorageService);
  private readonly _gauges = inject(GaugeDataService);

  /** The KPI screen's last chosen tab, kept for as long as the app runs. */
  activeTab = 0;

  /** Per period, the plant KPI names as last received; a name's position is its list index. */
  private readonly _plantNames = new Map(
    PLANT_PERIODS.map((period) => [period, new BehaviorSubject<string[] | undefined>(undefined)]),
  );
  private readonly _tabs = new WeakMap<ReportItemGroupList, TabSubscriptions>();

  get plantItemsShift(): readonly string[] | undefined {
    return this._plantNames.get(PeriodType.Shift)?.value;
  }

  get plantItemsDay(): readonly string[] | undefined {
    return this._plantNames.get(PeriodType.Day)?.value;
  }

  get plantItemsMonth(): readonly string[] | undefined {
    return this._plantNames.get(PeriodType.Month)?.value;
  }

  /**
   * Per grouping offered for KPI groups, its group names, or null for one whose names did not
   * come within 500 ms; again on every configuration and every change of a name list.
   */
  subscribeToDataForGroups$(): Observable<(KpiGrouping | null)[]> {
    return this._configuration.configuration$.pipe(
      switchMap((configuration) => {
        const groupings = KpiGroupsService._groupingsOf(configuration);
        if (groupings.length === 0) {
          return EMPTY;
        }
        return combineLatest(
          groupings.map((groupingName) =>
            this._withFallback$(
              this._payloads$(
                `${this._topics.groupsTopic}/${topicLevel(groupingName)}`,
                (parsed) => (isTextList(parsed) ? parsed : undefined),
              ).pipe(map((groups) => (groups ? { groupingName, groups } : null))),
            ),
          ),
        );
      }),
    );
  }

  /** The plant KPI names of the shift, day and month lists, each once, in that order. */
  subscribeForPlant$(): Observable<string[]> {
    const lists = PLANT_PERIODS.map((period) =>
      this._withFallback$(
        this._plantItemList$(period).pipe(
          map((descriptors) => {
            const names = (descriptors ?? [])
              .map(KpiGroupsService._plantKpiName)
              .filter((name) => name !== '');
            this._plantNames.get(period)?.next(names);
            return names;
          }),
        ),
      ),
    );
    return combineLatest(lists).pipe(
      map((periods) => [...new Set(periods.flatMap((names) => names ?? []))]),
    );
  }

  /** The descriptors of the shift plant item list, on every payload, without a fallback. */
  subscribeForPlantItemsForShift$(): Observable<ItemDescriptor[] | null> {
    return this._plantItemList$(PeriodType.Shift);
  }

  /**
   * Fills a KPI screen tab: drops deselected groups and plant KPIs, keeps the plant group at
   * position 0 while plant KPIs are selected, and starts the subscriptions of newly selected
   * groups, which fill the group list in the background. Groups and plant KPIs that stay
   * selected keep their entries and subscriptions. The result covers the plant KPIs: it emits
   * once each of them has stored a value (one already present counts at once), and after each
   * later store; with no plant KPI selected it emits nothing. Ending it ends no subscription:
   * those end with `releaseGroupList`, with deselection, or through the entries' handles.
   */
  getDataForGroupsWithPeriod$(
    gauges: GaugePropertiesList,
    groups: ReportItemGroupList,
    period: PeriodType,
    settings: Pick<KpiSettings, 'kpis'> & { groupings?: KpiGrouping[] | null },
  ): Observable<(void | null)[]> {
    const tab = this._tab(groups);
    const groupings = settings.groupings ?? [];
    if (settings.groupings) {
      const held = new Set([
        ...groups.filter((group) => !!group).map((group) => group.groupType),
        ...[...tab.groups.values()].map((group) => group.grouping),
      ]);
      held.delete(PLANT_GROUP_TYPE);
      for (const grouping of held) {
        const selected = groupings.find((entry) => entry.groupingName === grouping);
        this.removeDisabledItems(groups, selected?.groups ?? [], grouping);
      }
    }

    // The plant group goes first, so that groups whose lists replay at once land behind it.
    const filterItem = this._plantFilterItem();
    const plantGroup = this._updatePlantGroup(gauges, groups, period, settings.kpis, filterItem);
    for (const [name, kpi] of tab.kpis) {
      if (!settings.kpis.includes(name) || kpi.handle.closed) {
        kpi.handle.unsubscribe();
        tab.kpis.delete(name);
      }
    }

    let index = 0;
    for (const grouping of groupings) {
      for (const name of grouping.groups) {
        index += 1;
        this._startGroup(groups, tab, name, grouping.groupingName, index, period);
      }
    }

    if (!plantGroup || settings.kpis.length === 0) {
      return EMPTY;
    }
    return combineLatest(
      settings.kpis.map((name) =>
        this._tabPlantKpi$(tab, gauges, plantGroup, period, name, filterItem),
      ),
    );
  }

  /**
   * Ends everything `getDataForGroupsWithPeriod$` keeps running for this group list: each
   * group's list subscription, also of a group that holds no entry yet, and each plant KPI's,
   * also of one that never stored a value. For a screen that is destroyed; the lists themselves
   * are left as they are.
   */
  releaseGroupList(groups: ReportItemGroupList): void {
    const tab = this._tabs.get(groups);
    if (!tab) {
      return;
    }
    this._tabs.delete(groups);
    tab.groups.forEach((group) => group.handle.unsubscribe());
    tab.kpis.forEach((kpi) => kpi.handle.unsubscribe());
  }

  /**
   * Brings one plant KPI into the gauge list (circular gauges) or the plant group. A KPI already
   * present emits null once and ends. Otherwise the KPI's own stream, which emits each time a
   * value was stored; its handle, the `itemObservable` of every entry stored for it, ends its
   * subscriptions. Without an index the KPI is placed at its position in the period's plant name
   * list, and waits while it is not listed there.
   */
  getGaugeDataFromReportItemName$(
    gauges: GaugePropertiesList,
    plantGroup: ReportItemGroup,
    period: PeriodType,
    name: string,
    filterItem?: FilterItem | null,
    index?: number,
    groupName?: string,
  ): Observable<void | null> {
    if (KpiGroupsService._isPresent(plantGroup, name, groupName)) {
      return of(null);
    }
    return this._plantKpi(gauges, plantGroup, period, name, filterItem, index, groupName).stream$;
  }

  /**
   * The decorated values of one plant KPI, null when the period's list does not hold it or its
   * value did not come within 500 ms. A newer list replaces the value subscription.
   */
  getPlantItemDataForPeriod$(
    name: string,
    period: PeriodType,
    groupType: string,
    periodSequence: string,
    filterItem?: FilterItem | null,
  ): Observable<ItemValue | null> {
    return this._plantItemList$(period).pipe(
      switchMap((descriptors) => {
        const descriptor = descriptors?.find(
          (candidate) => lastLevel(candidate.topic) === name || candidate.caption === name,
        );
        if (!descriptor) {
          return of(null);
        }
        const topic = this._getFilteredPlantDataTopic(
          this._replaceWildCardsForGroupTopic(
            period,
            '',
            groupType,
            periodSequence,
            descriptor.topic,
          ),
          filterItem,
        );
        return this._getItemsForGroupWithDisplayType$(topic, descriptor);
      }),
    );
  }

  /**
   * The values of one group in descriptor order, null for a value that did not come within
   * 500 ms; again on every change. Null for an item list that is null, empty for an empty one.
   */
  getReportItemsForGivenGroup$(
    groupName: string,
    grouping: string,
    period: PeriodType,
    periodSequence: string,
  ): Observable<(ItemValue | null)[] | null> {
    return this._configuration.configuration$.pipe(
      map((configuration) => {
        const list =
          configuration.publisherVersion > 0
            ? `${this._topics.groupItemListTopic}/${topicLevel(grouping)}`
            : this._topics.machineGroupItemListTopic;
        return `${list}/${PeriodType[period]}/${MqttTopicNames.itemsTopic}`;
      }),
      distinctUntilChanged(),
      switchMap((topic) => this._payloads$(topic, readItemDescriptors)),
      switchMap((descriptors) => {
        if (!descriptors) {
          return of(null);
        }
        if (descriptors.length === 0) {
          return of([]);
        }
        return combineLatest(
          descriptors.map((descriptor) =>
            this._getItemsForGroupWithDisplayType$(
              this._replaceWildCardsForGroupTopic(
                period,
                groupName,
                grouping,
                periodSequence,
                descriptor.topic,
              ),
              descriptor,
            ),
          ),
        );
      }),
    );
  }

  /**
   * The KPIs of a key item in its group and period, each entry with its own handle; null when
   * the run or stop list that applies is absent.
   */
  getReportItemsForGivenDetailItemId$(
    detailItemId: string,
    group: string,
    period: PeriodType,
    periodSequence: string,
    keyItemType: string,
    machineState: MachineState | null | undefined,
    keyItemGrouping: string,
    runStopType?: RunStopState | null,
  ): Observable<KeyItemEntry[] | null> {
    return this._keyItems.getReportItemsForGivenDetailItemId$(
      detailItemId,
      group,
      period,
      periodSequence,
      keyItemType,
      machineState,
      keyItemGrouping,
      runStopType,
    );
  }

  /** The values of one job of a key item at one location. */
  getJobItemsFromGiveMachineId$(
    detailItemId: string,
    periodSequence: string,
    period: PeriodType,
    keyItemType: string,
    location: number | string,
  ): Observable<(ItemValue | null)[] | null> {
    return this._keyItems.getJobItemsFromGiveMachineId$(
      detailItemId,
      periodSequence,
      period,
      keyItemType,
      location,
    );
  }

  /** The number of locations of a key item's job. */
  getNumberOfLocationsForJob$(detailItemId: string, periodSequence: string): Observable<number> {
    return this._keyItems.getNumberOfLocationsForJob$(detailItemId, periodSequence);
  }

  /**
   * Takes the groups of a grouping that are not among the selected names out of the list (the
   * groups behind move up) and ends their subscriptions, also of a group not listed yet.
   */
  removeDisabledItems(
    groups: ReportItemGroupList,
    selectedNames: readonly string[],
    groupingName: string,
  ): void {
    for (let i = groups.length - 1; i >= 0; i--) {
      const group = groups[i];
      if (group && group.groupType === groupingName && !selectedNames.includes(group.groupName)) {
        this._reportItems.unsubscribeToItems(group);
        groups.splice(i, 1);
      }
    }
    const tab = this._tabs.get(groups);
    for (const [key, group] of tab?.groups ?? []) {
      if (group.grouping === groupingName && !selectedNames.includes(group.name)) {
        group.handle.unsubscribe();
        tab?.groups.delete(key);
      }
    }
  }

  /** Fills "{Customer}", "{Group}", "{GroupType}", "{PeriodType}" and "{PeriodSequence}". */
  private _replaceWildCardsForGroupTopic(
    period: PeriodType,
    group: string,
    groupType: string,
    periodSequence: string,
    template: string,
  ): string {
    return fillItemTopic(template, [
      [Placeholder.customer, this._topics.root],
      [Placeholder.group, group],
      [Placeholder.groupType, groupType],
      [Placeholder.periodType, PeriodType[period]],
      [Placeholder.periodSequence, periodSequence],
    ]);
  }

  /** With a plant filter, the plant's data of the filter's group instead. */
  private _getFilteredPlantDataTopic(topic: string, filterItem?: FilterItem | null): string {
    if (!filterItem?.grouping || !filterItem.group) {
      return topic;
    }
    return topic.replace(
      `/${PLANT_GROUP_TYPE}/`,
      () => `/${filterItem.grouping}/${filterItem.group}/`,
    );
  }

  /** The values of one item, decorated with its descriptor; null once after 500 ms of silence. */
  private _getItemsForGroupWithDisplayType$(
    filledTopic: string,
    descriptor: ItemDescriptor,
  ): Observable<ItemValue | null> {
    return this._reader.itemValue$(filledTopic, descriptor);
  }

  private _plantItemList$(period: PeriodType): Observable<ItemDescriptor[] | null> {
    return this._payloads$(
      `${this._topics.plantItemListTopic}/${PeriodType[period]}/${MqttTopicNames.itemsTopic}`,
      readItemDescriptors,
    );
  }

  private _payloads$<T>(
    topic: string,
    read: (parsed: unknown) => T | undefined,
  ): Observable<T | null> {
    return this._reader.payloads$(topic, read);
  }

  private _withFallback$<T>(source: Observable<T | null>): Observable<T | null> {
    return this._reader.withFallback$(source);
  }

  private _tab(groups: ReportItemGroupList): TabSubscriptions {
    let tab = this._tabs.get(groups);
    if (!tab) {
      tab = { groups: new Map(), kpis: new Map() };
      this._tabs.set(groups, tab);
    }
    return tab;
  }

  /** The first stored plant filter of Cortani or Fervalo. */
  private _plantFilterItem(): FilterItem | null {
    return (
      this._storage.filterItems?.find(
        (item) =>
          item.applicationType === ApplicationType.Cortani ||
          item.applicationType === ApplicationType.Fervalo,
      ) ?? null
    );
  }

  /**
   * Drops the plant entries (and their gauges) of KPIs no longer selected; without any selected
   * KPI the plant group leaves the list, otherwise it stands at (or is put at) position 0.
   */
  private _updatePlantGroup(
    gauges: GaugePropertiesList,
    groups: ReportItemGroupList,
    period: PeriodType,
    kpis: readonly string[],
    filterItem: FilterItem | null,
  ): ReportItemGroup | undefined {
    const at = groups.findIndex((group) => group?.groupType === PLANT_GROUP_TYPE);
    const existing = at >= 0 ? groups[at] : undefined;
    if (existing) {
      const entries = existing.reportItems;
      for (let i = entries.length - 1; i >= 0; i--) {
        const entry = entries[i];
        if (!entry || kpis.includes(plantKpiIdentity(entry.itemValue))) {
          continue;
        }
        entry.itemObservable?.unsubscribe();
        entries.splice(i, 1);
        const { displayName, caption } = entry.itemValue;
        const slot = gauges.findIndex(
          (gauge) => !!gauge && (gauge.itemName === displayName || gauge.itemName === caption),
        );
        if (slot >= 0) {
          gauges[slot] = undefined;
        }
      }
      if (kpis.length === 0) {
        groups.splice(at, 1);
        return undefined;
      }
      return existing;
    }
    if (kpis.length === 0) {
      return undefined;
    }
    const plantGroup: ReportItemGroup = {
      groupName: filterItem?.group || (this._translate.instant('MIVORA.KPIPAGE.PLANT') as string),
      groupType: PLANT_GROUP_TYPE,
      reportItems: [],
      periodType: period,
    };
    if (groups[0]) {
      groups.splice(0, 0, plantGroup);
    } else {
      groups[0] = plantGroup;
    }
    return plantGroup;
  }

  /** Subscribes a selected group's values unless the group is listed or already subscribed. */
  private _startGroup(
    groups: ReportItemGroupList,
    tab: TabSubscriptions,
    name: string,
    grouping: string,
    index: number,
    period: PeriodType,
  ): void {
    const key = JSON.stringify([grouping, name]);
    const held = tab.groups.get(key);
    if (findGroup(groups, name, grouping) || (held && !held.handle.closed)) {
      return;
    }
    // Made first: a retained list replays while subscribing, and its entries carry the handle.
    const handle = new Subscription();
    tab.groups.set(key, { grouping, name, handle });
    handle.add(
      this.getReportItemsForGivenGroup$(name, grouping, period, MqttTopicNames.toDateTopic)
        .pipe(
          switchMap((values) =>
            this._storeReportItems$(values, name, grouping, index, period, handle, groups),
          ),
        )
        .subscribe(),
    );
  }

  /**
   * Stores one list of a group's values at their positions, making the group when missing; once
   * stored, entries of items no longer listed are cleared.
   */
  private _storeReportItems$(
    values: (ItemValue | null)[] | null,
    name: string,
    grouping: string,
    index: number,
    period: PeriodType,
    handle: Subscription,
    groups: ReportItemGroupList,
  ): Observable<unknown> {
    const newGroup = (): ReportItemGroup => ({
      groupName: name,
      groupType: grouping,
      reportItems: [],
      periodType: period,
    });
    if (!values || values.length === 0) {
      const group = findGroup(groups, name, grouping);
      if (group) {
        this._reportItems.cleanRemovedItems([], group.reportItems);
      }
      return EMPTY;
    }
    if (values.every((value) => !value)) {
      placeGroup(groups, newGroup(), index);
      return EMPTY;
    }
    const held = findGroup(groups, name, grouping);
    // A message changes one value: only that entry is stored again.
    if (held && this._reportItems.storeChangedValue(values, held.reportItems)) {
      return EMPTY;
    }
    const existed = !!held;
    const stores = values.flatMap((value, i) => {
      if (!value) {
        return [];
      }
      const group = findGroup(groups, name, grouping) ?? placeGroup(groups, newGroup(), index);
      return [this._reportItems.storeReportItem$(value, handle, group.reportItems, i)];
    });
    if (!existed || values.some((value) => !value)) {
      return EMPTY;
    }
    return combineLatest(stores).pipe(
      take(1),
      tap(() => {
        const group = findGroup(groups, name, grouping);
        if (group) {
          this._reportItems.cleanRemovedItems(values, group.reportItems);
        }
      }),
    );
  }

  /** The stream of a tab's plant KPI: a present KPI counts at once; a running one is reused. */
  private _tabPlantKpi$(
    tab: TabSubscriptions,
    gauges: GaugePropertiesList,
    plantGroup: ReportItemGroup,
    period: PeriodType,
    name: string,
    filterItem: FilterItem | null,
  ): Observable<void | null> {
    if (KpiGroupsService._isPresent(plantGroup, name, undefined)) {
      return of(null);
    }
    let held = tab.kpis.get(name);
    if (!held) {
      // Runs until its handle is released, not only while a tab-load stream listens.
      const kpi = this._plantKpi(gauges, plantGroup, period, name, filterItem);
      const stored = new ReplaySubject<void>(1);
      kpi.handle.add(() => stored.complete());
      kpi.handle.add(kpi.stream$.subscribe(() => stored.next()));
      held = { handle: kpi.handle, stored$: stored.asObservable() };
      tab.kpis.set(name, held);
    }
    return held.stored$;
  }

  /** A plant KPI's stream; its handle exists before any value can arrive. */
  private _plantKpi(
    gauges: GaugePropertiesList,
    plantGroup: ReportItemGroup,
    period: PeriodType,
    name: string,
    filterItem: FilterItem | null | undefined,
    index?: number,
    groupName?: string,
  ): PlantKpi {
    const handle = new Subscription();
    const index$ = index === undefined ? this._plantIndex$(period, name) : of(index);
    const stores$ = combineLatest([
      this.getPlantItemDataForPeriod$(
        name,
        period,
        PLANT_GROUP_TYPE,
        MqttTopicNames.toDateTopic,
        filterItem,
      ).pipe(filter((value) => value !== null)),
      index$,
    ]).pipe(
      switchMap(([value, at]): Observable<void> => {
        if (at === undefined) {
          return EMPTY;
        }
        return value.displayType === CIRCULAR_GAUGE
          ? this._gauges.addGaugeToList$(gauges, plantGroup, handle, value, at, groupName)
          : this._reportItems.storeReportItem$(value, handle, plantGroup.reportItems, at);
      }),
    );
    const stream$ = new Observable<void>((subscriber) => {
      if (handle.closed) {
        return undefined;
      }
      const work = stores$.subscribe(subscriber);
      handle.add(work);
      return () => {
        handle.remove(work);
        work.unsubscribe();
      };
    });
    return { handle, stream$ };
  }

  /** The KPI's position in the period's plant name list; undefined while it is not listed. */
  private _plantIndex$(period: PeriodType, name: string): Observable<number | undefined> {
    const names$ = this._plantNames.get(period);
    if (!names$) {
      return of(undefined);
    }
    return names$.pipe(
      map((names) => {
        const at = names?.indexOf(name) ?? -1;
        return at >= 0 ? at : undefined;
      }),
      distinctUntilChanged(),
    );
  }

  /** The groupings offered for KPI groups, without spaces, in configuration order. */
  private static _groupingsOf(configuration: GeneralConfiguration): string[] {
    let plantFilterApplicationSeen = false;
    const groupings: string[] = [];
    for (const [name, application] of Object.entries(configuration.applications)) {
      const memberName = name.charAt(0).toUpperCase() + name.slice(1);
      if (PLANT_FILTER_APPLICATIONS.includes(memberName)) {
        if (plantFilterApplicationSeen) {
          continue;
        }
        plantFilterApplicationSeen = true;
      }
      for (const grouping of application.availableGroupItems) {
        if (!application.detailItems.includes(grouping)) {
          groupings.push(grouping.replaceAll(' ', ''));
        }
      }
    }
    return groupings;
  }

  /** A plant KPI's name in a list: its caption, else the last level of its topic. */
  private static _plantKpiName(descriptor: ItemDescriptor): string {
    return descriptor.caption || lastLevel(descriptor.topic);
  }

  /** Whether the plant group holds an entry of the KPI (for the same group name). */
  private static _isPresent(
    plantGroup: ReportItemGroup,
    name: string,
    groupName: string | undefined,
  ): boolean {
    return plantGroup.reportItems.some(
      (entry) =>
        !!entry && plantKpiIdentity(entry.itemValue) === name && entry.groupName === groupName,
    );
  }
}

/**
 * The one identity of a plant KPI's entry, as the settings name it: its caption, else its
 * display name without spaces.
 */
function plantKpiIdentity(value: ItemValue): string {
  return value.caption || value.displayName.replaceAll(' ', '');
}

function lastLevel(topic: string): string {
  return topic.slice(topic.lastIndexOf('/') + 1);
}

function findGroup(
  groups: ReportItemGroupList,
  name: string,
  grouping: string,
): ReportItemGroup | undefined {
  return (
    groups.find((group) => group?.groupName === name && group.groupType === grouping) ?? undefined
  );
}

/**
 * Puts a group in place of its earlier self, else at its index: into an empty position, or in
 * front of the group that stands there, which is never overwritten.
 */
function placeGroup(
  groups: ReportItemGroupList,
  group: ReportItemGroup,
  index: number,
): ReportItemGroup {
  const at = groups.findIndex(
    (held) => held?.groupName === group.groupName && held.groupType === group.groupType,
  );
  if (at >= 0) {
    groups[at] = group;
  } else if (index >= groups.length || !groups[index]) {
    groups[index] = group;
  } else {
    groups.splice(index, 0, group);
  }
  return group;
}
