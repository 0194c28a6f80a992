import type { FastifyInstance } from 'fastify';

import { createAuthorizationHook } from '../security/token-verifier';
import type { SiteModel } from '../site-model';

/**
 * Guards every route of the given scope: while the site's security is on, a request needs an
 * access token that the site's security service issued. Preflights pass, CORS answers them.
 */
export function requireAuthorization(scope: FastifyInstance, site: SiteModel): void {
  scope.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || !site.securityEnabled || !site.security) {
      return undefined;
    }
    return createAuthorizationHook(site.security)(request, reply);
  });
}
