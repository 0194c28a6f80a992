import { DestroyRef, inject, Injectable } from '@angular/core';
import {
  BehaviorSubject,
  combineLatest,
  defer,
  EMPTY,
  filter,
  first,
  map,
  merge,
  Observable,
  of,
  ReplaySubject,
  share,
  startWith,
  Subscription,
  switchMap,
} from 'rxjs';

import { ApplicationType, Tracer } from '../../../framework/core';
import { MqttReceivedMessage } from '../../../framework/mqtt';
import { ApplicationStateGroups } from './application-state-groups';
import { AuthorizationService } from '../auth/authorization.service';
import { ConfigurationService } from '../configuration/configuration.service';
import { isJsonObject, parseJson } from '../mqtt/json-shape';
import { LocalStorageService } from '../storage/local-storage.service';
import { MachineId, readMachineIds } from './machine-id';
import { MachineState } from '../domain/machine-state';
import {
  MACHINE_STATE_TABLE,
  MachineStateCounter,
  machineStateRecord,
} from './machine-state-table';
import { emptyMachineStateList, MachineStateList } from './machine-state-list';
import { MachineStatusItem } from './machine-status-item';
import { MqttService } from '../mqtt/mqtt.service';
import { topicLevel } from '../mqtt/mqtt-topic-level';
import { MqttTopicNames as N } from '../mqtt/mqtt-topic-names';
import { MqttTopicService } from '../mqtt/mqtt-topic.service';
import { ObservableTimeoutService } from '../mqtt/observable-timeout.service';
import { readStateGroupDefinition, StateGroup, StateGroupDefinition } from './state-group';
import { StateGroupTranslations } from './state-group-translations';

const MACHINE_IDS_WAIT_MS = 500;

/** The machine-id lists in the order in which a machine's state is looked up. */
const BY_LOOKUP_RANK = [...MACHINE_STATE_TABLE].sort((a, b) => a.lookupRank - b.lookupRank);

/** The applications whose machines the machine-id lists report. */
const MACHINE_LIST_APPLICATIONS = [ApplicationType.Cortani, ApplicationType.Fervalo];
const MACHINE_LIST_APPLICATION_NAMES = MACHINE_LIST_APPLICATIONS.map(
  (type) => ApplicationType[type],
);

/** Levels of a received state-group topic: root/Mivora/Get/Status/<application>/StateGroup/<group>. */
const APPLICATION_LEVEL = 4;
const GROUP_LEVEL = 6;
const DEFINITION_LEVELS = 7;
const COUNT_LEVEL = 'Count';

const DEFINITION_FIELDS: readonly (keyof StateGroupDefinition)[] = [
  'color',
  'displayName',
  'grouping',
  'icon',
  'iconClass',
  'translations',
  'index',
  'statusType',
];

type StateGroupChange = (group: StateGroup) => void;

/**
 * Which machines of the signed-in customer are in which machine state, and the state groups each
 * application defines. Answers the screens' questions on counters, machine states, colours and
 * icons, and on the machines the plant filter lets through.
 */
@Injectable({ providedIn: 'root' })
export class MachineStatusService implements Record<MachineStateCounter, () => Observable<string>> {
  private readonly _authorization = inject(AuthorizationService);
  private readonly _configuration = inject(ConfigurationService);
  private readonly _mqtt = inject(MqttService);
  private readonly _topics = inject(MqttTopicService);
  private readonly _timeout = inject(ObservableTimeoutService);
  private readonly _storage = inject(LocalStorageService);
  private readonly _translations = inject(StateGroupTranslations);
  private readonly _tracer = inject(Tracer);

  private _stateGroupCollection: ApplicationStateGroups[] = [];
  private _stateGroups = new ReplaySubject<ApplicationStateGroups[]>(1);
  private _machineStateList = new BehaviorSubject<MachineStateList>(emptyMachineStateList());
  /** Whether the current set of machine-id lists has delivered (or fallen back) once. */
  private _machineListsArrived = new BehaviorSubject(false);
  /** The state-group and machine-id subscriptions of the current sign-in. */
  private _watch = new Subscription();

