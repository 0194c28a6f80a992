import { Observable, Subject } from 'rxjs';

import { Tracer } from '../core/tracer';
import { MqttSubscriptionCache } from './mqtt-subscription-cache';
import {
  CONNECTION_TO_BROKER_LOST,
  MqttReceivedMessage,
  MqttSubscriberMessage,
  NO_CONNECTION_TO_BROKER,
} from './mqtt-subscriber-message';
import { MqttTransport, MqttTransportFactory } from './mqtt-transport';

export interface MqttManagerOptions {
  readonly host: string;
  readonly port: number;
  readonly path: string;
  readonly clientId: string;
  readonly username?: string;
  readonly password?: string;
  readonly useSSL?: boolean;
  /**
   * Whether connect attempts go on after the broker refused the credentials. Off by default:
   * refused credentials stay refused, and their owner is told so that it can get new ones.
   */
  readonly retryRefusedCredentials?: boolean;
}

/**
 * CONNACK codes by which a broker refuses the credentials themselves: 4 "bad user name or
 * password" and 5 "not authorized" (MQTT 3.1.1), 0x86 and 0x87 (their MQTT 5 reason codes).
 */
const CREDENTIALS_REFUSED_CODES: ReadonlySet<number | string> = new Set([4, 5, 0x86, 0x87]);

const RETRY_INTERVAL_MS = 10000;
const SLOW_RETRY_INTERVAL_MS = 30000;
/** From this many failed connects in a row on, the slower retry interval applies. */
const FAILURES_BEFORE_SLOW_RETRY = 3;
const NO_CONNECTION_NOTICE_MS = 5000;
const QOS = 1;

/**
 * One connection to one broker, kept up for as long as the manager lives. Each distinct filter
 * is subscribed once at the broker however many consumers ask for it; later consumers get the
 * last messages from the cache; failures reach consumers as records, never as stream errors.
 */
export class MqttSubscriptionManager {
  readonly username: string | undefined;
  readonly password: string | undefined;
  readonly useSSL: boolean;
  readonly retryRefusedCredentials: boolean;

  /** Emits each time the broker refuses a connect for the manager's credentials. */
  readonly credentialsRefused$: Observable<void>;

