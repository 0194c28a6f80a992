import { DestroyRef, inject, Injectable } from '@angular/core';
import {
  defer,
  filter,
  first,
  map,
  Observable,
  ReplaySubject,
  Subject,
  Subscription,
  switchMap,
} from 'rxjs';

import { ApplicationType, Tracer } from '../../../framework/core';
import { MqttSubscriberMessage } from '../../../framework/mqtt';
import { ApplicationWithGroups } from './application-with-groups';
import { AuthorizationService } from '../auth/authorization.service';
import {
  defaultConfiguration,
  GeneralConfiguration,
  readGeneralConfiguration,
} from './general-configuration';
import { isTextList, parseJson } from '../mqtt/json-shape';
import { LocalStorageService } from '../storage/local-storage.service';
import { MqttService } from '../mqtt/mqtt.service';
import { topicLevel } from '../mqtt/mqtt-topic-level';
import { MqttTopicNames } from '../mqtt/mqtt-topic-names';
import { MqttTopicService } from '../mqtt/mqtt-topic.service';
import { ObservableTimeoutService } from '../mqtt/observable-timeout.service';

const CONFIGURATION_WAIT_MS = 1000;

/** One configuration read: its streams and the subscriptions that feed them. */
interface ConfigurationRead {
  readonly configuration: ReplaySubject<GeneralConfiguration>;
  readonly enabledApplications: ReplaySubject<string[]>;
  readonly customColorApplications: ReplaySubject<string[]>;
  readonly subscription: Subscription;
  /** The groups subscription of each filterable application. */
  readonly groups: Map<ApplicationType, Subscription>;
}

/**
 * The plant configuration the MES server publishes after sign-in: which applications run and how
 * each groups its machines, the groups of the plant filter and the user's choice among them. When
 * nothing is published within a second, a built-in default stands in.
 */
@Injectable({ providedIn: 'root' })
export class ConfigurationService {
  private readonly _authorization = inject(AuthorizationService);
  private readonly _mqtt = inject(MqttService);
  private readonly _topics = inject(MqttTopicService);
  private readonly _timeout = inject(ObservableTimeoutService);
  private readonly _storage = inject(LocalStorageService);
  private readonly _tracer = inject(Tracer);

  private _read: ConfigurationRead | null = null;
  private _applicationsWithGroups: ApplicationWithGroups[] = [];
  private _applicationsWithGroups$ = new ReplaySubject<ApplicationWithGroups[]>(1);
  private readonly _filterChanged = new Subject<boolean>();

  /** Emits true each time the plant filter choice is written. */
  readonly filterChanged$: Observable<boolean> = this._filterChanged.asObservable();

  constructor() {
    inject(DestroyRef).onDestroy(() => this._release());
  }

  get configuration$(): Observable<GeneralConfiguration> {
    return this._ensureRead().configuration.asObservable();
  }

  /** The names of the enabled applications, in payload order. */
  get enabledApplications$(): Observable<string[]> {
    return this._ensureRead().enabledApplications.asObservable();
  }

  /** The names of the applications that offer custom status colours. */
  get enabledCustomColorApplications$(): Observable<string[]> {
    return this._ensureRead().customColorApplications.asObservable();
  }

  /** Publishes the held list itself; the preferences tab edits `selectedGroup` in place. */
  get applicationsWithGroups$(): Observable<ApplicationWithGroups[]> {
    this._ensureRead();
    return this._applicationsWithGroups$.asObservable();
  }

  /** Takes the list with the user's choices, stores them as the plant filter and announces it. */
  set selectedFilterItems(applications: ApplicationWithGroups[]) {
    this._applicationsWithGroups = applications;
    this._storage.filterItems = applications
      .filter((application) => application.selectedGroup)
      .map(({ applicationType, selectedGroup, grouping }) => ({
        applicationType,
        group: selectedGroup,
        grouping,
      }));
    this._filterChanged.next(true);
  }

  /**
   * Forgets the configuration at sign-out. The subscriptions of earlier reads end here, so that a
   * later sign-in to another customer never receives this customer's configuration.
   */
  clearConfigurationService(): void {
    this._release();
    this._read = null;
    this._applicationsWithGroups = [];
    this._applicationsWithGroups$ = new ReplaySubject<ApplicationWithGroups[]>(1);
  }

  private _ensureRead(): ConfigurationRead {
    if (this._read) {
      return this._read;
    }
    const read: ConfigurationRead = {
      configuration: new ReplaySubject(1),
      enabledApplications: new ReplaySubject(1),
      customColorApplications: new ReplaySubject(1),
      subscription: new Subscription(),
      groups: new Map(),
    };
    this._read = read;
    const configurations$ = defer(() =>
      this._mqtt.subscribeToTopic$(this._topics.configurationTopic),
    ).pipe(
      filter((message) => message.requestSucceeded),
      map((message) => this._readPayload(message, readGeneralConfiguration)),
      filter((configuration) => configuration !== null),
    );
    read.subscription.add(
      this._authorization.authenticated$
        .pipe(
          first(Boolean),
          switchMap(() =>
            this._timeout.valueOrTimeout$<GeneralConfiguration | null>(
              configurations$,
              CONFIGURATION_WAIT_MS,
              null,
            ),
          ),
        )
        .subscribe((configuration) =>
          configuration ? this._apply(read, configuration) : this._applyDefault(read),
        ),
    );
    return read;
  }

