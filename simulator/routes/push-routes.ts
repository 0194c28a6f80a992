/*
 * Answers the push-notification endpoints from two sources: the site model supplies customers,
 * applications, tag groups and the hub configuration, and the store holds what clients have
 * written. Fastify checks bodies and the tag query against the schemas before a handler runs.
 * Handlers for a customer and application then pass through one shared refusal check before they
 * read or write anything. Two switches on the store can make the tag query late or failing, and
 * closing the server cuts a pending delay short.
 */
import type { FastifyReply } from 'fastify';
import type { SimulatorRoutes } from '../http-server';
import { PUSH_SERVICE_KEY, type SiteModel } from '../site-model';
import type { InstallationRequest, PushStore } from './push-store';
import { requireAuthorization } from './require-authorization';
import { sendError } from './send-error';

interface AppParams {
  customer: string;
  application: string;
}

interface DeviceParams extends AppParams {
  deviceName: string;
}

/**
 * A body that breaks this schema is answered with 400 before the handler runs, so the store never
 * sees it. The tags array may be empty, which is how a device is turned off. The installation id
 * must have at least one character because it becomes the key in the store. deviceOS may be left
 * out or null.
 */
const INSTALLATION_SCHEMA = {
  type: 'object',
  required: ['pushChannel', 'installationId', 'tags', 'notificationTemplateKeys', 'deviceName'],
  properties: {
    pushChannel: { type: 'string' },
    installationId: { type: 'string', minLength: 1 },
    tags: { type: 'array', items: { type: 'string' } },
    notificationTemplateKeys: {
      type: 'object',
      required: ['key', 'version'],
      properties: {
        deviceOS: { type: ['integer', 'null'] },
        key: { type: 'string' },
        version: { type: 'integer' },
      },
    },
    deviceName: { type: 'string', minLength: 1 },
  },
} as const;

const NOTIFICATION_SCHEMA = {
  type: 'object',
  required: ['title', 'message'],
  properties: { title: { type: 'string' }, message: { type: 'string' } },
} as const;

/**
 * Accepts nothing at all, an empty string, or whole numbers separated by single commas. For
 * example 3,6 passes, while 0;1 and 3, are refused with 400.
 */
const TAG_QUERY_SCHEMA = {
  type: 'object',
  properties: { applications: { type: 'string', pattern: '^(\\d+(,\\d+)*)?$' } },
} as const;

/**
 * The push-notification service as reached through the registry: new installation ids, the
 * installations with their tags, the tag groups of a device, the notification hub of a
 * customer, notifications sent and the device-name check. Writes go to the store.
 */
