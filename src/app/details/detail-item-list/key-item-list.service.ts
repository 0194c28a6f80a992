import { inject, Injectable } from '@angular/core';
import { combineLatest, filter, map, Observable, switchMap } from 'rxjs';

import { Tracer } from '../../../framework/core';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { MachineStatusService } from '../../core/machine-status/machine-status.service';
import { MqttService } from '../../core/mqtt/mqtt.service';
import { topicLevel } from '../../core/mqtt/mqtt-topic-level';
import { MqttTopicNames as N } from '../../core/mqtt/mqtt-topic-names';
import { MqttTopicService } from '../../core/mqtt/mqtt-topic.service';
import { ObservableTimeoutService } from '../../core/mqtt/observable-timeout.service';
import { KeyItemList, readKeyItemList, readMachineList } from './key-item-list';

const MACHINE_IDS_WAIT_MS = 500;
const STATE_GROUP_TYPE = 'StateGroup';

/** The state lists that two running or two stopped lists make up together. */
const COMBINED_STATE_LISTS: Readonly<Record<string, readonly [string, string]>> = {
  AllStoppedMachines: [N.automaticStopMachinesTopic, N.declaredStopMachinesTopic],
  AllRunningMachines: [N.declaredRunningMachinesTopic, N.runningMachinesTopic],
};

/** A payload that is not JSON or has the wrong shape: logged and left out. */
const SKIPPED = Symbol('skipped');

/**
 * The key items of one group or machine state, as lists of key items: two machine-id lists for
 * all running or all stopped machines, a state group's items, a group's key item list, or the
 * machine-id list of one state. Each emission holds the lists as they stand; absent ones are null.
 */
@Injectable({ providedIn: 'root' })
export class KeyItemListService {
  private readonly _mqtt = inject(MqttService);
  private readonly _topics = inject(MqttTopicService);
  private readonly _machineStatus = inject(MachineStatusService);
  private readonly _configuration = inject(ConfigurationService);
  private readonly _timeout = inject(ObservableTimeoutService);
  private readonly _tracer = inject(Tracer);

  keyItemLists$(
    groupName: string,
    groupType: string | null,
    applicationType: string | null,
  ): Observable<(KeyItemList | null)[]> {
    const combined = COMBINED_STATE_LISTS[groupName];
    if (combined) {
      return combineLatest(
        combined.map((state) =>
          // A list that does not come in time counts as absent; the other still makes the list.
          this._timeout.valueOrTimeout$<KeyItemList | null>(
            this._list$(this._machineStatus.machineIdsTopic(state), readMachineList),
            MACHINE_IDS_WAIT_MS,
            null,
          ),
        ),
      );
    }
    if (groupType === STATE_GROUP_TYPE) {
      const topic = [
        this._topics.statusTopic,
        topicLevel(applicationType ?? ''),
        N.stateGroupTopic,
        topicLevel(groupName),
        N.itemsTopic,
      ].join('/');
      return this._list$(topic, readKeyItemList).pipe(map((list) => [list]));
    }
    if (groupType) {
      return this._configuration.configuration$.pipe(
        switchMap(({ publisherVersion }) => {
          const levels = [
            this._topics.keyItemListTopic,
            topicLevel(groupType),
            topicLevel(groupName),
          ];
          return publisherVersion > 0
            ? this._list$([...levels, N.itemsTopic].join('/'), readKeyItemList)
            : this._list$([...levels, N.machinesTopic].join('/'), readMachineList);
        }),
        map((list) => [list]),
      );
    }
    return this._list$(this._machineStatus.machineIdsTopic(groupName), readMachineList).pipe(
      map((list) => [list]),
    );
  }

  /** The lists of a topic; failure notices and unreadable payloads are left out, empty is null. */
  private _list$(
    topic: string,
    read: (parsed: unknown) => KeyItemList | undefined,
  ): Observable<KeyItemList | null> {
    return this._mqtt.subscribeToTopic$(topic).pipe(
      filter((message) => message.requestSucceeded),
      map((message) => {
        const payload = message.data?.payloadString ?? '';
        if (payload.trim() === '') {
          return null;
        }
        let parsed: unknown;
        try {
          parsed = JSON.parse(payload);
        } catch {
          parsed = SKIPPED;
        }
        if (parsed === null) {
          return null;
        }
        const list = parsed === SKIPPED ? undefined : read(parsed);
        if (!list) {
          this._tracer.error(
            'KeyItemListService',
            'keyItemLists$',
            `Skipped an unreadable payload on ${topic}`,
          );
          return SKIPPED;
        }
        return list;
      }),
      filter((list): list is KeyItemList | null => list !== SKIPPED),
    );
  }
}