  private readonly _tracer = new Tracer();
  private readonly _cache = new MqttSubscriptionCache();
  /** Filters whose last subscriber left in the running task; the broker hears of it after. */
  private readonly _leaving = new Set<string>();
  private readonly _client: MqttTransport;
  private readonly _credentialsRefused = new Subject<void>();
  private _connected = false;
  private _refused = false;
  private _disposed = false;
  private _failureCount = 0;
  private _retryInterval = RETRY_INTERVAL_MS;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  private _noConnectionTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: MqttManagerOptions, transportFactory: MqttTransportFactory) {
    this.username = options.username;
    this.password = options.password;
    this.useSSL = options.useSSL ?? false;
    this.retryRefusedCredentials = options.retryRefusedCredentials ?? false;
    this.credentialsRefused$ = this._credentialsRefused.asObservable();
    this._client = transportFactory({
      host: options.host,
      port: options.port,
      path: options.path,
      clientId: options.clientId,
    });
    this._client.onMessageArrived = (message) => this._onMessageArrived(message);
    this._client.onConnectionLost = () => this._connectionLost();
    this._tryConnectClient();
  }

  get connected(): boolean {
    return this._connected;
  }

  /** True from a refusal of the credentials until a connect succeeds. */
  get credentialsRefused(): boolean {
    return this._refused;
  }

  /** True once the manager makes no further connect attempt: disposed, or its credentials refused. */
  get stopped(): boolean {
    return this._disposed || (this._refused && !this.retryRefusedCredentials);
  }

  subscribe$(filter: string): Observable<MqttSubscriberMessage> {
    return new Observable<MqttSubscriberMessage>((subscriber) => {
      if (this._disposed) {
        // Nothing is delivered any more: no registration, and no timer that nobody would clear.
        return;
      }
      const alreadyHeld = this._cache.hasSubscription(filter);
      const id = this._cache.addSubscription(filter, subscriber);
      if (this._connected) {
        if (alreadyHeld) {
          this._cache.sendCachedMessages(id);
        } else {
          // A filter left in this same task stays subscribed at the broker; subscribing again
          // brings its retained messages.
          this._leaving.delete(filter);
          this._trySubscribeClient(filter);
        }
      } else {
        this._armNoConnectionTimer();
      }
      return () => this._unsubscribe(id);
    });
  }

  isClientForOptions(
    host: string,
    port: number,
    path: string,
    clientId: string,
    username?: string,
    password?: string,
  ): boolean {
    return (
      this._client.host === host &&
      this._client.port === port &&
      this._client.path === path &&
      this._client.clientId === clientId &&
      this.username === username &&
      this.password === password
    );
  }

  /** Ends the connection and every timer; the manager delivers nothing from then on. */
  dispose(): void {
    if (this._disposed) {
      return;
    }
    this._disposed = true;
    this._connected = false;
    clearTimeout(this._retryTimer);
    clearTimeout(this._noConnectionTimer);
    this._retryTimer = undefined;
    this._noConnectionTimer = undefined;
    this._client.end();
    this._credentialsRefused.complete();
  }

  private _tryConnectClient(): void {
    if (this._disposed) {
      return;
    }
    const withCredentials = !!this.username && !!this.password;
    this._client.connect({
      cleanSession: true,
      useSSL: this.useSSL,
      ...(withCredentials ? { userName: this.username, password: this.password } : {}),
      onSuccess: () => this._onConnect(),
      onFailure: (errorCode, errorMessage) => this._onConnectFailure(errorCode, errorMessage),
    });
  }

  private _onConnectFailure(errorCode: number | string, errorMessage: string): void {
    if (this._disposed) {
      return;
    }
    this._tracer.info(
      `MqttSubscriptionManager::_tryConnectClient - Failed to subscribe (errorCode: ${errorCode}, error: ${errorMessage})`,
    );
    if (CREDENTIALS_REFUSED_CODES.has(errorCode)) {
      this._refused = true;
      this._credentialsRefused.next();
      if (!this.retryRefusedCredentials) {
        // The same credentials would be refused again; their owner decides what comes next.
        this._tracer.info(
          'MqttSubscriptionManager::_tryConnectClient - Credentials refused, no further attempt',
        );
        return;
      }
    }
    this._failureCount++;
    if (this._failureCount === FAILURES_BEFORE_SLOW_RETRY) {
      this._retryInterval = SLOW_RETRY_INTERVAL_MS;
    }
    this._retryTimer = setTimeout(() => {
      this._retryTimer = undefined;
      this._tryConnectClient();
    }, this._retryInterval);
  }

  private _onConnect(): void {
    if (this._disposed) {
      return;
    }
    this._failureCount = 0;
    this._retryInterval = RETRY_INTERVAL_MS;
    this._refused = false;
    this._connected = true;
    clearTimeout(this._noConnectionTimer);
    this._noConnectionTimer = undefined;
    for (const filter of this._cache.getFilters()) {
      this._trySubscribeClient(filter);
    }
  }

  private _trySubscribeClient(filter: string): void {
    this._client.subscribe(filter, {
      qos: QOS,
      onSuccess: () =>
        this._tracer.info(
          `MqttSubscriptionManager::_trySubscribeClient - subscribed to topic (topic: ${filter})`,
        ),
      onFailure: (errorCode) =>
        this._tracer.info(
          `MqttSubscriptionManager::_trySubscribeClient - Failed to subscribe (topic: ${filter}, errorCode: ${errorCode})`,
        ),
    });
  }

  private _unsubscribe(id: number): void {
    const filter = this._cache.removeSubscription(id);
    if (typeof filter !== 'string' || !this._connected) {
      return;
    }
    // A screen that hands its topic to the next one unsubscribes and subscribes in one task. An
    // UNSUBSCRIBE sent between would race the SUBSCRIBE at the broker, so it waits for the task.
    this._leaving.add(filter);
    queueMicrotask(() => {
      if (!this._leaving.delete(filter) || this._disposed || !this._connected) {
        return;
      }
      if (this._cache.hasSubscription(filter)) {
        return;
      }
      this._client.unsubscribe(filter);
      this._tracer.info(
        `MqttSubscriptionManager::_tryUnsubscribeClient - unsubscribed from topic (topic: ${filter})`,
      );
    });
  }

  private _armNoConnectionTimer(): void {
    if (this._disposed || this._noConnectionTimer !== undefined) {
      return;
    }
    this._noConnectionTimer = setTimeout(() => {
      this._noConnectionTimer = undefined;
      this._cache.sendMessage(MqttSubscriptionManager._failure(NO_CONNECTION_TO_BROKER));
    }, NO_CONNECTION_NOTICE_MS);
  }

  private _onMessageArrived(message: MqttReceivedMessage): void {
    if (this._disposed) {
      return;
    }
    try {
      this._cache.sendMessage({ data: message, requestSucceeded: true, errorDescription: null });
    } catch (error) {
      console.error(error);
    }
  }

  private _connectionLost(): void {
    if (this._disposed) {
      return;
    }
    this._connected = false;
    this._cache.sendMessage(MqttSubscriptionManager._failure(CONNECTION_TO_BROKER_LOST));
    this._tryConnectClient();
  }

  private static _failure(errorDescription: string): MqttSubscriberMessage {
    return { data: null, requestSucceeded: false, errorDescription };
  }
}
