/*
 * Stands in for a real hub connection so that a test decides when each step happens. The code
 * under test registers handlers and calls start through the interface; the test then settles that
 * start, closes the connection or sends events, and the stored handlers run synchronously. The
 * factory keeps its connections in order of creation, so a test can reach the newest one.
 */
import { HubConnection, HubConnectionFactory } from '../hub-connection';

/** A hub connection that tests drive by hand: they settle starts, close it and send events. */
export class FakeHubConnection implements HubConnection {
  readonly handlers = new Map<string, ((payload: unknown) => void)[]>();
  readonly closeHandlers: ((error?: Error) => void)[] = [];
  /** The settle functions of each start, oldest first. */
  readonly starts: { resolve: () => void; reject: (error?: unknown) => void }[] = [];
  stopped = false;

  constructor(readonly url: string) {}

  on(eventName: string, handler: (payload: unknown) => void): void {
    // Adds to the handlers already there, so several can listen to one event name.
    this.handlers.set(eventName, [...(this.handlers.get(eventName) ?? []), handler]);
  }

  onClose(handler: (error?: Error) => void): void {
    this.closeHandlers.push(handler);
  }

  start(): Promise<void> {
    // Stays pending until the test settles it.
    return new Promise((resolve, reject) => this.starts.push({ resolve, reject }));
  }

  /**
   * Only records the stop; the close handlers do not run unless a test calls close.
   */
  stop(): Promise<void> {
    this.stopped = true;
    return Promise.resolve();
  }

  /**
   * Settles the latest start; does nothing when none was made.
   */
  acceptStart(): void {
    this.starts.at(-1)?.resolve();
  }

  refuseStart(error: unknown = new Error('Negotiation refused')): void {
    this.starts.at(-1)?.reject(error);
  }

  close(error?: Error): void {
    this.closeHandlers.forEach((handler) => handler(error));
  }

  send(eventName: string, payload: unknown): void {
    this.handlers.get(eventName)?.forEach((handler) => handler(payload));
  }
}

/** A connection factory that remembers every connection it made. */
export class FakeHubConnectionFactory {
  readonly connections: FakeHubConnection[] = [];

  readonly create: HubConnectionFactory = (url) => {
    const connection = new FakeHubConnection(url);
    this.connections.push(connection);
    return connection;
  };

  get last(): FakeHubConnection {
    const connection = this.connections.at(-1);
    if (!connection) {
      throw new Error('No hub connection was made');
    }
    return connection;
  }
}
