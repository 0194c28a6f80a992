import { inject, InjectionToken, NgZone } from '@angular/core';

import { createMqttJsTransport } from './mqtt-js-transport';
import { MqttReceivedMessage } from './mqtt-subscriber-message';
import { zonedMqttTransport } from './zoned-mqtt-transport';

/** Where one broker connection goes. */
export interface MqttTransportAddress {
  readonly host: string;
  readonly port: number;
  readonly path: string;
  readonly clientId: string;
}

export interface MqttConnectOptions {
  readonly useSSL: boolean;
  readonly cleanSession: boolean;
  readonly userName?: string;
  readonly password?: string;
  readonly onSuccess: () => void;
  /**
   * `errorCode` is the broker's CONNACK return code (reason code under MQTT 5) when the broker
   * answered and refused the connect; otherwise 0 or the socket's own code.
   */
  readonly onFailure: (errorCode: number | string, errorMessage: string) => void;
}

export interface MqttSubscribeOptions {
  readonly qos: 0 | 1 | 2;
  readonly onSuccess: () => void;
  readonly onFailure: (errorCode: number | string) => void;
}

/**
 * The little the subscription manager needs of an MQTT client over websockets. It neither
 * reconnects nor re-subscribes by itself: the manager owns both.
 */
export interface MqttTransport extends MqttTransportAddress {
  onMessageArrived: ((message: MqttReceivedMessage) => void) | null;
  onConnectionLost: ((errorMessage: string) => void) | null;
  connect(options: MqttConnectOptions): void;
  subscribe(filter: string, options: MqttSubscribeOptions): void;
  unsubscribe(filter: string): void;
  /** Closes the connection for good; no callback fires afterwards. */
  end(): void;
}

export type MqttTransportFactory = (address: MqttTransportAddress) => MqttTransport;

/**
 * How the subscription managers reach a broker; tests put a fake here. The socket and the
 * library's timers run outside Angular's zone, and what they report comes back in it per task.
 */
export const MQTT_TRANSPORT_FACTORY = new InjectionToken<MqttTransportFactory>(
  'MQTT_TRANSPORT_FACTORY',
  {
    providedIn: 'root',
    factory: () => {
      const zone = inject(NgZone);
      return (address) => zonedMqttTransport(createMqttJsTransport(address), zone);
    },
  },
);
