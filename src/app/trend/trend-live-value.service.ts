import { inject, Injectable } from '@angular/core';
import { defer, filter, Observable } from 'rxjs';

import { MqttTopicNames } from '../core/mqtt/mqtt-topic-names';
import { MqttTopicService } from '../core/mqtt/mqtt-topic.service';
import { ItemTopicReaderService } from '../kpi/item-topic-reader.service';
import { ItemValuePayload, readItemValuePayload } from '../kpi/item-value';
import { TrendDataRequest } from './trend-data-request';

const PLANT = 'Plant';

/**
 * The live value of the KPI a trend shows. Failure notices and unreadable payloads stay away; a
 * topic that an item or group name would fill with a wildcard or NUL is not subscribed.
 */
@Injectable({ providedIn: 'root' })
export class TrendLiveValueService {
  private readonly _topics = inject(MqttTopicService);
  private readonly _reader = inject(ItemTopicReaderService);

  liveValue$(request: TrendDataRequest): Observable<ItemValuePayload> {
    // The root follows the common settings: read it on subscription.
    return defer(() =>
      this._reader
        .payloads$(this.valueTopic(request), readItemValuePayload)
        .pipe(filter((value): value is ItemValuePayload => value !== null)),
    );
  }

  /** The KPI's value topic; the plant has no group level, a group keeps its blanks. */
  valueTopic(request: TrendDataRequest): string {
    const item = request.itemName.replace(/\s/g, '');
    const levels =
      request.groupType === PLANT
        ? [PLANT, request.periodType]
        : [request.groupType, request.group, request.periodType];
    return [
      this._topics.keyItemListTopic,
      ...levels,
      MqttTopicNames.toDateTopic,
      item,
      MqttTopicNames.valueTopic,
    ].join('/');
  }
}
