import { InjectionToken } from '@angular/core';

/**
 * The little the hub client needs of a real-time hub connection. It never reconnects by itself:
 * the client starts it again.
 */
export interface HubConnection {
  /** Registers a handler of a named hub event; it gets the event's first argument. */
  on(eventName: string, handler: (payload: unknown) => void): void;
  /** Registers a handler of the connection's closing, with the error when there was one. */
  onClose(handler: (error?: Error) => void): void;
  start(): Promise<void>;
  /** Closes for good; no handler is called afterwards. */
  stop(): Promise<void>;
}

export type HubConnectionFactory = (url: string) => HubConnection;

/** How hub clients reach a microservice's hub; tests put a fake here. */
export const HUB_CONNECTION_FACTORY = new InjectionToken<HubConnectionFactory>(
  'HUB_CONNECTION_FACTORY',
  {
    providedIn: 'root',
    // The hub library comes with the first connection, not with the app's first screen.
    factory: () => (url) => new LazyHubConnection(url),
  },
);

/** Loads the adapter on the hub library when it is first started. */
class LazyHubConnection implements HubConnection {
  private readonly _eventHandlers: [string, (payload: unknown) => void][] = [];
  private readonly _closeHandlers: ((error?: Error) => void)[] = [];
  private _connection: Promise<HubConnection> | undefined;
  private _stopped = false;

  constructor(private readonly _url: string) {}

  on(eventName: string, handler: (payload: unknown) => void): void {
    this._eventHandlers.push([eventName, handler]);
  }

  onClose(handler: (error?: Error) => void): void {
    this._closeHandlers.push(handler);
  }

  async start(): Promise<void> {
    const connection = await this._load();
    if (!this._stopped) {
      await connection.start();
    }
  }

  async stop(): Promise<void> {
    this._stopped = true;
    await (await this._connection?.catch(() => undefined))?.stop();
  }

  private _load(): Promise<HubConnection> {
    this._connection ??= import('./signalr-hub-connection').then(
      ({ SignalrHubConnection }) => {
        const connection = new SignalrHubConnection(this._url);
        this._eventHandlers.forEach(([name, handler]) => connection.on(name, handler));
        this._closeHandlers.forEach((handler) =>
          connection.onClose((error) => !this._stopped && handler(error)),
        );
        return connection;
      },
      (error: unknown) => {
        // A failed chunk load (a dropped network) is forgotten so that the next start tries again.
        this._connection = undefined;
        throw error;
      },
    );
    return this._connection;
  }
}
