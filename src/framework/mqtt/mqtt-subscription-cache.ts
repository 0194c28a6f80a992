import { MqttSubscriberMessage } from './mqtt-subscriber-message';
import { MqttTopicHelper } from './mqtt-topic-helper';

/** Whatever receives the records of one registration (an RxJS subscriber in practice). */
export interface MqttConsumer {
  next(record: MqttSubscriberMessage): void;
}

interface Registration {
  readonly id: number;
  readonly filter: string;
  readonly subject: MqttConsumer;
  /** Payload last delivered to this registration, per topic, so a replay never repeats it. */
  readonly lastValues: Map<string, string>;
}

interface CachedMessage {
  readonly topic: string;
  message: MqttSubscriberMessage;
}

// Shared by every cache of the app so that registration ids are unique across managers.
let nextRegistrationId = 1;

/**
 * The consumers of one subscription manager, with their filters and the last message of every
 * topic, so that a consumer joining a filter already held gets the current values at once.
 */
export class MqttSubscriptionCache {
  private readonly _registrations: Registration[] = [];
  private readonly _messages: CachedMessage[] = [];

  addSubscription(filter: string, subject: MqttConsumer): number {
    const id = nextRegistrationId++;
    this._registrations.push({ id, filter, subject, lastValues: new Map() });
    return id;
  }

  hasSubscription(filter: string): boolean {
    return this._registrations.some((registration) => registration.filter === filter);
  }

  getFilters(): string[] {
    return [...new Set(this._registrations.map((registration) => registration.filter))];
  }

  /** Hands a record to every matching registration; a record without data reaches all of them. */
  sendMessage(record: MqttSubscriberMessage): void {
    const data = record.data;
    // Iterate over a copy: a consumer may unsubscribe (or subscribe) while it is being served.
    for (const registration of [...this._registrations]) {
      if (
        !this._registrations.includes(registration) ||
        (data?.destinationName &&
          !MqttTopicHelper.subscriptionContainsTopic(registration.filter, data.destinationName))
      ) {
        continue;
      }
      MqttSubscriptionCache._deliver(registration, record);
      if (data) {
        registration.lastValues.set(data.destinationName, data.payloadString);
        this._cache(data.destinationName, record);
      }
    }
  }

  /** Replays the cached messages of the registration's filter after the current call returned. */
  sendCachedMessages(id: number): void {
    setTimeout(() => this._replay(id), 0);
  }

  /**
   * Removes a registration. Returns undefined when the id is unknown, null while another
   * registration holds the same filter, and otherwise the filter, which the broker may drop.
   */
  removeSubscription(id: number): string | null | undefined {
    const index = this._registrations.findIndex((registration) => registration.id === id);
    if (index < 0) {
      return undefined;
    }
    const [removed] = this._registrations.splice(index, 1);
    if (this.hasSubscription(removed.filter)) {
      return null;
    }
    for (let i = this._messages.length - 1; i >= 0; i--) {
      const topic = this._messages[i].topic;
      if (
        MqttTopicHelper.subscriptionContainsTopic(removed.filter, topic) &&
        !this._registrations.some((r) => MqttTopicHelper.subscriptionContainsTopic(r.filter, topic))
      ) {
        this._messages.splice(i, 1);
      }
    }
    return removed.filter;
  }

  private _replay(id: number): void {
    const registration = this._registrations.find((r) => r.id === id);
    if (!registration) {
      return;
    }
    for (const cached of [...this._messages]) {
      if (!MqttTopicHelper.subscriptionContainsTopic(registration.filter, cached.topic)) {
        continue;
      }
      const payload = cached.message.data?.payloadString ?? '';
      if (registration.lastValues.get(cached.topic) === payload) {
        continue;
      }
      registration.lastValues.set(cached.topic, payload);
      MqttSubscriptionCache._deliver(registration, cached.message);
    }
  }

  private _cache(topic: string, record: MqttSubscriberMessage): void {
    const cached = this._messages.find((entry) => entry.topic === topic);
    if (cached) {
      cached.message = record;
    } else {
      this._messages.push({ topic, message: record });
    }
  }

  // One consumer that throws must not keep the record from the others.
  private static _deliver(registration: Registration, record: MqttSubscriberMessage): void {
    try {
      registration.subject.next(record);
    } catch (error) {
      console.error(
        `MqttSubscriptionManager:: delivery to a consumer of ${registration.filter} failed`,
        error,
      );
    }
  }
}
