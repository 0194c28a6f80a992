import type { FastifyReply, FastifyRequest } from 'fastify';
import type { TokenVerifier } from '../broker';
import { sendError } from '../routes/send-error';
import type { SecurityService } from './security-service';

/** What the checks need of the security service. */
export type AccessTokenIssuer = Pick<SecurityService, 'verifyAccessToken' | 'verifyAuthorization'>;

/**
 * The app's user name: the part of "sub" after its first "_" (T1_j_doe gives j_doe); a "sub"
 * without "_" names no user.
 */
export function userNameOf(sub: string): string | undefined {
  const at = sub.indexOf('_');
  return at < 0 ? undefined : sub.slice(at + 1);
}

/**
 * Decides the broker's secure logins: the password must be an access token the service issued
 * and that has not expired, and the user name the one its "sub" names.
 */
export function createTokenVerifier(security: AccessTokenIssuer): TokenVerifier {
  return async (username, password) => {
    const claims = await security.verifyAccessToken(password);
    return claims !== undefined && userNameOf(claims.sub) === username;
  };
}

/** Whether an "Authorization" header value carries a valid access token ("Bearer <token>"). */
export function createAuthorizationCheck(
  security: AccessTokenIssuer,
): (header: string | undefined) => Promise<boolean> {
  return async (header) => (await security.verifyAuthorization(header)) !== undefined;
}

/**
 * A Fastify hook (onRequest or preHandler) that answers 401 with the server's error body unless
 * the request carries a valid access token.
 */
export function createAuthorizationHook(
  security: AccessTokenIssuer,
): (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply | undefined> {
  const isAuthorized = createAuthorizationCheck(security);
  return async (request, reply) => {
    if (await isAuthorized(request.headers.authorization)) {
      return undefined;
    }
    reply.header('WWW-Authenticate', 'Bearer');
    return sendError(reply, 401, 'Unauthorized', 'A valid access token is required.');
  };
}
