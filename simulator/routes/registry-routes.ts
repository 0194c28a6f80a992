/*
 * Builds the registry's answers from the site model at request time. Two routes are registered
 * directly on the app, and the others go into an inner scope behind the authorization check, split
 * over three helper functions. Routes whose answer contains a host or port read the addresses
 * first and answer that the server is starting while there are none. Broker answers share one
 * record builder, so the lookup by customer, the list and the lookup by id agree.
 */
import type { FastifyInstance } from 'fastify';
import type { SimulatorRoutes } from '../http-server';
import { urlHost, type SiteAddresses, type SiteModel, type SiteTheme } from '../site-model';
import { requireAuthorization } from './require-authorization';
import { sendError, sendStarting } from './send-error';

/** Numbers of the broker port records. */
const MQTT_PROTOCOL_WEBSOCKET = 1;
/**
 * Marks the port whose record carries a username and password; the other number marks the port
 * whose record leaves both empty.
 */
const AUTH_TYPE_CREDENTIALS = 1;
const AUTH_TYPE_OAUTH = 2;

/**
 * Kept as text because it is compared with a path parameter, which is a string.
 */
const BROKER_ID = '1';

const THEMES: readonly SiteTheme[] = ['Dark', 'Light'];

/**
 * The microservice registry: service records, the security switch, the brokers, the enabled
 * services, the customers with their logos and the diagnostics. The broker lookup by customer is
 * open (the guest connection needs it before anybody signs in); the rest sits behind
 * `requireAuthorization`.
 */
export function registryRoutes(site: SiteModel): SimulatorRoutes {
  return async (app) => {
    app.get<{ Params: { customer: string } }>(
      '/api/broker/ByName/:customer',
      async (request, reply) => {
        // Read on each request, because the addresses may be set after the routes are registered.
        // The local constant also lets the type checker keep the result of the test below.
        const { addresses } = site;
        if (!addresses) {
          return sendStarting(reply);
        }
        // Comes after the address check, so during startup even an unknown customer gets the
        // starting answer instead of 404.
        if (!site.findCustomer(request.params.customer)) {
          return sendError(reply, 404, 'CustomerNotFound', 'No broker is known for this customer.');
        }
        return brokerRecord(site, addresses);
      },
    );

    // The login stack asks this before anybody is signed in.
    app.get('/api/security/enabled', async () => site.securityEnabled);

    // What requireAuthorization adds to this scope does not reach the two routes above, which is
    // what keeps them open. A route moved from here to app would lose the check.
    await app.register(async (scope) => {
      requireAuthorization(scope, site);
      registerServiceRoutes(scope, site);
      registerCustomerRoutes(scope, site);
      registerDiagnosticsRoutes(scope, site);
    });
  };
}

/**
 * There is one broker, so the customer name comes from the site and not from the request. The
 * guest entry holds what an MQTT client needs to log in, and clients find it by its username,
 * guest.
 */
function brokerRecord(site: SiteModel, addresses: SiteAddresses) {
  return {
    id: BROKER_ID,
    customerName: site.customer.name,
    hostname: urlHost(addresses.host),
    ports: [
      {
        port: addresses.guestPort,
        protocol: MQTT_PROTOCOL_WEBSOCKET,
        authType: AUTH_TYPE_CREDENTIALS,
        username: 'guest',
        password: site.guestPassword,
        useSSL: false,
      },
      {
        port: addresses.securePort,
        protocol: MQTT_PROTOCOL_WEBSOCKET,
        authType: AUTH_TYPE_OAUTH,
        username: '',
        password: '',
        useSSL: false,
      },
    ],
  };
}

