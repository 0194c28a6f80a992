import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { OpenSockets } from './open-sockets';
import { registerHealthRoutes } from './routes/health-routes';
import { registerHelpRoutes } from './routes/help-routes';
import type { SimulatorAppOrigins } from './simulator-config';

/** A module of REST resources; each registers its routes on the app before it listens. */
export type SimulatorRoutes = (app: FastifyInstance) => void | Promise<void>;

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<IncomingHttpHeaders>;
  /** Parsed body, or undefined when the request carried none (or was answered before parsing). */
  readonly body: unknown;
  readonly at: Date;
}

export interface SimulatorHttpServerOptions {
  readonly host: string;
  /** 0 picks a free port. */
  readonly port: number;
  readonly appOrigins: SimulatorAppOrigins;
  readonly routes?: readonly SimulatorRoutes[];
}

/** A recorded request; the body is filled in once it is parsed. */
type RequestRecord = Omit<RecordedRequest, 'body'> & { body: unknown };

/** Any port of localhost or 127.0.0.1 over http: where the app's dev server runs. */
const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

const ALLOWED_HEADERS = ['Authorization', 'ClientCacheControl', 'Content-Type'];

/** The MES server's HTTP side: CORS for the app, the REST resources, a record of requests. */
export class SimulatorHttpServer {
  private readonly _app: FastifyInstance;
  private _requests: RequestRecord[] = [];
  private _port = 0;
  private _closed = false;

  private readonly _sockets: OpenSockets;

  private constructor(app: FastifyInstance) {
    this._app = app;
    this._sockets = new OpenSockets(app.server);
  }

  static async start(options: SimulatorHttpServerOptions): Promise<SimulatorHttpServer> {
    const app = Fastify({ logger: false });
    const server = new SimulatorHttpServer(app);
    try {
      await server._setUp(options);
      await app.listen({ host: options.host, port: options.port });
    } catch (error) {
      await app.close();
      throw error;
    }
    server._port = (app.server.address() as AddressInfo).port;
    return server;
  }

  get port(): number {
    return this._port;
  }

  requests(): readonly RecordedRequest[] {
    return this._requests.map((request) => ({ ...request, headers: { ...request.headers } }));
  }

  clearLogs(): void {
    this._requests = [];
  }

  async close(): Promise<void> {
    if (this._closed) {
      return;
    }
    this._closed = true;
    const closing = this._app.close();
    // The close hooks run before the server stops listening; sockets opened meanwhile end too.
    this._sockets.destroyAll();
    const sweep = setInterval(() => this._sockets.destroyAll(), 20);
    try {
      await closing;
    } finally {
      clearInterval(sweep);
    }
  }

  private async _setUp(options: SimulatorHttpServerOptions): Promise<void> {
    const app = this._app;
    // Recorded first so that preflights, which CORS answers early, are seen as well.
    const records = new WeakMap<object, RequestRecord>();
    app.addHook('onRequest', async (request) => {
      const record: RequestRecord = {
        method: request.method,
        url: request.url,
        headers: request.headers,
        body: undefined,
        at: new Date(),
      };
      records.set(request, record);
      this._requests.push(record);
    });
    app.addHook('preHandler', async (request) => {
      const record = records.get(request);
      if (record) {
        record.body = request.body;
      }
    });

    await app.register(cors, {
      origin: options.appOrigins === 'anyLoopback' ? LOOPBACK_ORIGIN : [...options.appOrigins],
      credentials: true,
      methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
      allowedHeaders: ALLOWED_HEADERS,
    });

    registerHelpRoutes(app, options.appOrigins);
    for (const routes of [registerHealthRoutes, ...(options.routes ?? [])]) {
      await routes(app);
    }
  }
}
