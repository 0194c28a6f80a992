import type { FastifyInstance } from 'fastify';

/** Lets scripts and tests see that the simulator is up. */
export function registerHealthRoutes(app: FastifyInstance): void {
  app.get('/health', async () => ({ status: 'ok' }));
}
