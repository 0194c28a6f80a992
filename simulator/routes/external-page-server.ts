/*
 * Runs a small HTTP server that records each request it receives and answers with an HTML page
 * echoing the path and query. `start` is the way to an instance: it builds the server, waits until
 * it listens and stores the port, on which `url` and the parsing of requests depend. Recorded
 * visits collect in one list that callers read through `visits` and empty through `clear`.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { closeServer, OpenSockets } from '../open-sockets';

/** A request the external page received. */
export interface ExternalPageVisit {
  readonly path: string;
  /** The query's parameters, decoded, in order. */
  readonly query: readonly (readonly [string, string])[];
  readonly at: Date;
}

/**
 * Quotes are escaped as well because the result also goes into a `data-name` attribute. One pass
 * handles all characters, so `a&"b` becomes `a&amp;&quot;b` and no inserted ampersand is escaped
 * twice.
 */
function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => `&${{ '&': 'amp', '<': 'lt', '>': 'gt', '"': 'quot', "'": '#39' }[c]};`,
  );
}

/**
 * The page a KPI's external address leads to, on a loopback port of its own: it shows the path
 * and every query parameter it was sent, as text.
 */
export class ExternalPageServer {
  private readonly _visits: ExternalPageVisit[] = [];

  private readonly _server: Server;
  private readonly _sockets: OpenSockets;
  /**
   * Stays 0 until `start` has seen the server listening.
   */
  private _port = 0;

  private constructor(readonly host: string) {
    this._server = createServer((request, response) => this._answer(request, response));
    this._sockets = new OpenSockets(this._server);
  }

  static async start(host: string, port = 0): Promise<ExternalPageServer> {
    const page = new ExternalPageServer(host);
    const server = page._server;
    await new Promise<void>((resolve, reject) => {
      // A failure to listen, such as a port already in use, arrives as an `error` event and
      // rejects `start`. The listener is removed once listening succeeds.
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
    // With the default port 0 the system picks a free port, so the real number can only be read
    // after listening.
    page._port = (server.address() as AddressInfo).port;
    return page;
  }

  get port(): number {
    return this._port;
  }

  /** The page's origin, such as "http://127.0.0.1:45123". */
  get url(): string {
    const host = this.host.includes(':') ? `[${this.host}]` : this.host;
    return `http://${host}:${this.port}`;
  }

  visits(): readonly ExternalPageVisit[] {
    return [...this._visits];
  }

  clear(): void {
    this._visits.length = 0;
  }

  close(): Promise<void> {
    return closeServer(this._server, this._sockets);
  }

  private _answer(request: IncomingMessage, response: ServerResponse): void {
    // `request.url` normally holds just path and query, so a base is needed to parse it.
    const address = new URL(request.url ?? '/', this.url);
    const visit: ExternalPageVisit = {
      path: address.pathname,
      query: [...address.searchParams],
      at: new Date(),
    };
    // Recorded before the response is written, so a client that has the page can already find its
    // visit. Repeated parameters stay separate: `?a=1&a=2` gives two entries and two rows.
    this._visits.push(visit);
    const rows = visit.query
      .map(
        ([name, value]) =>
          `<tr><th scope="row">${escapeHtml(name)}</th>` +
          `<td data-name="${escapeHtml(name)}">${escapeHtml(value)}</td></tr>`,
      )
      .join('');
    response.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': "default-src 'none'",
      'Cache-Control': 'no-store',
    });
    response.end(
      '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
        '<title>External page</title></head><body>' +
        `<h1>External page</h1><p>Path: <code id="path">${escapeHtml(visit.path)}</code></p>` +
        `<table id="query"><tbody>${rows}</tbody></table></body></html>`,
    );
  }
}