export function pushRoutes(site: SiteModel, store: PushStore): SimulatorRoutes {
  // Held tag answers go out at once when the server closes, so a stop never waits for them.
  const holds = new Set<() => void>();
  // Resolves after the given time, or earlier when the entry it leaves in holds is called.
  const hold = (ms: number) =>
    new Promise<void>((resolve) => {
      // Serves both the timer and the close hook. It clears the timer and removes itself from the
      // set, so whichever comes first leaves nothing behind. It can name timer ahead of its
      // declaration because it is not called until the timer has been created.
      const release = () => {
        clearTimeout(timer);
        holds.delete(release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      holds.add(release);
    });

  return async (app) => {
    // preClose runs before Fastify waits for open requests to finish; an onClose hook would come
    // after that wait, too late to shorten it. The spread takes a snapshot, since each release
    // deletes itself from the set during the loop.
    app.addHook('preClose', async () => [...holds].forEach((release) => release()));
    // The inner scope carries the service prefix and keeps what requireAuthorization adds away
    // from routes registered outside it.
    await app.register(
      async (scope) => {
        requireAuthorization(scope, site);

        /** Refuses a customer or application the service has no hub for. */
        const unknownApp = ({ customer, application }: AppParams, reply: FastifyReply) => {
          // The customer is checked first, so a request with both names unknown gets
          // CustomerNotFound.
          if (!site.findCustomer(customer)) {
            return sendError(reply, 404, 'CustomerNotFound', 'No customer has this name.');
          }
          if (!site.pushApplications.includes(application)) {
            return sendError(reply, 404, 'ApplicationNotFound', 'No hub serves this application.');
          }
          // Undefined means go on. Callers chain the real work behind ??, which relies on
          // sendError returning something other than null or undefined.
          return undefined;
        };

        scope.get('/api/installation/newId', async () => ({ id: store.newInstallationId() }));

        scope.put<{ Params: DeviceParams; Body: InstallationRequest }>(
          '/api/installation/:customer/:application/:deviceName',
          { schema: { body: INSTALLATION_SCHEMA } },
          async (request, reply) => {
            const { params, body } = request;
            // The right-hand side is evaluated only when there is no refusal, so a refused request
            // stores nothing. The path names the customer, application and device of the entry;
            // the body is kept whole as its request and is sent back as the answer.
            return (
              unknownApp(params, reply) ??
              store.putInstallation({ ...params, request: body }).request
            );
          },
        );

        scope.get<{ Params: DeviceParams; Querystring: { applications?: string } }>(
          '/api/tagGroup/subscriptions/:customer/:application/:deviceName',
          { schema: { querystring: TAG_QUERY_SCHEMA } },
          async (request, reply) => {
            const { customer, application, deviceName } = request.params;
            // Checked ahead of the delay and the failure switch, so an unknown customer or
            // application gets its 404 at once.
            const refused = unknownApp(request.params, reply);
            if (refused) {
              return refused;
            }
            if (store.tagAnswerDelayMs > 0) {
              await hold(store.tagAnswerDelayMs);
            }
            // Read after the wait, so switching it on while an answer is being held still makes
            // that answer fail.
            if (store.tagsFailing) {
              return sendError(reply, 500, 'TagQueryFailed', 'The tag groups could not be read.');
            }
            const { applications } = request.query;
            // A missing parameter means no filter. An empty one splits into a single empty string,
            // which filter drops, leaving an empty list that matches no group. The text 3,6
            // becomes the numbers 3 and 6.
            const types =
              applications === undefined
                ? undefined
                : applications.split(',').filter(Boolean).map(Number);
            // A device without an installation gives undefined here, which makes an empty set: its
            // groups are still listed, with each tag unsubscribed.
            const subscribed = new Set(
              store.installationOfDevice(customer, application, deviceName)?.request.tags,
            );
            // A group stays when at least one of its application types was asked for. The tags are
            // copied with the subscribed flag added, so the site's own groups are not changed.
            return site.tagGroups
              .filter((group) => !types || group.applicationTypes.some((t) => types.includes(t)))
              .map((group) => ({
                name: group.name,
                tags: group.tags.map((tag) => ({ ...tag, subscribed: subscribed.has(tag.name) })),
              }));
          },
        );

        scope.get<{ Params: AppParams }>(
          '/api/customer/azureConfiguration/:customer/:application',
          async (request, reply) =>
            unknownApp(request.params, reply) ??
            (site.hubConfigurationAvailable
              ? site.hubConfiguration
              : sendError(reply, 503, 'HubNotReachable', 'The notification hub is not reachable.')),
        );

        // Shared by both send routes. Without a device name the notification is meant for the
        // whole application.
        const send = (
          params: AppParams & { deviceName?: string },
          notification: Record<string, unknown>,
        ) => {
          // Recorded before counting and whatever the count is, so a notification that reaches
          // nobody still appears in the store.
          store.addNotification({
            customer: params.customer,
            application: params.application,
            deviceName: params.deviceName,
            notification,
          });
          // Counts installations with at least one tag, without comparing the tags to the
          // notification. With three installations for the application, one of them with no tags,
          // an application-wide send gives 2.
          const recipients = store
            .installations()
            .filter(
              (entry) =>
                entry.customer === params.customer &&
                entry.application === params.application &&
                entry.request.tags.length > 0 &&
                (params.deviceName === undefined || entry.deviceName === params.deviceName),
            ).length;
          return { recipients };
        };

        scope.put<{ Params: AppParams; Body: Record<string, unknown> }>(
          '/api/notification/send/:customer/:application',
          { schema: { body: NOTIFICATION_SCHEMA } },
          async (request, reply) =>
            unknownApp(request.params, reply) ?? send(request.params, request.body),
        );

        // The path parameters carry deviceName here, and that alone narrows the count in send to
        // one device name.
        scope.put<{ Params: DeviceParams; Body: Record<string, unknown> }>(
          '/api/notification/send/:customer/:application/:deviceName',
          { schema: { body: NOTIFICATION_SCHEMA } },
          async (request, reply) =>
            unknownApp(request.params, reply) ?? send(request.params, request.body),
        );

        // Whether a device of that name has an installation at that customer.
        scope.get<{ Params: { customer: string; deviceName: string } }>(
          '/api/device/name/exists/:customer/:deviceName',
          async (request) => ({
            exists: store
              .installations()
              .some(
                (entry) =>
                  entry.customer === request.params.customer &&
                  entry.deviceName === request.params.deviceName,
              ),
          }),
        );
      },
      { prefix: `/${PUSH_SERVICE_KEY}` },
    );
  };
}
