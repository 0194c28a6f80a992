import { Aedes, type AuthenticateError, type Client } from 'aedes';
import { timingSafeEqual, createHash } from 'node:crypto';
import type { EventEmitter } from 'node:events';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, createWebSocketStream, type WebSocket } from 'ws';

import { closeServer, OpenSockets } from './open-sockets';

/** Decides a login other than the guest account (a user name with an access token). */
export type TokenVerifier = (username: string, password: string) => Promise<boolean> | boolean;

export interface BrokerConnection {
  readonly clientId: string;
  readonly username: string | undefined;
  /** Listener port the client came in on. */
  readonly port: number;
}

export interface BrokerSubscription {
  readonly clientId: string;
  readonly filter: string;
  readonly qos: number;
}

export interface BrokerSubscribeRecord extends BrokerSubscription {
  readonly at: Date;
}

export interface RetainedMessage {
  readonly topic: string;
  readonly payload: string;
}

export interface RefusedLogin {
  readonly username: string | undefined;
  readonly at: Date;
}

export interface SimulatorBrokerOptions {
  readonly host: string;
  /** Listener ports; 0 picks a free port. */
  readonly ports: readonly number[];
  readonly guestPassword: string;
  readonly tokenVerifier?: TokenVerifier;
  readonly log?: (line: string) => void;
}

export const GUEST_USERNAME = 'guest';
export const BROKER_PATH = '/mqtt';

/** SUBACK code of a refused filter. */
const SUBSCRIPTION_FAILED = 128;

interface RetainedStore {
  createRetainedStream(pattern: string): AsyncIterable<{ topic: string; payload: Buffer }>;
}

const refuseAll: TokenVerifier = () => false;

/**
 * One Aedes broker served over websockets at "/mqtt" on several ports. It keeps what tests
 * need to see: current connections and subscriptions, every SUBSCRIBE and every refused login.
 */
export class SimulatorBroker {
  /** Asked for every login that is not the guest account. Refuses by default. */
  tokenVerifier: TokenVerifier;

  private readonly _aedes: Aedes;
  private readonly _host: string;
  private readonly _guestPassword: string;
  private readonly _log: (line: string) => void;
  private readonly _wss = new WebSocketServer({ noServer: true });
  private _servers: { server: Server; sockets: OpenSockets }[] = [];
  private _ports: number[] = [];
  private readonly _usernames = new WeakMap<Client, string | undefined>();
  private readonly _refused = new WeakSet<Client>();
  private readonly _requestPorts = new WeakMap<IncomingMessage, number>();
  private readonly _connections = new Map<Client, BrokerConnection>();
  private readonly _subscriptions = new Map<Client, Map<string, number>>();
  private _subscribeLog: BrokerSubscribeRecord[] = [];
  private _refusedLogins: RefusedLogin[] = [];
  private _closed = false;

  private constructor(aedes: Aedes, options: SimulatorBrokerOptions) {
    this._aedes = aedes;
    this._host = options.host;
    this._guestPassword = options.guestPassword;
    this.tokenVerifier = options.tokenVerifier ?? refuseAll;
    this._log = options.log ?? (() => undefined);

    aedes.authenticate = (client, username, password, done) =>
      void this._authenticate(client, username, password, done);
    aedes.authorizeSubscribe = (client, subscription, done) => {
      const { topic: filter, qos } = subscription;
      this._subscribeLog.push({ clientId: client.id, filter, qos, at: new Date() });
      done(null, subscription);
    };
    // Registered before the CONNACK goes out, so a client never sees itself missing.
    aedes.on('client', (client) => {
      this._connections.set(client, {
        clientId: client.id,
        username: this._usernames.get(client),
        port: (client.req && this._requestPorts.get(client.req)) ?? 0,
      });
    });
    aedes.on('clientDisconnect', (client) => {
      this._connections.delete(client);
      this._subscriptions.delete(client);
    });
    aedes.on('subscribe', (subscriptions, client) => {
      if (!this._connections.has(client)) {
        return;
      }
      const filters = this._subscriptions.get(client) ?? new Map<string, number>();
      for (const { topic, qos } of subscriptions) {
        // Typed as a QoS, but a refused filter comes back as the SUBACK failure code.
        if ((qos as number) !== SUBSCRIPTION_FAILED) {
          filters.set(topic, qos);
        }
      }
      this._subscriptions.set(client, filters);
    });
    aedes.on('unsubscribe', (filters, client) => {
      for (const filter of filters) {
        this._subscriptions.get(client)?.delete(filter);
      }
    });
    // A client's faults are its own; the broker carries on. A refused login is noted already.
    aedes.on('clientError', (client, error) => {
      if (!this._refused.has(client)) {
        this._log(`MQTT client ${JSON.stringify(client.id)}: ${error.message}`);
      }
    });

    // Aedes reports persistence faults as 'error' events, which would end the process unheard.
    (aedes as EventEmitter).on('error', (error: Error) =>
      this._log(`MQTT broker fault: ${error.message}`),
    );

    this._wss.on('connection', (socket: WebSocket, request: IncomingMessage) => {
      const stream = createWebSocketStream(socket);
      stream.on('error', () => socket.terminate());
      aedes.handle(stream, request);
    });
  }

  /** Creates the broker and listens on every port of the options. */
  static async start(options: SimulatorBrokerOptions): Promise<SimulatorBroker> {
    const aedes = await Aedes.createBroker();
    const broker = new SimulatorBroker(aedes, options);
    try {
      await broker._listen(options.ports);
    } catch (error) {
      await broker.close();
      throw error;
    }
    return broker;
  }

