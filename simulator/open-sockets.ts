import type { Server } from 'node:net';
import type { Socket } from 'node:net';

/**
 * Every socket a server accepted and that is still open, upgraded websockets included, which
 * `closeAllConnections()` does not reach. A stop ends them all at once, as the end of a server
 * process would; otherwise one socket upgraded late keeps `close()` waiting for ever.
 */
export class OpenSockets {
  private readonly _sockets = new Set<Socket>();

  constructor(server: Server) {
    server.on('connection', (socket: Socket) => {
      this._sockets.add(socket);
      socket.once('close', () => this._sockets.delete(socket));
    });
  }

  get size(): number {
    return this._sockets.size;
  }

  destroyAll(): void {
    for (const socket of this._sockets) {
      socket.destroy();
    }
    this._sockets.clear();
  }
}

/** Closes the server and ends every socket it still holds; resolves once it no longer listens. */
export function closeServer(server: Server, sockets: OpenSockets): Promise<void> {
  return new Promise<void>((resolve) => {
    server.close(() => resolve());
    sockets.destroyAll();
  });
}