  constructor() {
    const signIns = this._authorization.authenticated$
      .pipe(filter(Boolean))
      .subscribe(() => this._startWatch());
    inject(DestroyRef).onDestroy(() => {
      signIns.unsubscribe();
      this._watch.unsubscribe();
    });
  }

  /** The state-group collection; replays the latest one. */
  getStategroups$(): Observable<ApplicationStateGroups[]> {
    return this._stateGroups.asObservable();
  }

  getRunning$(): Observable<string> {
    return this._counter$(MachineState.Running);
  }

  getOffline$(): Observable<string> {
    return this._counter$(MachineState.Offline);
  }

  getAutomaticStop$(): Observable<string> {
    return this._counter$(MachineState.AutomaticStop);
  }

  getDeclaredStop$(): Observable<string> {
    return this._counter$(MachineState.DeclaredStop);
  }

  getDeclaredRunning$(): Observable<string> {
    return this._counter$(MachineState.DeclaredRunning);
  }

  getOutOfProduction$(): Observable<string> {
    return this._counter$(MachineState.OutProduction);
  }

  /**
   * The state, colour and icon of the given machines, aligned with them by position. Positions of
   * machines that no list or group has named yet stay empty. Replays the latest list.
   */
  getMachineStatus$(
    machineIds: readonly MachineId[],
  ): Observable<(MachineStatusItem | undefined)[]> {
    return defer(() => {
      const result: (MachineStatusItem | undefined)[] = machineIds.map(() => undefined);
      return merge(
        this._machineStateList.pipe(
          map((lists) => MachineStatusService._applyStates(result, machineIds, lists)),
        ),
        this._stateGroups.pipe(
          map((collection) => MachineStatusService._applyGroups(result, machineIds, collection)),
        ),
      ).pipe(
        filter(Boolean),
        map(() => result.map((item) => item && { ...item })),
      );
    }).pipe(share({ connector: () => new ReplaySubject(1) }));
  }

  /** The given ids, in their order, that stand in any machine-id list. */
  getFilteredMachines(machineIds: readonly MachineId[]): MachineId[] {
    const lists = this._machineStateList.value;
    return machineIds.filter((id) =>
      MACHINE_STATE_TABLE.some(({ listKey }) => lists[listKey].includes(id)),
    );
  }

  /**
   * The machine-id topic of one state list ("RunningMachines", ...), under the plant filter's
   * levels as the watch subscribes them.
   */
  machineIdsTopic(stateTopicLevel: string): string {
    return this._machinesTopic(topicLevel(stateTopicLevel), N.machineIdsTopic);
  }

  /**
   * The plant filter's verdict on the given ids, once: null at once while the machine topics are
   * not filtered by a stored item (every machine counts); else the ids that stand in the id lists,
   * as soon as these first arrived or fell back, so that no machine is dropped from empty lists.
   */
  getPlantFilteredMachines$(machineIds: readonly MachineId[]): Observable<MachineId[] | null> {
    return defer(() =>
      this._getFilteredTopic().length === 0
        ? of(null)
        : this._machineListsArrived.pipe(
            first(Boolean),
            map(() => this.getFilteredMachines(machineIds)),
          ),
    );
  }

  /** Forgets everything at sign-out; the next sign-in starts the watch again. */
  clearStoredData(): void {
    this._watch.unsubscribe();
    this._watch = new Subscription();
    this._stateGroupCollection = [];
    this._stateGroups = new ReplaySubject<ApplicationStateGroups[]>(1);
    this._machineStateList = new BehaviorSubject<MachineStateList>(emptyMachineStateList());
    this._machineListsArrived.next(false);
    this._translations.clear();
  }

