import { MicroserviceRegistryService } from './microservice-registry.service';

/** The registry key of the push-notification microservice. */
export const PUSH_NOTIFICATIONS_KEY = 'MicroservicePushNotifications';

/**
 * The push-notification service's address for a resource and the outside values that follow it,
 * each value encoded as one path segment.
 */
export function pushNotificationsUrl(
  registry: MicroserviceRegistryService,
  resource: string,
  ...segments: (string | number)[]
): string {
  const path = segments.map((segment) => `/${encodeURIComponent(segment)}`).join('');
  return registry.getUrlByKey(PUSH_NOTIFICATIONS_KEY, `${resource}${path}`);
}