  private _apply(read: ConfigurationRead, configuration: GeneralConfiguration): void {
    const entries = Object.entries(configuration.applications);
    const names = entries.map(([name]) => name);
    read.enabledApplications.next(names);
    const customColorNames: string[] = [];
    for (const [name, application] of entries) {
      const type = ConfigurationService._applicationType(
        name.charAt(0).toUpperCase() + name.slice(1),
      );
      if (type !== undefined) {
        this._readGroups(read, type, application.dataFilterItem);
      } else if (application.dataFilterItem) {
        this._tracer.warning('ConfigurationService', 'readGroups', `Unknown application ${name}`);
      }
      if (application.detailItemsStatusColorTopic) {
        customColorNames.push(name);
      }
    }
    if (customColorNames.length === 0) {
      this._storage.enabledCustomStatusColors = null;
    }
    this._removeStaleFilterItems(configuration);
    read.customColorApplications.next(customColorNames);
    read.configuration.next(configuration);
    read.enabledApplications.next(names);
  }

  private _applyDefault(read: ConfigurationRead): void {
    const configuration = defaultConfiguration();
    read.configuration.next(configuration);
    read.enabledApplications.next(Object.keys(configuration.applications));
  }

  private _readGroups(read: ConfigurationRead, type: ApplicationType, grouping: string): void {
    if (!grouping) {
      return;
    }
    const entry = this._applicationsWithGroups.find((held) => held.applicationType === type);
    if (entry) {
      entry.grouping = grouping;
    } else {
      this._applicationsWithGroups.push({
        applicationType: type,
        grouping,
        groups: [],
        selectedGroup: '',
      });
    }
    // A newer configuration message supersedes the groups subscription of an earlier one.
    read.groups.get(type)?.unsubscribe();
    const topic = [this._topics.mivoraTopic, MqttTopicNames.groupsTopic, topicLevel(grouping)].join(
      '/',
    );
    const subscription = this._mqtt
      .subscribeToTopic$(topic)
      .pipe(filter((message) => message.requestSucceeded))
      .subscribe((message) => {
        const held = this._applicationsWithGroups.find((item) => item.applicationType === type);
        const groups =
          held && this._readPayload(message, (parsed) => (isTextList(parsed) ? parsed : null));
        if (held && groups) {
          held.groups = groups;
          this._copyStoredChoices();
          this._applicationsWithGroups$.next(this._applicationsWithGroups);
        }
      });
    read.groups.set(type, subscription);
  }

  private _copyStoredChoices(): void {
    for (const item of this._storage.filterItems ?? []) {
      const entry = this._applicationsWithGroups.find(
        (held) => held.applicationType === item.applicationType,
      );
      if (entry) {
        entry.selectedGroup = item.group;
      }
    }
  }

  /** Drops stored filter items of applications the configuration no longer lets filter. */
  private _removeStaleFilterItems(configuration: GeneralConfiguration): void {
    const stored = this._storage.filterItems;
    if (!stored) {
      return;
    }
    const filterable = new Set(
      Object.entries(configuration.applications)
        .filter(([, application]) => application.dataFilterItem)
        .map(([name]) => ConfigurationService._applicationType(name)),
    );
    this._storage.filterItems = stored.filter((item) => filterable.has(item.applicationType));
  }

  /** The value read from a message's JSON payload; null, logged, when it is unreadable. */
  private _readPayload<T>(
    message: MqttSubscriberMessage,
    read: (parsed: unknown) => T | null,
  ): T | null {
    const parsed = parseJson(message.data?.payloadString);
    const value = parsed === undefined ? null : read(parsed);
    if (value === null) {
      this._tracer.error(
        'ConfigurationService',
        'readPayload',
        `Skipped an unreadable payload on ${message.data?.destinationName ?? 'a topic'}`,
      );
    }
    return value;
  }

  private _release(): void {
    this._read?.subscription.unsubscribe();
    this._read?.groups.forEach((subscription) => subscription.unsubscribe());
  }

  /** The application type whose member name is exactly `name`. */
  private static _applicationType(name: string): ApplicationType | undefined {
    const value: unknown = Object.prototype.hasOwnProperty.call(ApplicationType, name)
      ? (ApplicationType as Record<string, unknown>)[name]
      : undefined;
    return typeof value === 'number' ? (value as ApplicationType) : undefined;
  }
}
