import type { SimulatorRoutes } from '../http-server';
import type { SiteModel } from '../site-model';
import { sendStarting } from './send-error';

/**
 * The Mivora server's own settings (the broker's two websocket ports) and its connection check.
 * Open to everybody: the guest connection falls back to the ports, and the settings screen checks
 * the connection, before anybody signs in.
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

    app.get('/MivoraApi/connection', async () => true);
  };
}
