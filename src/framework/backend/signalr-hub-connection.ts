import {
  HttpTransportType,
  HubConnectionBuilder,
  HubConnection as SignalrConnection,
  LogLevel,
} from '@microsoft/signalr';

import type { HubConnection } from './hub-connection';

/**
 * A hub connection on the SignalR client over websockets. Its own automatic reconnect stays off:
 * restarts are the hub client's business. Loaded on demand only.
 */
export class SignalrHubConnection implements HubConnection {
  private readonly _connection: SignalrConnection;

  constructor(url: string) {
    this._connection = new HubConnectionBuilder()
      .withUrl(url, { transport: HttpTransportType.WebSockets, withCredentials: true })
      // The library's own notes stay quiet below warnings; the hub client logs starts and closes.
      .configureLogging(LogLevel.Warning)
      .build();
  }

  on(eventName: string, handler: (payload: unknown) => void): void {
    this._connection.on(eventName, handler);
  }

  onClose(handler: (error?: Error) => void): void {
    this._connection.onclose(handler);
  }

  start(): Promise<void> {
    return this._connection.start();
  }

  stop(): Promise<void> {
    return this._connection.stop();
  }
}
