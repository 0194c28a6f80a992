/*
 * Checks the simulator's HTTP server over real connections with fetch: which origins its CORS
 * answers admit, and what it serves and records. Two servers run side by side for the whole suite,
 * one admitting loopback origins and one a fixed list, and the preflight cases pick between them
 * by label. The last test reads the request log of the loopback server, which the preflight cases
 * also write to.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SimulatorHttpServer } from './http-server';
import type { SimulatorAppOrigins } from './simulator-config';

describe('SimulatorHttpServer', () => {
  const servers: SimulatorHttpServer[] = [];

  async function start(appOrigins: SimulatorAppOrigins) {
    const server = await SimulatorHttpServer.start({
      host: '127.0.0.1',
      port: 0,
      appOrigins,
      routes: [
        (app) => {
          app.post('/echo', async (request) => request.body);
        },
      ],
    });
    servers.push(server);
    return `http://127.0.0.1:${server.port}`;
  }

  let loopbackUrl: string;
  let listedUrl: string;

  beforeAll(async () => {
    // Started one after the other because start() pushes into servers: index 0 must be the
    // loopback server, whose log the last test reads.
    loopbackUrl = await start('anyLoopback');
    listedUrl = await start(['http://app.example:8100']);
  });

  afterAll(() => Promise.all(servers.map((server) => server.close())));

  function preflight(url: string, origin: string) {
    return fetch(`${url}/health`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,clientcachecontrol',
      },
    });
  }

  // The loopback pattern wants plain http and, right after the host, a port or the end, so
  // localhost.evil.example:4200 fails at the dot.
  it.each([
    ['loopback', 'http://localhost:4200', true],
    ['loopback', 'http://127.0.0.1:8100', true],
    ['loopback', 'https://localhost:4200', false],
    ['loopback', 'http://evil.example', false],
    ['loopback', 'http://localhost.evil.example:4200', false],
    ['listed', 'http://app.example:8100', true],
    ['listed', 'http://localhost:4200', false],
  ])('answers a preflight from a %s server for %s: allowed %s', async (which, origin, allowed) => {
    const response = await preflight(which === 'loopback' ? loopbackUrl : listedUrl, origin);

    // An origin that is not admitted gets no such header, which get() reports as null.
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) {
      expect(response.headers.get('access-control-allow-credentials')).toBe('true');
      expect(response.headers.get('access-control-allow-headers')).toBe(
        'Authorization, ClientCacheControl, Content-Type',
      );
    }
  });

  it('serves /health and the given route modules, and records each request', async () => {
    const server = servers[0];
    // Preflights are recorded too, so the log is emptied to leave exactly the two requests below.
    server.clearLogs();

    const health = await fetch(`${loopbackUrl}/health`, {
      headers: { Authorization: 'Bearer abc', ClientCacheControl: '["groups"]' },
    });
    const echo = await fetch(`${loopbackUrl}/echo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ a: 1 }),
    });

    expect(await health.json()).toEqual({ status: 'ok' });
    expect(await echo.json()).toEqual({ a: 1 });
    expect(server.requests()).toEqual([
      expect.objectContaining({
        method: 'GET',
        url: '/health',
        headers: expect.objectContaining({
          authorization: 'Bearer abc',
          clientcachecontrol: '["groups"]',
        }),
        body: undefined,
        at: expect.any(Date),
      }),
      expect.objectContaining({ method: 'POST', url: '/echo', body: { a: 1 } }),
    ]);
  });
});
