import type { FastifyInstance } from 'fastify';
import type { SimulatorAppOrigins } from '../simulator-config';

/** Titles of the help topics the app links to, by map number. */
const TOPICS: Readonly<Record<number, string>> = {
  1: 'Mivora',
  10: 'Account',
  12: 'Landing page',
  13: 'Preferences',
  14: 'Diagnostics',
  20: 'Subscriptions',
  30: 'Event history',
  32: 'Event details',
  33: 'Alert details',
  40: 'KPIs',
  41: 'Detail items',
  43: 'Trend',
  44: 'Machine details',
  45: 'Machine action',
  50: 'Status',
};

/** Who may frame the help pages: the app's origins. */
function frameAncestors(origins: SimulatorAppOrigins): string {
  return origins === 'anyLoopback'
    ? 'http://localhost:* http://127.0.0.1:*'
    : origins.length > 0
      ? origins.join(' ')
      : "'none'";
}

function page(mapNumber: string | null): string {
  const topic = mapNumber === null ? undefined : TOPICS[Number(mapNumber)];
  const title = topic ?? 'Unknown topic';
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    `<title>Mivora help - ${title}</title>` +
    '<style>body{font-family:sans-serif;margin:16px;color:#1e1e1e;background:#fff}</style>' +
    '</head><body>' +
    `<h1 data-test="help-topic">${title}</h1>` +
    `<p>Help page <span data-test="help-map-number">${mapNumber ?? 'none'}</span></p>` +
    '</body></html>'
  );
}

/**
 * The online help at "/mivorahelp/mobile/index.htm?rhmapno=<n>": a page per map number that
 * names it, which the app's origins may show in a frame.
 */
export function registerHelpRoutes(app: FastifyInstance, appOrigins: SimulatorAppOrigins): void {
  const ancestors = frameAncestors(appOrigins);
  app.get<{ Querystring: { rhmapno?: string } }>(
    '/mivorahelp/mobile/index.htm',
    async (request, reply) => {
      const given = request.query.rhmapno;
      // Only digits are echoed, so nothing from the address can become markup.
      const mapNumber = typeof given === 'string' && /^\d{1,9}$/.test(given) ? given : null;
      return reply
        .header('Content-Type', 'text/html; charset=utf-8')
        .header(
          'Content-Security-Policy',
          `default-src 'none'; style-src 'unsafe-inline'; frame-ancestors ${ancestors}`,
        )
        .send(page(mapNumber));
    },
  );
}
