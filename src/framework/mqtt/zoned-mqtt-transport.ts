import { NgZone } from '@angular/core';

import { MqttReceivedMessage } from './mqtt-subscriber-message';
import type { MqttConnectOptions, MqttSubscribeOptions, MqttTransport } from './mqtt-transport';

/**
 * A transport whose socket, parser and keep-alive timers run outside Angular's zone, so that
 * they start no change detection of their own. What it reports comes back into the zone in
 * order, gathered per task: the messages of one socket event are handled in one turn of the
 * zone, so that they ask for one drawing.
 */
export function zonedMqttTransport(transport: MqttTransport, zone: NgZone): MqttTransport {
  return new ZonedMqttTransport(transport, zone);
}

class ZonedMqttTransport implements MqttTransport {
  readonly host: string;
  readonly port: number;
  readonly path: string;
  readonly clientId: string;

  onMessageArrived: ((message: MqttReceivedMessage) => void) | null = null;
  onConnectionLost: ((errorMessage: string) => void) | null = null;

  /** What the transport reported in this task, in its order. */
  private _reports: (() => void)[] = [];
  private _ended = false;

  constructor(
    private readonly _transport: MqttTransport,
    private readonly _zone: NgZone,
  ) {
    this.host = _transport.host;
    this.port = _transport.port;
    this.path = _transport.path;
    this.clientId = _transport.clientId;
    _transport.onMessageArrived = (message) => this._report(() => this.onMessageArrived?.(message));
    _transport.onConnectionLost = (errorMessage) =>
      this._report(() => this.onConnectionLost?.(errorMessage));
  }

  connect(options: MqttConnectOptions): void {
    this._zone.runOutsideAngular(() =>
      this._transport.connect({
        ...options,
        onSuccess: () => this._report(() => options.onSuccess()),
        onFailure: (errorCode, errorMessage) =>
          this._report(() => options.onFailure(errorCode, errorMessage)),
      }),
    );
  }

  subscribe(filter: string, options: MqttSubscribeOptions): void {
    this._zone.runOutsideAngular(() =>
      this._transport.subscribe(filter, {
        qos: options.qos,
        onSuccess: () => this._report(() => options.onSuccess()),
        onFailure: (errorCode) => this._report(() => options.onFailure(errorCode)),
      }),
    );
  }

  unsubscribe(filter: string): void {
    this._zone.runOutsideAngular(() => this._transport.unsubscribe(filter));
  }

  end(): void {
    this._ended = true;
    this._reports = [];
    this._zone.runOutsideAngular(() => this._transport.end());
  }

  private _report(report: () => void): void {
    if (this._ended) {
      return;
    }
    this._reports.push(report);
    if (this._reports.length === 1) {
      queueMicrotask(() => this._deliver());
    }
  }

  private _deliver(): void {
    const reports = this._reports;
    this._reports = [];
    this._zone.run(() => {
      for (const report of reports) {
        if (this._ended) {
          return;
        }
        // One report that throws must not keep the others from their consumers.
        try {
          report();
        } catch (error) {
          console.error(error);
        }
      }
    });
  }
}
