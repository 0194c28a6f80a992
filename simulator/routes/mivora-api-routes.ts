import type { SimulatorRoutes } from '../http-server';
import type { SiteModel } from '../site-model';
import { sendStarting } from './send-error';

/**
 * The Mivora server's own settings: the broker's two websocket ports. Open to everybody, as the
 * guest connection falls back to them before anybody signs in.
 */
export function mivoraApiRoutes(site: Pick<SiteModel, 'addresses'>): SimulatorRoutes {
  return (app) => {
    app.get('/MivoraApi/Settings', async (_request, reply) => {
      const { addresses } = site;
      if (!addresses) {
        return sendStarting(reply);
      }
      return { mqttGuestPort: addresses.guestPort, mqttSecurePort: addresses.securePort };
    });
  };
}
