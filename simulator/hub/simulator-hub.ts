import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { SimulatorRoutes } from '../http-server';
import { HubMessageType, record, splitRecords } from './hub-protocol';

/** The hub path of a key: the registry's own hub has none of its key in the address. */
const HUB_PATH = /^\/(?:([A-Za-z0-9._-]+)\/)?Events$/;
const REGISTRY_KEY = 'MicroserviceRegistry';
/** The client gives up on a server silent for 30 s; half of it keeps it content. */
const DEFAULT_PING_MS = 15000;
/** The hub client's negotiation carries two headers of its own; a browser asks before it sends them. */
const NEGOTIATE_CORS = {
  config: {
    cors: {
      allowedHeaders: ['Authorization', 'Content-Type', 'X-Requested-With', 'X-SignalR-User-Agent'],
    },
  },
};
/** A negotiated connection that does not come within this time is forgotten. */
const NEGOTIATION_TTL_MS = 30000;

export interface SimulatorHubOptions {
  readonly pingIntervalMs?: number;
  readonly log?: (line: string) => void;
}

/** A client connection of the hub as tests see it. */
export interface HubClientConnection {
  readonly key: string;
  readonly connectionId: string;
  /** True once the client's handshake was answered: from then on it gets events. */
  readonly ready: boolean;
}

interface Negotiated {
  readonly key: string;
  readonly connectionId: string;
  readonly expires: number;
}

interface OpenConnection {
  readonly key: string;
  readonly connectionId: string;
  readonly socket: WebSocket;
  ready: boolean;
  buffered: string;
  ping?: ReturnType<typeof setInterval>;
}

/**
 * A minimal real-time hub at "/<key>/Events" ("/Events" for the registry itself): negotiation
 * for websockets only and the JSON hub protocol (handshake, invocations, pings, close). Tests
 * publish events, drop connections and refuse starts.
 */
export class SimulatorHub {
  /** While true every negotiation is answered 503, so that starts fail. */
  refuseStarts = false;

  private readonly _sockets = new WebSocketServer({ noServer: true });
  private readonly _negotiated = new Map<string, Negotiated>();
  private readonly _open = new Set<OpenConnection>();
  private readonly _pingMs: number;
  private readonly _log: (line: string) => void;
  private _negotiations = 0;
  private _closed = false;

  constructor(options: SimulatorHubOptions = {}) {
    this._pingMs = options.pingIntervalMs ?? DEFAULT_PING_MS;
    this._log = options.log ?? (() => undefined);
  }

  /** How many negotiations were asked for, refused ones included. */
  get negotiations(): number {
    return this._negotiations;
  }

  /** The negotiate resource and the websocket upgrade on the simulator's HTTP server. */
  routes(): SimulatorRoutes {
    return async (app) => {
      const negotiate = (key: string) => {
        this._negotiations++;
        if (this.refuseStarts) {
          return { status: 503, body: { error: 'The hub refuses new connections.' } };
        }
        this._forgetStale();
        const connectionId = randomUUID();
        const connectionToken = randomUUID();
        this._negotiated.set(connectionToken, {
          key,
          connectionId,
          expires: Date.now() + NEGOTIATION_TTL_MS,
        });
        return {
          status: 200,
          body: {
            negotiateVersion: 1,
            connectionId,
            connectionToken,
            availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text'] }],
          },
        };
      };
      // Preflights are answered by the CORS hook with the route's headers; these only route them.
      for (const path of ['/:key/Events/negotiate', '/Events/negotiate']) {
        app.options(path, NEGOTIATE_CORS, async (_request, reply) => reply.code(204).send());
      }
      app.post<{ Params: { key: string } }>(
        '/:key/Events/negotiate',
        NEGOTIATE_CORS,
        async (request, reply) => {
          const answer = negotiate(request.params.key);
          return reply.code(answer.status).send(answer.body);
        },
      );
      app.post('/Events/negotiate', NEGOTIATE_CORS, async (_request, reply) => {
        const answer = negotiate(REGISTRY_KEY);
        return reply.code(answer.status).send(answer.body);
      });
      app.server.on('upgrade', (request, socket, head) => this._upgrade(request, socket, head));
      // Open hub sockets would keep the server from closing.
      app.addHook('preClose', async () => this.close());
    };
  }

