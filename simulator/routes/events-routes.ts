/*
 * Registers two routes on one events path, both inside an encapsulated Fastify scope that asks for
 * authorization: a POST that answers a page of events and a GET that answers the event types. Each
 * request passes the customer check first, then the switch in `plant.eventRequests`, and reaches
 * the plant model only if the switch leaves the answer to the route. The switch is shared by both
 * routes and is told which kind of request is asking.
 */
import type { FastifyReply } from 'fastify';
import type { SimulatorRoutes } from '../http-server';
import type { EventRequestKind } from '../plant/event-request-switch';
import type { PlantEventFilter, PlantModel } from '../plant/plant-model';
import type { SiteModel } from '../site-model';
import { requireAuthorization } from './require-authorization';
import { sendError } from './send-error';

interface CustomerParams {
  customer: string;
}

interface PageQuery {
  page: number;
  count: number;
  lastEventId: number;
}

/** Longest page a request may ask for. */
export const MAX_EVENT_PAGE = 200;

const idList = (items: object) => ({ type: 'array', maxItems: 1000, items }) as const;

/**
 * With Fastify's default validator the query strings are coerced to integers before the handler
 * runs, and a missing `lastEventId` becomes 0. A `count` of 0 or 201 is refused without reaching
 * the plant.
 */
const PAGE_QUERY_SCHEMA = {
  type: 'object',
  required: ['page', 'count'],
  properties: {
    page: { type: 'integer', minimum: 0, maximum: 100000 },
    count: { type: 'integer', minimum: 1, maximum: MAX_EVENT_PAGE },
    lastEventId: { type: 'integer', minimum: 0, maximum: 2 ** 31, default: 0 },
  },
} as const;

const FILTER_SCHEMA = {
  type: 'object',
  properties: {
    severity: idList({ type: 'integer' }),
    alertProblem: { type: 'boolean' },
    application: idList({ type: 'integer' }),
    machineId: idList({ anyOf: [{ type: 'string', maxLength: 100 }, { type: 'integer' }] }),
    eventType: idList({ type: 'integer' }),
  },
} as const;

/**
 * The event history of the MES server: pages of events, newest first, for the filter in the
 * body, and the event types the filter offers. `plant.eventRequests` holds back, fails or drops
 * the next request of either kind.
 */
export function eventsRoutes(site: SiteModel, plant: PlantModel): SimulatorRoutes {
  const requests = plant.eventRequests;

  /** Answers as the switch says; undefined lets the route answer as usual. */
  const switched = async (
    kind: EventRequestKind,
    reply: FastifyReply,
  ): Promise<FastifyReply | undefined> => {
    // A held request returns undefined after the wait, so its page is computed on release and
    // shows the plant as it is then.
    switch (requests.take(kind)) {
      case 'hold':
        await requests.hold();
        return undefined;
      case 'fail':
        return sendError(reply, 500, 'EventsUnavailable', 'The event service failed.');
      case 'never':
        // After `hijack` Fastify sends nothing for this reply, even though the handler returns it.
        // The request stays open until the callback given to `keepOpen` destroys the socket.
        reply.hijack();
        requests.keepOpen(() => reply.raw.destroy());
        return reply;
      default:
        return undefined;
    }
  };

  return async (app) => {
    // `preClose` runs before Fastify waits for requests in flight; a later hook such as `onClose`
    // would come too late to end held ones.
    app.addHook('preClose', async () => requests.stop());
    await app.register(async (scope) => {
      requireAuthorization(scope, site);

      scope.post<{ Params: CustomerParams; Querystring: PageQuery; Body: PlantEventFilter }>(
        '/MivoraApi/Events/:customer/',
        { schema: { querystring: PAGE_QUERY_SCHEMA, body: FILTER_SCHEMA } },
        async (request, reply) => {
          if (!site.findCustomer(request.params.customer)) {
            return sendError(reply, 404, 'CustomerNotFound', 'No customer has this name.');
          }
          return (await switched('page', reply)) ?? plant.eventPage(request.body, request.query);
        },
      );

      scope.get<{ Params: CustomerParams }>(
        '/MivoraApi/Events/:customer',
        async (request, reply) => {
          if (!site.findCustomer(request.params.customer)) {
            return sendError(reply, 404, 'CustomerNotFound', 'No customer has this name.');
          }
          return (await switched('eventTypes', reply)) ?? plant.eventTypes();
        },
      );
    });
  };
}