  private _startWatch(): void {
    this._watch.unsubscribe();
    const watch = new Subscription();
    this._watch = watch;
    watch.add(
      this._mqtt.subscribeToTopic$(this._topics.stateGroupsWildCardTopic).subscribe((message) => {
        if (message.requestSucceeded && message.data) {
          this._onStateGroupMessage(message.data);
        }
      }),
    );
    watch.add(
      this._configuration.enabledApplications$
        .pipe(
          switchMap((names) =>
            names.some((name) => MACHINE_LIST_APPLICATION_NAMES.includes(name))
              ? this._configuration.filterChanged$.pipe(
                  startWith(true),
                  switchMap(() => {
                    this._machineListsArrived.next(false);
                    return this._machineLists$();
                  }),
                )
              : EMPTY,
          ),
        )
        .subscribe((lists) => {
          this._machineStateList.next(lists);
          this._machineListsArrived.next(true);
        }),
    );
  }

  /** One set of the six machine-id lists, each counting as empty until it delivers. */
  private _machineLists$(): Observable<MachineStateList> {
    return defer(() => {
      const lists = MACHINE_STATE_TABLE.map(({ topicLevel }) =>
        this._timeout.valueOrTimeout$<MachineId[]>(
          this._machineIds$(this._machinesTopic(topicLevel, N.machineIdsTopic)),
          MACHINE_IDS_WAIT_MS,
          [],
        ),
      );
      return combineLatest(lists).pipe(
        map((values) => {
          const stateList = emptyMachineStateList();
          MACHINE_STATE_TABLE.forEach(({ listKey }, i) => (stateList[listKey] = values[i]));
          return stateList;
        }),
      );
    });
  }

  private _machineIds$(topic: string): Observable<MachineId[]> {
    return this._mqtt.subscribeToTopic$(topic).pipe(
      filter((message) => message.requestSucceeded && !!message.data),
      map((message) => {
        const payload = message.data?.payloadString ?? '';
        // An empty payload is a cleared retained message: no machine is in that state any more.
        const ids = payload.trim() === '' ? [] : readMachineIds(parseJson(payload));
        if (!ids) {
          this._logSkipped(topic);
        }
        return ids;
      }),
      filter((ids) => ids !== null),
    );
  }

  private _counter$(state: MachineState): Observable<string> {
    const { topicLevel } = machineStateRecord(state);
    return defer(() => this._mqtt.subscribeToTopic$(this._machinesTopic(topicLevel))).pipe(
      filter((message) => message.requestSucceeded && !!message.data),
      map((message) => message.data?.payloadString ?? ''),
    );
  }

  /** The machines path, the plant filter's levels and the given levels. */
  private _machinesTopic(...levels: string[]): string {
    return [this._topics.mivoraMachinesTopic, ...this._getFilteredTopic(), ...levels].join('/');
  }

  /** The grouping and group of the first stored Cortani or Fervalo filter item, if it has both. */
  private _getFilteredTopic(): string[] {
    const item = (this._storage.filterItems ?? []).find((filterItem) =>
      MACHINE_LIST_APPLICATIONS.includes(filterItem.applicationType),
    );
    return item?.grouping && item.group ? [topicLevel(item.grouping), topicLevel(item.group)] : [];
  }

  private _onStateGroupMessage(message: MqttReceivedMessage): void {
    const levels = message.destinationName.split('/');
    if (levels.length < DEFINITION_LEVELS) {
      return;
    }
    const change = this._stateGroupChange(levels, message.payloadString);
    if (change === undefined) {
      this._logSkipped(message.destinationName);
      return;
    }
    if (change) {
      change(this._stateGroup(levels[APPLICATION_LEVEL], levels[GROUP_LEVEL]));
      this._stateGroups.next([...this._stateGroupCollection]);
    }
  }

