import { inject, Injectable } from '@angular/core';

import { CommonSettingsService } from '../../../framework/backend';
import { LocalStorageService } from '../storage/local-storage.service';
import { topicLevel } from './mqtt-topic-level';
import { MqttTopicNames as N } from './mqtt-topic-names';

/**
 * The full topic paths of the app. The root is chosen when a path is read: the profile's customer
 * name in the cloud, "RULK" on premise, so paths must be read after the common settings loaded.
 */
@Injectable({ providedIn: 'root' })
export class MqttTopicService {
  private readonly _commonSettings = inject(CommonSettingsService);
  private readonly _storage = inject(LocalStorageService);

  get enabledMachinesTopic(): string {
    return this._path(N.mivoraTopic, N.groupsTopic, N.machineTopic);
  }

  get mostOccuredEvents24hTopic(): string {
    return this._path(N.mivoraTopic, N.mostOccuredEventsTopic);
  }

  get eventIdListTopic(): string {
    return this._path(N.mivoraListTopic, N.lastEventIdTopic);
  }

  get lastEventIdTopic(): string {
    return this._path(N.mivoraTopic, N.lastEventIdTopic);
  }

  get eventTopic(): string {
    return this._path(N.mivoraTopic, N.eventTopic);
  }

  /** The same in the cloud and on premise. */
  get maintenanceTopic(): string {
    return N.maintenanceTopic;
  }

  get plantListTopic(): string {
    return this._path(N.mesListTopic, N.kpiTopic, N.plantTopic, N.shiftTopic, N.toDateTopic);
  }

  get plantTopic(): string {
    return this._path(N.mesTopic, N.plantTopic);
  }

  get keyItemListTopic(): string {
    return this._path(N.mesTopic, N.kpiTopic);
  }

  get machineKpiListTopic(): string {
    return this._path(N.mesListTopic, N.kpiTopic, N.machineTopic);
  }

  get machineGroupItemListTopic(): string {
    return this._path(N.mivoraTopic, N.machineGroupsTopic);
  }

  get groupItemListTopic(): string {
    return this._path(N.mivoraTopic, N.groupsTopic);
  }

  get plantItemListTopic(): string {
    return this._path(N.mivoraTopic, N.plantTopic);
  }

  get mivoraMachinesTopic(): string {
    return this._path(N.mivoraTopic, N.machinesTopic);
  }

  get reportItemsTopic(): string {
    return this._path(N.mesTopic, N.reportItemsTopic);
  }

  get jobItemListTopic(): string {
    return this._path(N.mivoraTopic, N.jobsTopic);
  }

  get configurationTopic(): string {
    return this._path(N.mivoraTopic, N.configurationTopic);
  }

  get kpiListTopic(): string {
    return this._path(N.mesListTopic, N.kpiTopic);
  }

  get mivoraTopic(): string {
    return this._path(N.mivoraTopic);
  }

  /** Spelled so on purpose: callers know it by this name. */
  get bridgeAndServiceSatesTopic(): string {
    return this._path(N.bridgeAndServiceStatesTopic);
  }

  get groupsTopic(): string {
    return this._path(N.mivoraTopic, N.groupsTopic);
  }

  get groupListTopic(): string {
    return this._path(N.mivoraListTopic, N.groupsTopic);
  }

  get stateGroupsWildCardTopic(): string {
    return `${this._path(N.mivoraTopic, N.statusTopic)}/+/${N.stateGroupTopic}/#`;
  }

  get statusTopic(): string {
    return this._path(N.mivoraTopic, N.statusTopic);
  }

  /** The customer's root in the cloud, "RULK" on premise. */
  get root(): string {
    return this._commonSettings.isRunningInCloud
      ? topicLevel(this._storage.customerName)
      : N.onPremiseRootTopic;
  }

  private _path(...levels: string[]): string {
    return [this.root, ...levels].join('/');
  }
}
