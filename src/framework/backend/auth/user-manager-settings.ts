/** The settings a user manager of the login stack is made with. */
export interface UserManagerSettings {
  /** The security service's base address, ending in "/". */
  readonly authority: string;
  readonly client_id: string;
  readonly redirect_uri: string;
  readonly silent_redirect_uri: string;
  readonly post_logout_redirect_uri: string;
  readonly response_type: 'id_token token';
  readonly scope: string;
  readonly automaticSilentRenew: boolean;
  readonly accessTokenExpiringNotificationTimeInSeconds: number;
  readonly silentRequestTimeoutInMs: number;
  readonly revokeAccessTokenOnSignout: boolean;
  readonly filterProtocolClaims: boolean;
  readonly loadUserInfo: boolean;
}
