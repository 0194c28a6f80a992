import type { SimulatorRoutes } from '../http-server';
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
 * body, and the event types the filter offers.
 */
export function eventsRoutes(site: SiteModel, plant: PlantModel): SimulatorRoutes {
  return async (app) => {
    await app.register(async (scope) => {
      requireAuthorization(scope, site);

      scope.post<{ Params: CustomerParams; Querystring: PageQuery; Body: PlantEventFilter }>(
        '/MivoraApi/Events/:customer/',
        { schema: { querystring: PAGE_QUERY_SCHEMA, body: FILTER_SCHEMA } },
        async (request, reply) => {
          if (!site.findCustomer(request.params.customer)) {
            return sendError(reply, 404, 'CustomerNotFound', 'No customer has this name.');
          }
          return plant.eventPage(request.body, request.query);
        },
      );

      scope.get<{ Params: CustomerParams }>(
        '/MivoraApi/Events/:customer',
        async (request, reply) =>
          site.findCustomer(request.params.customer)
            ? plant.eventTypes()
            : sendError(reply, 404, 'CustomerNotFound', 'No customer has this name.'),
      );
    });
  };
}
