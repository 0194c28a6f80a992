/*
 * Records what its user asks for and lets a test play the broker's part. Calls to connect,
 * subscribe and unsubscribe are only appended to arrays, so nothing succeeds or fails until the
 * test runs the stored callbacks or pushes an event through the two assignable handlers. The
 * factory keeps its transports in creation order, which gives a test access to the one that the
 * code under test had made.
 */
import { MqttReceivedMessage } from '../mqtt-subscriber-message';
import {
  MqttConnectOptions,
  MqttSubscribeOptions,
  MqttTransport,
  MqttTransportAddress,
  MqttTransportFactory,
} from '../mqtt-transport';

/** A transport that tests drive by hand: they answer connects and subscribes and push messages. */
export class FakeMqttTransport implements MqttTransport {
  readonly host: string;
  readonly port: number;
  readonly path: string;
  readonly clientId: string;

  onMessageArrived: ((message: MqttReceivedMessage) => void) | null = null;
  onConnectionLost: ((errorMessage: string) => void) | null = null;

  readonly connects: MqttConnectOptions[] = [];
  readonly subscribes: { filter: string; options: MqttSubscribeOptions }[] = [];
  readonly unsubscribes: string[] = [];
  ended = false;

  constructor(address: MqttTransportAddress) {
    this.host = address.host;
    this.port = address.port;
    this.path = address.path;
    this.clientId = address.clientId;
  }

  get lastConnect(): MqttConnectOptions | undefined {
    return this.connects.at(-1);
  }

  get subscribedFilters(): string[] {
    return this.subscribes.map((entry) => entry.filter);
  }

  connect(options: MqttConnectOptions): void {
    this.connects.push(options);
  }

  subscribe(filter: string, options: MqttSubscribeOptions): void {
    this.subscribes.push({ filter, options });
  }

  unsubscribe(filter: string): void {
    this.unsubscribes.push(filter);
  }

  end(): void {
    // Only noted: the handlers stay in place, so a test can still push a late event and check that
    // the user ignores it.
    this.ended = true;
  }

  /** Answers the pending connect attempt. */
  acceptConnect(): void {
    // Runs synchronously on the newest attempt and leaves it recorded, so a second call reports
    // success again; with no attempt yet, nothing happens.
    this.lastConnect?.onSuccess();
  }

  refuseConnect(errorCode: number | string = 7, errorMessage = 'Socket error'): void {
    this.lastConnect?.onFailure(errorCode, errorMessage);
  }

  receive(destinationName: string, payloadString: string): void {
    this.onMessageArrived?.({ destinationName, payloadString });
  }

  loseConnection(): void {
    this.onConnectionLost?.('Connection closed');
  }
}

/** A transport factory that remembers every transport it made. */
export class FakeMqttTransportFactory {
  readonly transports: FakeMqttTransport[] = [];

  /**
   * An arrow property keeps its `this` when the function is handed over on its own as the factory.
   */
  readonly create: MqttTransportFactory = (address) => {
    const transport = new FakeMqttTransport(address);
    this.transports.push(transport);
    return transport;
  };

  get last(): FakeMqttTransport {
    const transport = this.transports.at(-1);
    if (!transport) {
      throw new Error('No transport was made');
    }
    return transport;
  }
}