  /**
   * What a message changes in its group: the count or the items by the level after the group
   * name, the definition on the group's own topic. Null when it changes nothing, undefined when
   * it cannot be read.
   */
  private _stateGroupChange(
    levels: string[],
    payload: string,
  ): StateGroupChange | null | undefined {
    const parsed = parseJson(payload);
    if (levels.length === DEFINITION_LEVELS) {
      const definition = readStateGroupDefinition(parsed);
      if (!definition) {
        return undefined;
      }
      return Object.keys(definition).length === 0
        ? null
        : (group) => this._define(group, definition);
    }
    const kind = levels.length === DEFINITION_LEVELS + 1 ? levels[DEFINITION_LEVELS] : undefined;
    if (kind === COUNT_LEVEL) {
      const count = parsed;
      return typeof count === 'number' && Number.isFinite(count)
        ? (group) => (group.count = count)
        : undefined;
    }
    if (kind === N.itemsTopic) {
      const items = isJsonObject(parsed) ? readMachineIds(parsed['items']) : null;
      return items ? (group) => (group.items = items) : undefined;
    }
    return undefined;
  }

  private _define(group: StateGroup, definition: StateGroupDefinition): void {
    for (const field of DEFINITION_FIELDS) {
      (group as Record<keyof StateGroupDefinition, unknown>)[field] = definition[field];
    }
    const key = definition.displayName;
    if (key) {
      for (const [language, text] of Object.entries(definition.translations ?? {})) {
        this._translations.add(language, key, text);
      }
    }
  }

  /** The group of the collection, appended (with its application) on first arrival. */
  private _stateGroup(application: string, groupName: string): StateGroup {
    let entry = this._stateGroupCollection.find((held) => held.application === application);
    if (!entry) {
      entry = { application, stategroups: [] };
      this._stateGroupCollection.push(entry);
    }
    let group = entry.stategroups.find((held) => held.groupName === groupName);
    if (!group) {
      group = { groupName, items: [], count: 0 };
      entry.stategroups.push(group);
    }
    return group;
  }

  private _logSkipped(topic: string): void {
    this._tracer.error(
      'MachineStatusService',
      'subscribe',
      `Skipped an unreadable payload on ${topic}`,
    );
  }

  /** Sets each known machine's state; a machine in no list keeps the state it had. */
  private static _applyStates(
    result: (MachineStatusItem | undefined)[],
    machineIds: readonly MachineId[],
    lists: MachineStateList,
  ): boolean {
    let changed = false;
    machineIds.forEach((id, i) => {
      // A number matches its decimal text in these lists.
      const hit = BY_LOOKUP_RANK.find(({ listKey }) =>
        lists[listKey].some((listed) => String(listed) === String(id)),
      );
      if (!hit) {
        return;
      }
      const item = result[i];
      if (!item) {
        result[i] = { machineStatus: hit.state };
        changed = true;
      } else if (item.machineStatus !== hit.state) {
        item.machineStatus = hit.state;
        changed = true;
      }
    });
    return changed;
  }

  /** Sets each grouped machine's colour and icon; the later application's group wins. */
  private static _applyGroups(
    result: (MachineStatusItem | undefined)[],
    machineIds: readonly MachineId[],
    collection: readonly ApplicationStateGroups[],
  ): boolean {
    let changed = false;
    machineIds.forEach((id, i) => {
      let found: StateGroup | undefined;
      for (const application of collection) {
        found = application.stategroups.find((group) => group.items.includes(id)) ?? found;
      }
      if (!found?.color) {
        return;
      }
      const look = {
        statusColor: found.color,
        statusIconClass: found.iconClass,
        statusIconSvg: found.icon,
        statusType: found.statusType,
      };
      const item = result[i];
      if (!item) {
        result[i] = { machineStatus: MachineState.Undefined, ...look };
        changed = true;
      } else if (
        item.statusColor !== look.statusColor ||
        item.statusIconClass !== look.statusIconClass ||
        item.statusIconSvg !== look.statusIconSvg ||
        item.statusType !== look.statusType
      ) {
        Object.assign(item, look);
        changed = true;
      }
    });
    return changed;
  }
}