function registerServiceRoutes(scope: FastifyInstance, site: SiteModel): void {
  const serviceRecords = (addresses: SiteAddresses) =>
    site.services.map((service) => ({
      ...service,
      url: `http://${urlHost(addresses.host)}:${addresses.httpPort}/${service.key}/`,
    }));

  scope.get('/api/service', async (_request, reply) => {
    const { addresses } = site;
    return addresses ? serviceRecords(addresses) : sendStarting(reply);
  });

  scope.get<{ Params: { id: string } }>('/api/service/:id', async (request, reply) => {
    const { addresses } = site;
    if (!addresses) {
      return sendStarting(reply);
    }
    // Ids are compared as strings, so a request for 02 does not find the service with id 2.
    const record = serviceRecords(addresses).find((entry) => entry.id === request.params.id);
    return record ?? sendError(reply, 404, 'ServiceNotFound', 'No service has this id.');
  });

  // Needs no addresses, so it can answer during startup. The cloud flag follows the mode of the
  // site and is the same for each service.
  scope.get('/api/services/enabled', async () =>
    site.services.map((service) => ({ key: service.key, cloud: site.mode === 'cloud' })),
  );

  scope.get('/api/broker', async (_request, reply) => {
    const { addresses } = site;
    return addresses ? [brokerRecord(site, addresses)] : sendStarting(reply);
  });

  scope.get<{ Params: { id: string } }>('/api/broker/:id', async (request, reply) => {
    const { addresses } = site;
    if (!addresses) {
      return sendStarting(reply);
    }
    // As in the lookup by customer, the starting answer takes precedence over the 404.
    return request.params.id === BROKER_ID
      ? brokerRecord(site, addresses)
      : sendError(reply, 404, 'BrokerNotFound', 'No broker has this id.');
  });
}

function registerCustomerRoutes(scope: FastifyInstance, site: SiteModel): void {
  // Describes the site's own customer. The info route uses findCustomer only to decide between
  // this answer and a 404.
  const customerInfo = () => ({
    name: site.customer.name,
    displayName: site.customer.displayName,
    brand: site.brand,
  });
  const unknownCustomer = 'No customer has this name.';

  scope.get('/api/customer', async () => [customerInfo()]);

  scope.get<{ Params: { name: string } }>('/api/customer/:name/info', async (request, reply) =>
    site.findCustomer(request.params.name)
      ? customerInfo()
      : sendError(reply, 404, 'CustomerNotFound', unknownCustomer),
  );

  scope.get<{ Params: { name: string; theme: string } }>(
    '/api/customer/:name/icon/:theme',
    async (request, reply) => {
      const customer = site.findCustomer(request.params.name);
      if (!customer) {
        return sendError(reply, 404, 'CustomerNotFound', unknownCustomer);
      }
      // The comparison is exact, so dark is refused. Taking the entry from THEMES rather than the
      // raw parameter also gives it the type that the logo lookup needs.
      const theme = THEMES.find((entry) => entry === request.params.theme);
      if (!theme) {
        return sendError(reply, 404, 'ThemeNotFound', 'The theme must be Dark or Light.');
      }
      // The type is set explicitly, since Fastify would send a plain string as text.
      return reply.type('image/svg+xml').send(customer.logo[theme]);
    },
  );
}

/**
 * The id in these paths is handed to findCustomer, so it is the customer's name, as in
 * /api/diagnostics/services/ACME.
 */
function registerDiagnosticsRoutes(scope: FastifyInstance, site: SiteModel): void {
  type Params = { Params: { id: string } };
  const unknown = 'No customer has this id.';

  scope.get<Params>('/api/diagnostics/software/installed/:id', async (request, reply) =>
    site.findCustomer(request.params.id)
      ? site.installedSoftware
      : sendError(reply, 404, 'CustomerNotFound', unknown),
  );

  // The process data is made up from the model: the ids count up from 4100 by position, so the
  // third service gets 4102, and the start time is that of the site for all of them.
  scope.get<Params>('/api/diagnostics/services/:id', async (request, reply) =>
    site.findCustomer(request.params.id)
      ? site.services.map((service, index) => ({
          key: service.key,
          name: service.name,
          state: 'Running',
          executable: {
            path: `C:\\Program Files\\Rulk\\Microservices\\${service.key}\\${service.key}.exe`,
            version: service.version,
            process: { id: 4100 + index, startTime: site.startedAt.toISOString() },
          },
        }))
      : sendError(reply, 404, 'CustomerNotFound', unknown),
  );

  // The running count is the number of services in the model, which fits the fixed Running state
  // above. checkedAt is the time of the request and changes with each call.
  scope.get<Params>('/api/diagnostics/customer/:id', async (request, reply) =>
    site.findCustomer(request.params.id)
      ? {
          customerName: site.customer.name,
          displayName: site.customer.displayName,
          cloud: site.mode === 'cloud',
          servicesRunning: site.services.length,
          checkedAt: new Date().toISOString(),
        }
      : sendError(reply, 404, 'CustomerNotFound', unknown),
  );
}
