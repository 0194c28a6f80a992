/** The signed-in user as the sign-in service and the login stack hand it over. */
export interface SessionUser {
  /** "Bearer" in this system. */
  token_type: string;
  access_token: string;
  /** The sign-out hint; null when the sign-in gave none. */
  id_token: string | null;
  /** True when the tokens have run out; absent counts as false. */
  expired?: boolean;
  profile: {
    /** Absent when the token names nobody the system knows by name. */
    username?: string;
    /** A `Brand` member name; absent when the token names none. */
    brand?: string;
    customer?: string;
  };
}
