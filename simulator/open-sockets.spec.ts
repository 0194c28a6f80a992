import { connect, type Socket } from 'node:net';
import { describe, expect, it } from 'vitest';

import { SimulatorHttpServer } from './http-server';

/** A raw client that asks to upgrade and keeps its socket open. */
function upgrade(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(
        'GET /somewhere HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n\r\n',
      );
      setTimeout(() => resolve(socket), 100);
    });
    socket.on('error', reject);
  });
}

describe('a simulator server that stops', () => {
  it('ends sockets that an upgrade listener kept instead of waiting for them', async () => {
    const server = await SimulatorHttpServer.start({
      host: '127.0.0.1',
      port: 0,
      appOrigins: 'anyLoopback',
      // Like the hub with an address that is not its own: it leaves the socket as it is.
      routes: [(app) => void app.server.on('upgrade', () => undefined)],
    });
    const socket = await upgrade(server.port);
    const ended = new Promise((resolve) => socket.once('close', resolve));

    const stopped = await Promise.race([
      server.close().then(() => 'stopped'),
      new Promise((resolve) => setTimeout(() => resolve('still waiting'), 3000)),
    ]);

    expect(stopped).toBe('stopped');
    await ended;
  });
});
