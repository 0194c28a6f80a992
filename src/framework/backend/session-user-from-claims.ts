import { SessionUser } from '../core/session-user';
import { userNameFromSub } from './user-name-from-sub';

/**
 * The signed-in user of either sign-in flow. The profile may lack a user name ("sub" without
 * "_") or a brand.
 */
export function sessionUserFromClaims(
  tokenType: string,
  accessToken: string,
  idToken: string | null,
  claims: Record<string, unknown>,
  brand: unknown,
): SessionUser {
  return {
    token_type: tokenType,
    access_token: accessToken,
    id_token: idToken,
    profile: {
      username: userNameFromSub(claims['sub']),
      brand: typeof brand === 'string' ? brand : undefined,
    },
  };
}
