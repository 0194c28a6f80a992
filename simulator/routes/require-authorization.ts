import type { FastifyInstance } from 'fastify';

/**
 * Guards every route of the given scope. No tokens are issued yet, so every caller is let
 * through; this is the one place that will check the "Authorization" header once they are.
 */
export function requireAuthorization(scope: FastifyInstance): void {
  scope.addHook('onRequest', async () => {
    // Accepts every request for now.
  });
}
