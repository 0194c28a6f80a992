/*
 * Answers which group each requested key item belongs to within one grouping. A request passes
 * authorization and schema validation, then the handler checks version, customer and grouping in
 * that order, so the first failing check decides the error. Only then are the ids looked up one by
 * one in the key item model.
 */
import type { SimulatorRoutes } from '../http-server';
import type { KeyItemModel } from '../plant/key-item-model';
import type { SiteModel } from '../site-model';
import { requireAuthorization } from './require-authorization';
import { sendError } from './send-error';

interface GroupParams {
  customer: string;
  grouping: string;
}

/** The version of the Group request this server answers. */
export const GROUP_API_VERSION = '2.0';

/**
 * Ids may come as strings or integers, at most 1000 per request. The version is only required to
 * be present here; its value is compared in the handler, which can then answer with its own error
 * code.
 */
const GROUP_SCHEMA = {
  querystring: {
    type: 'object',
    required: ['api-version'],
    properties: { 'api-version': { type: 'string', maxLength: 10 } },
  },
  body: {
    type: 'array',
    maxItems: 1000,
    items: { anyOf: [{ type: 'string', maxLength: 100 }, { type: 'integer' }] },
  },
} as const;

/**
 * The group of each key item in a grouping: the body lists key item ids, the answer gives
 * `{keyItemId, group}` for each known one, in the body's order.
 */
export function groupRoutes(
  site: SiteModel,
  keyItems: Pick<KeyItemModel, 'groupOf' | 'groupings'>,
): SimulatorRoutes {
  return async (app) => {
    await app.register(async (scope) => {
      requireAuthorization(scope, site);

      scope.post<{
        Params: GroupParams;
        Querystring: { 'api-version': string };
        Body: (string | number)[];
      }>(
        '/MivoraApi/Group/:customer/:grouping',
        { schema: GROUP_SCHEMA },
        async (request, reply) => {
          const { customer, grouping } = request.params;
          if (request.query['api-version'] !== GROUP_API_VERSION) {
            return sendError(reply, 400, 'UnsupportedApiVersion', 'Use api-version 2.0.');
          }
          if (!site.findCustomer(customer)) {
            return sendError(reply, 404, 'CustomerNotFound', 'No customer has this name.');
          }
          if (!keyItems.groupings().includes(grouping)) {
            return sendError(reply, 404, 'GroupingNotFound', 'No grouping has this name.');
          }
          // An unknown id maps to an empty array, which `flatMap` drops, so the answer can be
          // shorter than the body. A repeated id is answered each time, and an empty body gives an
          // empty list.
          return request.body.flatMap((id) => {
            // Lookup and answer both use the string form, so `1005` and `"1005"` give the same
            // entry.
            const keyItemId = String(id);
            const group = keyItems.groupOf(keyItemId, grouping);
            return group === undefined ? [] : [{ keyItemId, group }];
          });
        },
      );
    });
  };
}
