const browserScopes = ['openid', 'Mivora', 'MicroserviceSecurity', 'MicroserviceRegistry'];
const phoneScopes = [...browserScopes, 'offline_access'];
const cloudScope = 'MicroservicePushNotifications';

/**
 * The scopes a sign-in asks for. The phone plugin also keeps a refresh token; in the cloud the
 * push-notification service is added. Decide `inCloud` at the moment of use.
 */
export function signInScopes(flow: 'phone' | 'browser', inCloud: boolean): string[] {
  const scopes = flow === 'phone' ? phoneScopes : browserScopes;
  return inCloud ? [...scopes, cloudScope] : [...scopes];
}
