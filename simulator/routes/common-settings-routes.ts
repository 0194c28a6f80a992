import type { SimulatorRoutes } from '../http-server';
import { urlHost, type SiteModel } from '../site-model';
import { sendStarting } from './send-error';

/**
 * The settings the app loads first from the server it was pointed at. The registry is this
 * server itself; in the cloud no customer is named and the cloud registry is this server too.
 */
export function commonSettingsRoutes(site: SiteModel): SimulatorRoutes {
  return (app) => {
    app.get('/api/commonSettings', async (_request, reply) => {
      const addresses = site.addresses;
      if (!addresses) {
        return sendStarting(reply);
      }
      const registry = { server: urlHost(addresses.host), port: addresses.httpPort };
      if (site.mode === 'cloud') {
        return {
          scheme: 'http',
          brand: site.brand,
          registry,
          cloudRegistry: { ...registry, useHttps: false },
        };
      }
      return { scheme: 'http', brand: site.brand, customerName: site.customer.name, registry };
    });
  };
}
