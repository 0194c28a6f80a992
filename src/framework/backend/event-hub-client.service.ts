import { Observable, Subject } from 'rxjs';

import { Tracer } from '../core/tracer';
import { ConfigurationUpdateEvent } from './configuration-update-event';
import { HubConnection, HubConnectionFactory } from './hub-connection';

/** The hub event that carries configuration updates. */
export const CONFIGURATION_UPDATE_EVENT = 'onConfigurationUpdate';
/** The hub's path below the microservice's address. */
export const EVENT_HUB_PATH = 'Events';
export const EVENT_HUB_RESTART_MS = 5000;

/**
 * The push connection to one microservice's hub, named by its registry key. After every close or
 * failed start it starts again 5000 ms later, without limit; one start at most is pending.
 */
export class EventHubClientService {
  private readonly _events = new Subject<ConfigurationUpdateEvent>();
  private _connection: HubConnection | undefined;
  private _connected: Promise<void> | undefined;
  private _restartTimer: ReturnType<typeof setTimeout> | undefined;
  private _disposed = false;

  constructor(
    readonly registryKey: string,
    private readonly _urlByKey: (key: string) => string,
    private readonly _connectionFactory: HubConnectionFactory,
    private readonly _tracer: Tracer,
  ) {}

  /** Builds and starts the connection; settles with the first start. Later calls share it. */
  connect(): Promise<void> {
    this._connected ??= this._connect();
    return this._connected;
  }

  getConfigurationUpdateEvents(): Observable<ConfigurationUpdateEvent> {
    return this._events.asObservable();
  }

  /** Ends the connection, the pending start and the events stream. */
  dispose(): void {
    if (this._disposed) {
      return;
    }
    this._disposed = true;
    clearTimeout(this._restartTimer);
    this._restartTimer = undefined;
    this._connection?.stop().catch(() => undefined);
    this._events.complete();
  }

  private _connect(): Promise<void> {
    return this._start();
  }

  /** Builds the connection when there is none yet (no address before the common settings). */
  private _build(): HubConnection {
    if (!this._connection) {
      const url = `${this._urlByKey(this.registryKey)}${EVENT_HUB_PATH}`;
      const connection = this._connectionFactory(url);
      connection.on(CONFIGURATION_UPDATE_EVENT, (payload) => this._receive(payload));
      connection.onClose((error) => this._closed(error));
      this._connection = connection;
    }
    return this._connection;
  }

  private _start(): Promise<void> {
    let started: Promise<void>;
    try {
      started = this._build().start();
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then(
      () => {
        if (!this._disposed) {
          this._tracer.info('Connection started');
        }
      },
      (error: unknown) => this._closed(error),
    );
    return started;
  }

  private _closed(error: unknown): void {
    if (this._disposed) {
      return;
    }
    const message = error instanceof Error && error.message ? error.message : 'Unknown error';
    this._tracer.error(`Connection Closed: ${message}`);
    if (this._restartTimer !== undefined) {
      return;
    }
    this._restartTimer = setTimeout(() => {
      this._restartTimer = undefined;
      this._start().catch(() => undefined);
    }, EVENT_HUB_RESTART_MS);
  }

  private _receive(payload: unknown): void {
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
      this._tracer.warning(`Configuration update of ${this.registryKey} skipped: not a record`);
      return;
    }
    this._events.next(payload as ConfigurationUpdateEvent);
  }
}
