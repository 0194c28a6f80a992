import { inject, Injectable } from '@angular/core';
import { filter, map, NEVER, Observable } from 'rxjs';

import { Tracer } from '../../framework/core';
import { DisplayType } from '../core/domain/display-type';
import { MqttService } from '../core/mqtt/mqtt.service';
import { MqttTopicNames } from '../core/mqtt/mqtt-topic-names';
import { ObservableTimeoutService } from '../core/mqtt/observable-timeout.service';
import { ItemDescriptor } from './item-descriptor';
import { ItemValue, ItemValuePayload, readItemValuePayload } from './item-value';

/** How long a value may take before it counts as empty. */
const VALUE_WAIT_MS = 500;
const PERCENTAGE_LINEAR_GAUGE = DisplayType[DisplayType.PercentageLinearGauge];

/** A payload that is not JSON or has the wrong shape: logged and left out of its stream. */
const SKIPPED = Symbol('skipped');

/**
 * Reads the KPI topics: payloads parsed and checked, failure notices and unreadable payloads
 * left out, and an item's values decorated with its descriptor.
 */
@Injectable({ providedIn: 'root' })
export class ItemTopicReaderService {
  private readonly _mqtt = inject(MqttService);
  private readonly _timeout = inject(ObservableTimeoutService);
  private readonly _tracer = inject(Tracer);

  /**
   * The payloads of a topic as read, null for an empty one; failure notices are left out. A
   * topic that outside text filled with a wildcard or NUL is not subscribed: its data stay away.
   */
  payloads$<T>(topic: string, read: (parsed: unknown) => T | undefined): Observable<T | null> {
    if (!this.isSubscribable(topic)) {
      return NEVER;
    }
    return this._mqtt.subscribeToTopic$(topic).pipe(
      filter((message) => message.requestSucceeded),
      map((message) => this._read(topic, message.data?.payloadString, read)),
      filter((value): value is T | null => value !== SKIPPED),
    );
  }

  /** The values of one item, decorated with its descriptor; null once after 500 ms of silence. */
  itemValue$(filledTopic: string, descriptor: ItemDescriptor): Observable<ItemValue | null> {
    return this.withFallback$(
      this.payloads$(`${filledTopic}/${MqttTopicNames.valueTopic}`, readItemValuePayload).pipe(
        map((payload) => payload && ItemTopicReaderService._decorate(payload, descriptor)),
      ),
    );
  }

  withFallback$<T>(source: Observable<T | null>): Observable<T | null> {
    return this._timeout.valueOrTimeout$<T | null>(source, VALUE_WAIT_MS, null);
  }

  /** False, and logged, for a topic holding a wildcard or NUL, which must not be subscribed. */
  isSubscribable(topic: string): boolean {
    if (/[+#]/.test(topic) || topic.includes('\u0000')) {
      this._tracer.error('KpiGroupsService', 'subscribe', `Refused topic ${JSON.stringify(topic)}`);
      return false;
    }
    return true;
  }

  private _read<T>(
    topic: string,
    payload: string | undefined,
    read: (parsed: unknown) => T | undefined,
  ): T | null | typeof SKIPPED {
    if (payload === undefined || payload === '') {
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
    const value = parsed === SKIPPED ? undefined : read(parsed);
    if (value === undefined) {
      this._tracer.error('KpiGroupsService', 'read', `Skipped an unreadable payload on ${topic}`);
      return SKIPPED;
    }
    return value;
  }

  private static _decorate(payload: ItemValuePayload, descriptor: ItemDescriptor): ItemValue {
    const value: ItemValue = {
      ...payload,
      applicationType: descriptor.applicationType,
      displayType: descriptor.displayType,
      minMaxCalculated: false,
    };
    if (descriptor.caption !== undefined) {
      value.caption = descriptor.caption;
    }
    if (descriptor.externalUrl !== undefined) {
      value.externalUrl = descriptor.externalUrl;
    }
    if (descriptor.labelSuffix !== undefined) {
      value.suffix = descriptor.labelSuffix;
    }
    const scale =
      descriptor.gaugeScale ??
      (descriptor.displayType === PERCENTAGE_LINEAR_GAUGE
        ? { start: 0, end: 100, ranges: [] }
        : undefined);
    if (scale) {
      value.scale = { ...scale, ranges: scale.ranges.map((range) => ({ ...range })) };
    }
    return value;
  }
}
