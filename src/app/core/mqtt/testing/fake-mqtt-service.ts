import { concat, defer, finalize, Observable, of, Subject } from 'rxjs';

import { MqttSubscriberMessage } from '../../../../framework/mqtt';

/**
 * Stands in for `MqttService` in unit tests: one subject per topic filter; the last message of
 * each topic is kept as the broker's retained message and handed to each new subscriber.
 */
export class FakeMqttService {
  /** Every topic filter subscribed, in order, once per subscription. */
  readonly subscribed: string[] = [];
  private readonly _subjects = new Map<string, Subject<MqttSubscriberMessage>>();
  /** Per topic filter, the last message of each topic it received. */
  private readonly _retained = new Map<string, Map<string, MqttSubscriberMessage>>();
  private readonly _active = new Map<string, number>();

  subscribeToTopic$(topic: string): Observable<MqttSubscriberMessage> {
    return defer(() => {
      this.subscribed.push(topic);
      this._active.set(topic, this.active(topic) + 1);
      const retained = [...(this._retained.get(topic)?.values() ?? [])];
      return concat(of(...retained), this._subject(topic)).pipe(
        finalize(() => this._active.set(topic, this.active(topic) - 1)),
      );
    });
  }

  /** Delivers a payload to the subscribers of `topic`, as received on `destinationName`. */
  publish(topic: string, payloadString: string, destinationName = topic): void {
    this._deliver(topic, { requestSucceeded: true, data: { destinationName, payloadString } });
  }

  fail(topic: string): void {
    this._deliver(topic, {
      requestSucceeded: false,
      errorDescription: 'No connection to MQTT broker.',
    });
  }

  /** Forgets the retained messages, as a broker would after they were cleared. */
  clearRetained(): void {
    this._retained.clear();
  }

  /** How many subscriptions of `topic` are open. */
  active(topic: string): number {
    return this._active.get(topic) ?? 0;
  }

  /** The topics with open subscriptions. */
  activeTopics(): string[] {
    return [...this._active].filter(([, count]) => count > 0).map(([topic]) => topic);
  }

  private _deliver(topic: string, message: MqttSubscriberMessage): void {
    if (message.data) {
      const retained = this._retained.get(topic) ?? new Map<string, MqttSubscriberMessage>();
      retained.set(message.data.destinationName, message);
      this._retained.set(topic, retained);
    }
    this._subject(topic).next(message);
  }

  private _subject(topic: string): Subject<MqttSubscriberMessage> {
    let subject = this._subjects.get(topic);
    if (!subject) {
      subject = new Subject<MqttSubscriberMessage>();
      this._subjects.set(topic, subject);
    }
    return subject;
  }
}