  connections(key?: string): readonly HubClientConnection[] {
    return [...this._open]
      .filter((open) => key === undefined || open.key === key)
      .map(({ key: openKey, connectionId, ready }) => ({ key: openKey, connectionId, ready }));
  }

  /** Invokes `target` with the payload on every ready connection of the key; returns how many. */
  publish(key: string, target: string, payload: unknown): number {
    let sent = 0;
    for (const open of this._open) {
      if (open.key === key && open.ready) {
        open.socket.send(record({ type: HubMessageType.Invocation, target, arguments: [payload] }));
        sent++;
      }
    }
    return sent;
  }

  /** Cuts the key's connections (all without a key) as a network failure would. */
  dropConnections(key?: string): void {
    for (const open of [...this._open]) {
      if (key === undefined || open.key === key) {
        open.socket.terminate();
        this._forget(open);
      }
    }
  }

  /** Ends the key's connections with the protocol's close message carrying the error. */
  closeConnections(key?: string, error = 'Server closed the connection.'): void {
    for (const open of [...this._open]) {
      if (key === undefined || open.key === key) {
        open.socket.send(record({ type: HubMessageType.Close, error, allowReconnect: false }));
        open.socket.close(1000);
        this._forget(open);
      }
    }
  }

  close(): void {
    // A client that reconnects while the server shuts down is not let in again.
    this._closed = true;
    this.dropConnections();
    this._negotiated.clear();
  }

  private _upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(request.url ?? '/', 'http://hub.invalid');
    const match = HUB_PATH.exec(url.pathname);
    if (!match) {
      // Not a hub address: left to whoever else listens for upgrades.
      return;
    }
    if (this._closed) {
      socket.destroy();
      return;
    }
    const key = match[1] ?? REGISTRY_KEY;
    const token = url.searchParams.get('id') ?? '';
    const negotiated = this._negotiated.get(token);
    this._negotiated.delete(token);
    if (!negotiated || negotiated.key !== key || negotiated.expires < Date.now()) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    this._sockets.handleUpgrade(request, socket, head, (webSocket) =>
      this._accept(webSocket, negotiated),
    );
  }

  private _accept(socket: WebSocket, negotiated: Negotiated): void {
    const open: OpenConnection = {
      key: negotiated.key,
      connectionId: negotiated.connectionId,
      socket,
      ready: false,
      buffered: '',
    };
    this._open.add(open);
    socket.on('message', (data: RawData, isBinary: boolean) => {
      if (!isBinary) {
        this._receive(open, data.toString());
      }
    });
    socket.on('close', () => this._forget(open));
    socket.on('error', () => this._forget(open));
  }

  private _receive(open: OpenConnection, text: string): void {
    const { records, rest } = splitRecords(open.buffered + text);
    open.buffered = rest;
    for (const line of records) {
      let message: { type?: number; protocol?: string; version?: number; invocationId?: string };
      try {
        message = JSON.parse(line) as typeof message;
      } catch {
        this._log(`Hub ${open.key}: skipped a record that is not JSON`);
        continue;
      }
      if (!open.ready) {
        this._handshake(open, message);
        continue;
      }
      switch (message.type) {
        case HubMessageType.Close:
          open.socket.close(1000);
          this._forget(open);
          return;
        case HubMessageType.Invocation:
        case HubMessageType.StreamInvocation:
          // The demo hub offers no methods; a caller waiting for an answer gets one.
          if (message.invocationId) {
            open.socket.send(
              record({
                type: HubMessageType.Completion,
                invocationId: message.invocationId,
                error: 'The hub offers no methods.',
              }),
            );
          }
          break;
        default:
          // Pings and anything else need no answer.
          break;
      }
    }
  }

  private _handshake(open: OpenConnection, message: { protocol?: string; version?: number }): void {
    if (message.protocol !== 'json' || message.version !== 1) {
      open.socket.send(record({ error: `Protocol ${message.protocol} is not supported.` }));
      open.socket.close(1000);
      this._forget(open);
      return;
    }
    open.socket.send(record({}));
    open.ready = true;
    open.ping = setInterval(
      () => open.socket.send(record({ type: HubMessageType.Ping })),
      this._pingMs,
    );
  }

  private _forget(open: OpenConnection): void {
    clearInterval(open.ping);
    this._open.delete(open);
  }

  private _forgetStale(): void {
    const now = Date.now();
    for (const [token, negotiated] of this._negotiated) {
      if (negotiated.expires < now) {
        this._negotiated.delete(token);
      }
    }
  }
}
