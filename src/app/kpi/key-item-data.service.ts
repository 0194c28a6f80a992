import { inject, Injectable } from '@angular/core';
import {
  catchError,
  combineLatest,
  EMPTY,
  map,
  NEVER,
  Observable,
  of,
  Subscription,
  switchMap,
} from 'rxjs';

import { Tracer } from '../../framework/core';
import { ConfigurationService } from '../core/configuration/configuration.service';
import { MachineState } from '../core/domain/machine-state';
import { PeriodType } from '../core/domain/period-type';
import { RunStopState } from '../core/domain/run-stop-state';
import { MqttService } from '../core/mqtt/mqtt.service';
import { topicLevel } from '../core/mqtt/mqtt-topic-level';
import { MqttTopicNames } from '../core/mqtt/mqtt-topic-names';
import { MqttTopicService } from '../core/mqtt/mqtt-topic.service';
import { DetailItemTopics, readDetailItemTopics } from './detail-item-topics';
import { ItemDescriptor, readItemDescriptors } from './item-descriptor';
import { ItemTopicPlaceholder as Placeholder } from './item-topic-placeholder';
import { ItemTopicReaderService } from './item-topic-reader.service';
import { fillItemTopic } from './item-topic-template';
import { ItemValue } from './item-value';
import { KeyItemEntry } from './key-item-entry';

/** Period names that let a job topic of the current data ("0" or "ToDate") through. */
const TO_DATE_PERIODS = ['State', 'Shift', 'Day', 'Week', 'Month'];
const TO_DATE_SEQUENCES = ['0', MqttTopicNames.toDateTopic];
/** Machine states whose KPIs come from the run list; every other state reads the stop list. */
const RUN_LIST_STATES: readonly MachineState[] = [
  MachineState.Running,
  MachineState.DeclaredRunning,
  MachineState.Undefined,
];
const JOB_LEVEL = 'Job';

/**
 * The KPIs of one key item (machine, frame or inspector), of its active and next job at one
 * location, and the number of locations of a job. `KpiGroupsService` hands these on.
 */
@Injectable({ providedIn: 'root' })
export class KeyItemDataService {
  private readonly _mqtt = inject(MqttService);
  private readonly _topics = inject(MqttTopicService);
  private readonly _configuration = inject(ConfigurationService);
  private readonly _reader = inject(ItemTopicReaderService);
  private readonly _tracer = inject(Tracer);

  /**
   * The KPIs of a key item in its group and period, each entry with the handle of its own value
   * subscription: the run or the stop list, chosen by the run/stop type and machine state. Null
   * when the chosen list is absent. Emits once every entry has a value (an empty one after
   * 500 ms), then after each further value. Unsubscribing ends the list subscription only; the
   * entries end through their handles, or all together when a new list replaces theirs.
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
    const listTopic = [
      this._topics.mivoraTopic,
      topicLevel(keyItemGrouping),
      topicLevel(group),
      PeriodType[period],
      MqttTopicNames.itemsTopic,
    ].join('/');
    const useStopList =
      runStopType === RunStopState.Stop ||
      (machineState !== undefined &&
        machineState !== null &&
        !RUN_LIST_STATES.includes(machineState));
    const lists$ = this._reader
      .payloads$(listTopic, readDetailItemTopics)
      .pipe(map((topics) => KeyItemDataService._chosenList(topics, useStopList)));
    const fill = (template: string) =>
      this._replaceWildCardsForMachineTopic(
        period,
        detailItemId,
        periodSequence,
        keyItemType,
        undefined,
        template,
      );

    return new Observable<KeyItemEntry[] | null>((subscriber) => {
      let entries: KeyItemEntry[] = [];
      const releaseEntries = () => {
        for (const entry of entries) {
          entry.itemObservable.unsubscribe();
        }
        entries = [];
      };
      return lists$.subscribe({
        next: (descriptors) => {
          // The values of a replaced list are nobody's any more: its entries leave the caller.
          releaseEntries();
          if (!descriptors) {
            subscriber.next(null);
            return;
          }
          // Every entry and its handle exist before the first value can be replayed into it.
          const current: KeyItemEntry[] = descriptors.map(() => ({
            itemValue: null,
            itemObservable: new Subscription(),
          }));
          const received = current.map(() => false);
          entries = current;
          descriptors.forEach((descriptor, i) => {
            const entry = current[i];
            entry.itemObservable.add(
              this._reader.itemValue$(fill(descriptor.topic), descriptor).subscribe({
                next: (value) => {
                  entry.itemValue = value;
                  received[i] = true;
                  if (received.every(Boolean) && entries === current) {
                    subscriber.next(current.map((held) => ({ ...held })));
                  }
                },
                error: (error: unknown) => subscriber.error(error),
              }),
            );
          });
        },
        error: (error: unknown) => subscriber.error(error),
      });
    });
  }

  /**
   * The values of one job of a key item at one location: per listed item whose filled topic
   * matches the period, its value, then its reference value. Null for an absent or empty list.
   */
  getJobItemsFromGiveMachineId$(
    detailItemId: string,
    periodSequence: string,
    period: PeriodType,
    keyItemType: string,
    location: number | string,
  ): Observable<(ItemValue | null)[] | null> {
    const fill = (template: string) =>
      this._replaceWildCardsForMachineTopic(
        period,
        detailItemId,
        periodSequence,
        keyItemType,
        String(location),
        template,
      );
    return this._reader
      .payloads$(
        `${this._topics.jobItemListTopic}/${MqttTopicNames.itemsTopic}`,
        readItemDescriptors,
      )
      .pipe(
        switchMap((descriptors) => {
          if (!descriptors || descriptors.length === 0) {
            return of(null);
          }
          const streams = descriptors.flatMap((descriptor) => {
            const taken: Observable<ItemValue | null>[] = [];
            const topic = fill(descriptor.topic);
            if (KeyItemDataService._topicMatchesPerdiod(topic, period, periodSequence)) {
              taken.push(this._reader.itemValue$(topic, descriptor));
            }
            if (descriptor.referenceTopic !== undefined) {
              const reference = fill(descriptor.referenceTopic);
              if (KeyItemDataService._topicMatchesPerdiod(reference, period, periodSequence)) {
                taken.push(
                  this._reader.itemValue$(reference, KeyItemDataService._referenceOf(descriptor)),
                );
              }
            }
            return taken;
          });
          return streams.length === 0 ? EMPTY : combineLatest(streams);
        }),
      );
  }

