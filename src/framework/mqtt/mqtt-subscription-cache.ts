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
  removed: boolean;
}

// Shared by every cache of the app so that registration ids are unique across managers.
let nextRegistrationId = 1;

/** Whether the filter can match more than the one topic spelled like it. */
function hasWildcard(filter: string): boolean {
  return filter.includes('+') || filter.includes('#');
}

/**
 * The consumers of one subscription manager, with their filters and the last message of every
 * topic, so that a consumer joining a filter already held gets the current values at once.
 */
export class MqttSubscriptionCache {
  /** In order of registration, which is the order of the ids. */
  private readonly _registrations: Registration[] = [];
  /** The registrations of filters without wildcards, by filter: a message finds its own. */
  private readonly _exact = new Map<string, Registration[]>();
  private readonly _wildcards: Registration[] = [];
  /** The last message per topic, in order of the topics' first message. */
  private readonly _messages = new Map<string, MqttSubscriberMessage>();

  addSubscription(filter: string, subject: MqttConsumer): number {
    const id = nextRegistrationId++;
    const registration: Registration = {
      id,
      filter,
      subject,
      lastValues: new Map(),
      removed: false,
    };
    this._registrations.push(registration);
    if (hasWildcard(filter)) {
      this._wildcards.push(registration);
    } else {
      const held = this._exact.get(filter);
      if (held) {
        held.push(registration);
      } else {
        this._exact.set(filter, [registration]);
      }
    }
    return id;
  }

  hasSubscription(filter: string): boolean {
    return hasWildcard(filter)
      ? this._wildcards.some((registration) => registration.filter === filter)
      : this._exact.has(filter);
  }

  getFilters(): string[] {
    return [...new Set(this._registrations.map((registration) => registration.filter))];
  }

  /** Hands a record to every matching registration; a record without data reaches all of them. */
  sendMessage(record: MqttSubscriberMessage): void {
    const data = record.data;
    const topic = data?.destinationName;
    // A copy: a consumer may unsubscribe (or subscribe) while it is being served.
    const targets = topic ? this._matching(topic) : [...this._registrations];
    for (const registration of targets) {
      if (registration.removed) {
        continue;
      }
      MqttSubscriptionCache._deliver(registration, record);
      if (data) {
        registration.lastValues.set(data.destinationName, data.payloadString);
        this._messages.set(data.destinationName, record);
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
    removed.removed = true;
    const { filter } = removed;
    if (hasWildcard(filter)) {
      this._wildcards.splice(this._wildcards.indexOf(removed), 1);
    } else {
      const held = this._exact.get(filter) ?? [];
      held.splice(held.indexOf(removed), 1);
      if (held.length === 0) {
        this._exact.delete(filter);
      }
    }
    if (this.hasSubscription(filter)) {
      return null;
    }
    const topics = hasWildcard(filter) ? [...this._messages.keys()] : [filter];
    for (const topic of topics) {
      if (
        this._messages.has(topic) &&
        MqttTopicHelper.subscriptionContainsTopic(filter, topic) &&
        this._matching(topic).length === 0
      ) {
        this._messages.delete(topic);
      }
    }
    return filter;
  }

  private _replay(id: number): void {
    const registration = this._registrations.find((r) => r.id === id);
    if (!registration) {
      return;
    }
    for (const [topic, message] of [...this._messages]) {
      if (!MqttTopicHelper.subscriptionContainsTopic(registration.filter, topic)) {
        continue;
      }
      const payload = message.data?.payloadString ?? '';
      if (registration.lastValues.get(topic) === payload) {
        continue;
      }
      registration.lastValues.set(topic, payload);
      MqttSubscriptionCache._deliver(registration, message);
    }
  }

  /** The registrations whose filter takes the topic, in order of registration. */
  private _matching(topic: string): Registration[] {
    const exact = this._exact.get(topic) ?? [];
    const wildcards = this._wildcards.filter((registration) =>
      MqttTopicHelper.subscriptionContainsTopic(registration.filter, topic),
    );
    if (wildcards.length === 0) {
      return [...exact];
    }
    return exact.length === 0 ? wildcards : [...exact, ...wildcards].sort((a, b) => a.id - b.id);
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
