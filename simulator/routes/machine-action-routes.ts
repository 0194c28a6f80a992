import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SimulatorRoutes } from '../http-server';
import { PLANT_MACHINES } from '../plant/plant-catalog';
import type { PlantModel } from '../plant/plant-model';
import { userNameOf } from '../security/token-verifier';
import type { SiteModel } from '../site-model';
import { requireAuthorization } from './require-authorization';
import { sendError } from './send-error';

/** The answer texts the app tells apart. */
export const DU_TYPE_NOT_SUPPORTED = 'DataUnitType not supported';
export const MESSAGE_EMPTY = 'Message should not be empty';
export const UNKNOWN_MACHINE = 'Machine not found';

/** The plant's machine whose data unit takes neither messages nor actions, unless changed. */
export const UNSUPPORTED_DATA_UNIT_MACHINE = PLANT_MACHINES[PLANT_MACHINES.length - 1].id;

/** The longest message the server takes. */
export const MAX_MACHINE_MESSAGE = 512;

interface MessageBody {
  message: string;
  severity: number;
  machineId: string;
  deviceName?: string;
  userName?: string;
}

interface ActionBody {
  machineId: string;
  action: number;
}

/** A message as the server received it; the user is the access token's. */
export interface ReceivedMachineMessage {
  readonly customer: string;
  readonly machineId: string;
  readonly message: string;
  readonly severity: number;
  readonly deviceName?: string;
  /** The signed-in user of the access token; none while the site's security is off. */
  readonly userName?: string;
  /** What the body claimed; not trusted. */
  readonly claimedUserName?: string;
  readonly errorDescription: string;
}

/** An output action as the server received it. */
export interface ReceivedMachineAction {
  readonly customer: string;
  readonly machineId: string;
  readonly action: number;
  readonly userName?: string;
  readonly errorDescription: string;
}

const MACHINE_ID = { type: 'string', minLength: 1, maxLength: 100 } as const;

const MESSAGE_SCHEMA = {
  type: 'object',
  required: ['message', 'severity', 'machineId'],
  properties: {
    message: { type: 'string', maxLength: MAX_MACHINE_MESSAGE },
    severity: { type: 'integer', minimum: 0, maximum: 3 },
    machineId: MACHINE_ID,
    deviceName: { type: 'string', maxLength: 200 },
    userName: { type: 'string', maxLength: 200 },
  },
} as const;

const ACTION_SCHEMA = {
  type: 'object',
  required: ['machineId', 'action'],
  properties: {
    machineId: MACHINE_ID,
    action: { type: 'integer', minimum: 0, maximum: 2 },
  },
} as const;

/**
 * What the machine action resource received, and how it answers next: tests read the one and set
 * the other.
 */
export class MachineActionDesk {
  /** Machines whose data unit cannot take messages or actions. */
  readonly unsupportedMachines = new Set<string>([UNSUPPORTED_DATA_UNIT_MACHINE]);
  /** While true, every request fails with a server error. */
  failing = false;
  /** Milliseconds each answer waits: longer than the app's time-out makes it late. */
  answerDelayMs = 0;

  private _messages: ReceivedMachineMessage[] = [];
  private _actions: ReceivedMachineAction[] = [];

  messages(): readonly ReceivedMachineMessage[] {
    return [...this._messages];
  }

  actions(): readonly ReceivedMachineAction[] {
    return [...this._actions];
  }

  clear(): void {
    this._messages = [];
    this._actions = [];
  }

  /** @internal */
  record(entry: { message: ReceivedMachineMessage } | { action: ReceivedMachineAction }): void {
    if ('message' in entry) {
      this._messages.push(entry.message);
    } else {
      this._actions.push(entry.action);
    }
  }
}

/**
 * The MES server's machine action resource: a text message to a machine's data unit and an
 * output action of the machine. Each answers `{ errorDescription }`, empty on success.
 */
export function machineActionRoutes(
  site: SiteModel,
  plant: PlantModel,
  desk: MachineActionDesk,
): SimulatorRoutes {
  const knownMachine = (id: string) => plant.machines().some((machine) => machine.id === id);

  /** The error description for a machine, before the kind's own checks. */
  const machineError = (id: string): string | undefined =>
    !knownMachine(id)
      ? UNKNOWN_MACHINE
      : desk.unsupportedMachines.has(id)
        ? DU_TYPE_NOT_SUPPORTED
        : undefined;

  // Held answers go out at once when the server closes, so a stop never waits for them.
  const holds = new Set<() => void>();

  /** Waits as the test asked, then tells whether the request fails outright. */
  const held = async (reply: FastifyReply): Promise<FastifyReply | undefined> => {
    if (desk.answerDelayMs > 0) {
      await new Promise<void>((resolve) => {
        const release = () => {
          clearTimeout(timer);
          holds.delete(release);
          resolve();
        };
        const timer = setTimeout(release, desk.answerDelayMs);
        holds.add(release);
      });
    }
    return desk.failing
      ? sendError(reply, 500, 'MachineActionFailed', 'The machine could not be reached.')
      : undefined;
  };

  const tokenUser = async (request: FastifyRequest): Promise<string | undefined> => {
    const claims = await site.security?.verifyAuthorization(request.headers.authorization);
    return claims ? userNameOf(claims.sub) : undefined;
  };

  return async (app) => {
    app.addHook('preClose', async () => [...holds].forEach((release) => release()));
    await app.register(async (scope) => {
      requireAuthorization(scope, site);

      scope.post<{ Params: { customer: string }; Body: MessageBody }>(
        '/MivoraApi/MachineAction/:customer/message',
        { schema: { body: MESSAGE_SCHEMA } },
        async (request, reply) => {
          const { customer } = request.params;
          if (!site.findCustomer(customer)) {
            return sendError(reply, 404, 'CustomerNotFound', 'No customer has this name.');
          }
          const { body } = request;
          const errorDescription =
            machineError(body.machineId) ?? (body.message.trim() === '' ? MESSAGE_EMPTY : '');
          desk.record({
            message: {
              customer,
              machineId: body.machineId,
              message: body.message,
              severity: body.severity,
              deviceName: body.deviceName,
              userName: await tokenUser(request),
              claimedUserName: body.userName,
              errorDescription,
            },
          });
          return (await held(reply)) ?? { errorDescription };
        },
      );

      scope.post<{ Params: { customer: string }; Body: ActionBody }>(
        '/MivoraApi/MachineAction/:customer/action',
        { schema: { body: ACTION_SCHEMA } },
        async (request, reply) => {
          const { customer } = request.params;
          if (!site.findCustomer(customer)) {
            return sendError(reply, 404, 'CustomerNotFound', 'No customer has this name.');
          }
          const { machineId, action } = request.body;
          const errorDescription = machineError(machineId) ?? '';
          desk.record({
            action: {
              customer,
              machineId,
              action,
              userName: await tokenUser(request),
              errorDescription,
            },
          });
          return (await held(reply)) ?? { errorDescription };
        },
      );
    });
  };
}
