import { inject, Injectable } from '@angular/core';
import { filter, map, Observable } from 'rxjs';

import { Tracer } from '../../framework/core';
import { parseJson } from '../core/mqtt/json-shape';
import { MqttService } from '../core/mqtt/mqtt.service';
import { MqttTopicService } from '../core/mqtt/mqtt-topic.service';

/** The machines that the event filter offers: the enabled machines that the server publishes. */
@Injectable({ providedIn: 'root' })
export class MachineIdService {
  private readonly _mqtt = inject(MqttService);
  private readonly _topics = inject(MqttTopicService);
  private readonly _tracer = inject(Tracer);

  /** Each list of enabled machine ids, as texts; a payload that is no such list is skipped. */
  machineIdList$(): Observable<string[]> {
    return this._mqtt.subscribeToTopic$(this._topics.enabledMachinesTopic).pipe(
      filter((message) => message.requestSucceeded),
      map((message) => this._parse(message.data?.payloadString)),
      filter((ids): ids is string[] => ids !== null),
    );
  }

  private _parse(payload: string | undefined): string[] | null {
    const ids = parseJson(payload);
    if (Array.isArray(ids) && ids.every((id) => typeof id === 'string' || isFiniteNumber(id))) {
      return ids.map(String);
    }
    this._tracer.warning('MachineIdService', 'machineIdList', 'Skipped a malformed machine list');
    return null;
  }
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