  /** Actual listener ports, in the order asked for. */
  get ports(): readonly number[] {
    return [...this._ports];
  }

  connections(): readonly BrokerConnection[] {
    return [...this._connections.values()];
  }

  subscriptions(): readonly BrokerSubscription[] {
    return [...this._subscriptions].flatMap(([client, filters]) =>
      [...filters].map(([filter, qos]) => ({ clientId: client.id, filter, qos })),
    );
  }

  subscribeLog(): readonly BrokerSubscribeRecord[] {
    return [...this._subscribeLog];
  }

  refusedLogins(): readonly RefusedLogin[] {
    return [...this._refusedLogins];
  }

  /** The retained messages on the topics the filter matches (wildcards allowed), as text. */
  async retained(filter: string): Promise<RetainedMessage[]> {
    // The typings leave the broker's store out; it is aedes-persistence's, whose stream is async.
    const store = (this._aedes as unknown as { persistence: RetainedStore }).persistence;
    const found: RetainedMessage[] = [];
    for await (const packet of store.createRetainedStream(filter)) {
      found.push({ topic: packet.topic, payload: packet.payload.toString('utf8') });
    }
    return found;
  }

  clearLogs(): void {
    this._subscribeLog = [];
    this._refusedLogins = [];
  }

  publish(topic: string, payload: string | Buffer, options: { retain: boolean; qos: 0 | 1 }) {
    if (topic === '' || /[+#\0]/.test(topic)) {
      return Promise.reject(new Error(`Cannot publish to the topic ${JSON.stringify(topic)}.`));
    }
    return new Promise<void>((resolve, reject) =>
      this._aedes.publish(
        {
          cmd: 'publish',
          topic,
          payload: typeof payload === 'string' ? Buffer.from(payload, 'utf8') : payload,
          qos: options.qos,
          retain: options.retain,
          dup: false,
        },
        (error) => (error ? reject(error) : resolve()),
      ),
    );
  }

  /**
   * Drops every client and stops listening, then listens again on the same ports after downMs.
   * Retained messages stay, as the broker instance does.
   */
  async restart(downMs = 0): Promise<void> {
    const ports = this._ports;
    await this._unlisten();
    if (downMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, downMs));
    }
    if (!this._closed) {
      await this._listen(ports);
    }
  }

  async close(): Promise<void> {
    if (this._closed) {
      return;
    }
    this._closed = true;
    await this._unlisten();
    await new Promise<void>((resolve) => this._aedes.close(() => resolve()));
  }

  private async _authenticate(
    client: Client,
    username: string | undefined,
    password: Buffer | undefined,
    done: (error: AuthenticateError | null, success: boolean | null) => void,
  ): Promise<void> {
    let accepted = false;
    try {
      accepted =
        username === GUEST_USERNAME
          ? sameText(password, this._guestPassword)
          : username !== undefined &&
            (await this.tokenVerifier(username, password?.toString('utf8') ?? ''));
    } catch (error) {
      this._log(`Token check of ${JSON.stringify(username)} failed: ${messageOf(error)}`);
    }
    if (accepted) {
      this._usernames.set(client, username);
      done(null, true);
      return;
    }
    this._refused.add(client);
    this._refusedLogins.push({ username, at: new Date() });
    this._log(`Refused MQTT login of ${JSON.stringify(username ?? '')}.`);
    const error = new Error('not authorized') as AuthenticateError;
    // Literal value: the enum of the typings is a const enum that isolated modules cannot inline.
    error.returnCode = 5;
    done(error, false);
  }

  private async _listen(ports: readonly number[]): Promise<void> {
    this._ports = [];
    for (const port of ports) {
      const server = createServer((_request, response) => {
        response.writeHead(426, { 'Content-Type': 'text/plain' });
        response.end(`Connect with a websocket at ${BROKER_PATH}.\n`);
      });
      server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) =>
        this._upgrade(server, request, socket, head),
      );
      this._servers.push({ server, sockets: new OpenSockets(server) });
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, this._host, () => {
          server.off('error', reject);
          resolve();
        });
      });
      this._ports.push((server.address() as AddressInfo).port);
    }
  }

  private _upgrade(server: Server, request: IncomingMessage, socket: Duplex, head: Buffer): void {
    socket.on('error', () => socket.destroy());
    const path = new URL(request.url ?? '/', 'ws://broker').pathname;
    if (path !== BROKER_PATH) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    this._requestPorts.set(request, (server.address() as AddressInfo | null)?.port ?? 0);
    this._wss.handleUpgrade(request, socket, head, (websocket) =>
      this._wss.emit('connection', websocket, request),
    );
  }

  private async _unlisten(): Promise<void> {
    const servers = this._servers;
    this._servers = [];
    for (const socket of this._wss.clients) {
      socket.terminate();
    }
    await Promise.all(servers.map(({ server, sockets }) => closeServer(server, sockets)));
    await this._clientsGone();
  }

  /** Aedes forgets a dropped client a few ticks after its socket closes. */
  private async _clientsGone(): Promise<void> {
    const until = Date.now() + 2000;
    while (this._connections.size > 0 && Date.now() < until) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }
}

function sameText(given: Buffer | undefined, expected: string): boolean {
  // Compare digests so that neither the length nor the content leaks through timing.
  const digest = (value: Buffer) => createHash('sha256').update(value).digest();
  return (
    given !== undefined && timingSafeEqual(digest(given), digest(Buffer.from(expected, 'utf8')))
  );
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