  /**
   * The number of locations of a key item's job: 1 for the older topic layout, for a null
   * payload and for one that cannot be read; 0 for an empty payload and for a failure notice.
   */
  getNumberOfLocationsForJob$(detailItemId: string, periodSequence: string): Observable<number> {
    return this._configuration.configuration$.pipe(
      switchMap((configuration) => {
        if (!configuration.publisherVersion) {
          return of(1);
        }
        const topic = [
          this._topics.machineKpiListTopic,
          topicLevel(detailItemId),
          JOB_LEVEL,
          topicLevel(periodSequence),
          MqttTopicNames.locationTopic,
        ].join('/');
        if (!this._reader.isSubscribable(topic)) {
          return NEVER;
        }
        return this._mqtt.subscribeToTopic$(topic).pipe(
          map((message) => this._locationCount(topic, message.data?.payloadString)),
          catchError(() => of(1)),
        );
      }),
    );
  }

  /**
   * Fills a key item's template: customer, key item id and type without spaces ("Inspector
   * Name" fills InspectorName), period and sequence as they are, the location when given.
   */
  private _replaceWildCardsForMachineTopic(
    period: PeriodType,
    detailItemId: string,
    periodSequence: string,
    keyItemType: string,
    location: string | undefined,
    template: string,
  ): string {
    const values: [string, string][] = [
      [Placeholder.customer, withoutSpaces(this._topics.root)],
      [Placeholder.group, topicLevel(withoutSpaces(detailItemId))],
      [Placeholder.groupType, topicLevel(withoutSpaces(keyItemType))],
      [Placeholder.periodType, PeriodType[period]],
      [Placeholder.periodSequence, topicLevel(periodSequence)],
    ];
    if (location !== undefined) {
      values.push([Placeholder.location, topicLevel(location)]);
    }
    return fillItemTopic(template, values);
  }

  private _locationCount(topic: string, payload: string | undefined): number {
    if (payload === undefined || payload === '') {
      return 0;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(payload);
    } catch {
      parsed = undefined;
    }
    if (parsed === null) {
      return 1;
    }
    if (!Array.isArray(parsed)) {
      this._tracer.error('KpiGroupsService', 'locations', `Unreadable location list on ${topic}`);
      return 1;
    }
    return parsed.length;
  }

  /**
   * Whether a filled job topic is of the period: it holds the period and the sequence as two
   * levels, or, for current data ("0" or "ToDate"), any period name.
   */
  private static _topicMatchesPerdiod(
    topic: string,
    period: PeriodType,
    periodSequence: string,
  ): boolean {
    if (`/${topic}/`.includes(`/${PeriodType[period]}/${periodSequence}/`)) {
      return true;
    }
    return (
      TO_DATE_SEQUENCES.includes(periodSequence) &&
      TO_DATE_PERIODS.some((name) => topic.includes(name))
    );
  }

  private static _chosenList(
    topics: DetailItemTopics | null,
    useStopList: boolean,
  ): ItemDescriptor[] | null {
    return (useStopList ? topics?.topicsForItemsInStop : topics?.topicsForItemsInRun) ?? null;
  }

  /** A reference value is its own item: it keeps the descriptor's display but not its caption. */
  private static _referenceOf(descriptor: ItemDescriptor): ItemDescriptor {
    const reference = { ...descriptor };
    delete reference.caption;
    return reference;
  }
}

function withoutSpaces(text: string): string {
  return text.replaceAll(' ', '');
}
