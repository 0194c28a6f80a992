/*
 * Builds a plugin with one guarded GET route. The site decides whether a request passes and
 * whether the customer exists; the plant then supplies the table for the language, and its
 * undefined becomes the second 404.
 */
import type { SimulatorRoutes } from '../http-server';
import type { PlantModel } from '../plant/plant-model';
import type { SiteModel } from '../site-model';
import { requireAuthorization } from './require-authorization';
import { sendError } from './send-error';

/** The server's own translations of a customer: event-type and alert-type names. */
export function translationRoutes(site: SiteModel, plant: PlantModel): SimulatorRoutes {
  return async (app) => {
    // Fastify keeps hooks within the registered scope, so the guard does not reach the app's other
    // routes.
    await app.register(async (scope) => {
      requireAuthorization(scope, site);

      scope.get<{ Params: { customer: string; language: string } }>(
        '/MivoraApi/Translation/:customer/:language',
        async (request, reply) => {
          if (!site.findCustomer(request.params.customer)) {
            return sendError(reply, 404, 'CustomerNotFound', 'No customer has this name.');
          }
          return (
            plant.translations(request.params.language) ??
            sendError(reply, 404, 'LanguageNotFound', 'The server has no texts in this language.')
          );
        },
      );
    });
  };
}
