import type { IClientOptions, MqttClient as MqttJsClient } from 'mqtt';

import { MqttReceivedMessage } from './mqtt-subscriber-message';
import type {
  MqttConnectOptions,
  MqttSubscribeOptions,
  MqttTransport,
  MqttTransportAddress,
} from './mqtt-transport';

/** SUBACK return code of a refused subscription. */
const SUBSCRIPTION_REFUSED = 128;

export type MqttJsConnect = (url: string, options: IClientOptions) => MqttJsClient;
/** The library's module, whose `connect` may sit on the default export after bundling. */
export interface MqttJsModule {
  readonly connect?: MqttJsConnect;
  readonly default?: { readonly connect: MqttJsConnect };
}

/**
 * Loads the MQTT library once, on first use. A failed load (a dropped network while fetching the
 * chunk) is forgotten, so that the next connect tries again.
 */
export function createMqttLibraryLoader(
  importLibrary: () => Promise<MqttJsModule>,
): () => Promise<MqttJsConnect> {
  let library: Promise<MqttJsConnect> | undefined;
  return () => {
    library ??= importLibrary().then(
      (module) => (module.connect ?? module.default?.connect) as MqttJsConnect,
      (error: unknown) => {
        library = undefined;
        throw error;
      },
    );
    return library;
  };
}

// The MQTT library is loaded with the first connection, not with the app's first screen.
const loadMqttLibrary = createMqttLibraryLoader(
  () => import('mqtt') as unknown as Promise<MqttJsModule>,
);

/** The transport on mqtt.js over websockets; each connect attempt gets a fresh mqtt.js client. */
export class MqttJsTransport implements MqttTransport {
  readonly host: string;
  readonly port: number;
  readonly path: string;
  readonly clientId: string;

  onMessageArrived: ((message: MqttReceivedMessage) => void) | null = null;
  onConnectionLost: ((errorMessage: string) => void) | null = null;

  private _client: MqttJsClient | null = null;
  /** Counts connect attempts, so that an attempt still loading the library knows it was superseded. */
  private _attempt = 0;
  private readonly _decoder = new TextDecoder();

  constructor(
    address: MqttTransportAddress,
    private readonly _loadLibrary: () => Promise<MqttJsConnect> = loadMqttLibrary,
  ) {
    this.host = address.host;
    this.port = address.port;
    this.path = address.path;
    this.clientId = address.clientId;
  }

  connect(options: MqttConnectOptions): void {
    this._closeClient();
    const attempt = ++this._attempt;
    this._loadLibrary().then(
      (connect) => {
        if (attempt !== this._attempt) {
          return;
        }
        try {
          this._open(connect, options);
        } catch (error) {
          // The socket is made at once: a bad address or a blocked ws:// from an https page throws
          // here, and must fail the attempt like any refused connection so that a retry follows.
          this._closeClient();
          options.onFailure(0, error instanceof Error ? error.message : String(error));
        }
      },
      (error: unknown) => {
        if (attempt === this._attempt) {
          options.onFailure(0, error instanceof Error ? error.message : String(error));
        }
      },
    );
  }

  private _open(connect: MqttJsConnect, options: MqttConnectOptions): void {
    const clientOptions: IClientOptions = {
      clientId: this.clientId,
      clean: options.cleanSession,
      protocolVersion: 4,
      // Reconnects and re-subscriptions are the manager's business.
      reconnectPeriod: 0,
      resubscribe: false,
      // Worker timers keep the keep-alive steady in a hidden tab, where there are workers at all.
      timerVariant: typeof Worker === 'undefined' ? 'native' : 'auto',
    };
    if (options.userName !== undefined) {
      clientOptions.username = options.userName;
      clientOptions.password = options.password;
    }
    const client = connect(this._url(options.useSSL), clientOptions);
    this._client = client;
    let outcome: 'pending' | 'connected' | 'done' = 'pending';
    let lastError: { code: number | string; message: string } | undefined;

    client.on('connect', () => {
      if (outcome === 'pending') {
        outcome = 'connected';
        options.onSuccess();
      }
    });
    client.on('error', (error: Error & { code?: number | string }) => {
      lastError = { code: error.code ?? 0, message: error.message };
      if (outcome === 'pending') {
        outcome = 'done';
        this._closeClient(client);
        options.onFailure(lastError.code, lastError.message);
      }
    });
    client.on('close', () => {
      if (this._client !== client) {
        return;
      }
      const wasConnected = outcome === 'connected';
      const pending = outcome === 'pending';
      outcome = 'done';
      this._closeClient(client);
      if (pending) {
        options.onFailure(lastError?.code ?? 0, lastError?.message ?? 'Connection closed');
      } else if (wasConnected) {
        this.onConnectionLost?.(lastError?.message ?? 'Connection closed');
      }
    });
    client.on('message', (topic: string, payload: Uint8Array) => {
      if (this._client === client) {
        this.onMessageArrived?.({
          destinationName: topic,
          payloadString: this._decoder.decode(payload),
        });
      }
    });
  }

  subscribe(filter: string, options: MqttSubscribeOptions): void {
    const client = this._client;
    if (!client) {
      options.onFailure(0);
      return;
    }
    client.subscribe(filter, { qos: options.qos }, (error, granted) => {
      const refused = granted?.find((grant) => grant.qos === SUBSCRIPTION_REFUSED);
      if (error || refused) {
        options.onFailure((error as { code?: number } | undefined)?.code ?? SUBSCRIPTION_REFUSED);
      } else {
        options.onSuccess();
      }
    });
  }

  unsubscribe(filter: string): void {
    this._client?.unsubscribe(filter);
  }

  end(): void {
    this._attempt++;
    this.onMessageArrived = null;
    this.onConnectionLost = null;
    this._closeClient();
  }

  private _closeClient(client: MqttJsClient | null = this._client): void {
    if (!client) {
      return;
    }
    if (this._client === client) {
      this._client = null;
    }
    client.removeAllListeners('message');
    client.end(true);
  }

  private _url(useSSL: boolean): string {
    // IPv6 literals need brackets inside an address.
    const host =
      this.host.includes(':') && !this.host.startsWith('[') ? `[${this.host}]` : this.host;
    const path = this.path.startsWith('/') ? this.path : `/${this.path}`;
    return `${useSSL ? 'wss' : 'ws'}://${host}:${this.port}${path}`;
  }
}

export function createMqttJsTransport(address: MqttTransportAddress): MqttTransport {
  return new MqttJsTransport(address);
}
