import type { SimulatorRoutes } from '../http-server';
import type { SimulatorHub } from '../hub/simulator-hub';
import { sendError } from './send-error';

/** The registry key of the demo microservice. */
export const DEMO_SERVICE_KEY = 'MicroserviceDemo';
/** The entity type its hub events name. */
export const DEMO_ENTITY_TYPE = 'Machine';
/** The key of the message its page posts to the window that embeds it once loaded. */
export const DEMO_PAGE_READY_KEY = 'demo-page-ready';

export interface DemoMachine {
  readonly id: number;
  readonly name: string;
  readonly version: number;
}

/** The demo microservice's entities; a change is announced through its hub. */
export class DemoMachineStore {
  private readonly _machines = new Map<number, DemoMachine>(
    [
      { id: 1, name: 'Press 1', version: 1 },
      { id: 2, name: 'Press 2', version: 1 },
      { id: 7, name: 'Lathe 7', version: 1 },
    ].map((machine) => [machine.id, machine]),
  );

  constructor(private readonly _hub: SimulatorHub) {}

  all(): DemoMachine[] {
    return [...this._machines.values()];
  }

  get(id: number): DemoMachine | undefined {
    return this._machines.get(id);
  }

  /** Renames a machine, raises its version and sends the configuration update. */
  rename(id: number, name: string): DemoMachine | undefined {
    const machine = this._machines.get(id);
    if (!machine) {
      return undefined;
    }
    const changed = { ...machine, name, version: machine.version + 1 };
    this._machines.set(id, changed);
    this._hub.publish(DEMO_SERVICE_KEY, 'onConfigurationUpdate', {
      changedEntities: [{ entityType: DEMO_ENTITY_TYPE, entities: [id] }],
    });
    return changed;
  }
}

/**
 * The demo microservice: machines as entity resources under "api/machines", and below every
 * other path a page that shows the window messages it gets and tells its embedding window it is
 * there.
 */
export function demoServiceRoutes(store: DemoMachineStore): SimulatorRoutes {
  const base = `/${DEMO_SERVICE_KEY}`;
  return async (app) => {
    app.get(`${base}/api/machines`, async () => store.all());
    app.get<{ Params: { id: string } }>(`${base}/api/machines/:id`, async (request, reply) => {
      const machine = store.get(Number(request.params.id));
      return machine ?? sendError(reply, 404, 'MachineNotFound', 'No machine has this id.');
    });
    app.put<{ Params: { id: string }; Body: { name?: unknown } }>(
      `${base}/api/machines/:id`,
      async (request, reply) => {
        const name = request.body?.name;
        if (typeof name !== 'string' || !name) {
          return sendError(reply, 400, 'NameMissing', 'A machine needs a name.');
        }
        const machine = store.rename(Number(request.params.id), name);
        return machine ?? sendError(reply, 404, 'MachineNotFound', 'No machine has this id.');
      },
    );
    app.get(`${base}/*`, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(DEMO_PAGE),
    );
  };
}

// Everything received is written as text, never as markup.
const DEMO_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Demo microservice</title>
<style>
  body { font: 14px sans-serif; margin: 16px; color: #1e1e1e; background: #f4f4f4; }
  h1 { font-size: 18px; }
  li { font-family: monospace; }
</style>
</head>
<body>
<h1>Demo microservice</h1>
<p>Page: <span id="page"></span></p>
<p>Culture: <span id="culture"></span></p>
<h2>Messages</h2>
<ol id="messages"></ol>
<script>
  (function () {
    var page = document.getElementById('page');
    var culture = document.getElementById('culture');
    var list = document.getElementById('messages');
    page.textContent = location.pathname.replace(/^\\/${DEMO_SERVICE_KEY}\\/?/, '');
    culture.textContent = (/UiCulture=([^&]*)/.exec(location.hash) || [])[1] || '';
    // The embedding window's exact origin, never "*".
    var ancestors = location.ancestorOrigins;
    var parentOrigin = ancestors && ancestors.length ? ancestors[0] : '';
    if (!parentOrigin && document.referrer) {
      try { parentOrigin = new URL(document.referrer).origin; } catch (e) { parentOrigin = ''; }
    }
    window.addEventListener('message', function (event) {
      var item = document.createElement('li');
      item.textContent = event.origin + ' ' + JSON.stringify(event.data);
      list.appendChild(item);
      var data = event.data && event.data.data;
      if (event.origin === parentOrigin && data && typeof data.routerLink === 'string') {
        page.textContent = data.routerLink;
      }
    });
    if (window.parent !== window && parentOrigin) {
      window.parent.postMessage(
        { key: '${DEMO_PAGE_READY_KEY}', data: { page: page.textContent } },
        parentOrigin,
      );
    }
  })();
</script>
</body>
</html>
`;
