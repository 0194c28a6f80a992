import { SessionUser } from '../../core/session-user';

/** The signed-in user of the login stack, with when its access token runs out. */
export interface OidcUser extends SessionUser {
  /** Seconds since the Unix epoch; null when the answer named no lifetime. */
  expires_at: number | null;
}
