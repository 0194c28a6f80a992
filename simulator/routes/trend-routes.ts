import type { FastifyReply } from 'fastify';

import type { SimulatorRoutes } from '../http-server';
import { KPI_PERIODS, type KpiPeriod } from '../plant/kpi-catalog';
import type { PlantModel } from '../plant/plant-model';
import type { SiteModel } from '../site-model';
import { requireAuthorization } from './require-authorization';
import { sendError } from './send-error';

/** The six texts of a trend request, the fields in the app's order. */
export const TREND_REQUEST_FIELDS = [
  'applicationType',
  'group',
  'groupType',
  'itemName',
  'periodSequence',
  'periodType',
] as const;

export type TrendRequestBody = Readonly<Record<(typeof TREND_REQUEST_FIELDS)[number], string>>;

/** One point of the history, as the server answers it. */
export interface TrendAnswerPoint {
  /** ISO time with the server's offset, such as "2027-01-01T06:05:00+01:00". */
  readonly timeAdded: string;
  /** A fraction for "%" items. */
  readonly value: number;
}

/** Minutes between two points of the history, per period. */
export const TREND_STEP_MINUTES: Readonly<Record<KpiPeriod, number>> = {
  Shift: 5,
  Day: 10,
  Month: 30,
};

/** The hours at which the plant's shifts begin. */
const SHIFT_START_HOURS = [6, 14, 22] as const;

/** What the trend resource received, and how it answers next: tests read the one and set the other. */
export class TrendDesk {
  /** While true, every request fails with a server error. */
  failing = false;
  /** Milliseconds each answer waits: longer than the app's time-out makes it late. */
  answerDelayMs = 0;
  private _received: TrendRequestBody[] = [];
  private _answered: (readonly TrendAnswerPoint[])[] = [];

  requests(): readonly TrendRequestBody[] {
    return [...this._received];
  }

  /** The points of each history answered, in order. */
  answers(): readonly (readonly TrendAnswerPoint[])[] {
    return [...this._answered];
  }

  clear(): void {
    this._received = [];
    this._answered = [];
  }

  /** @internal */
  answered(points: readonly TrendAnswerPoint[]): void {
    this._answered.push(points);
  }

  /** @internal */
  record(body: TrendRequestBody): void {
    this._received.push(body);
  }
}

/** The body's six texts, or undefined when it is anything else. */
export function readTrendRequest(body: unknown): TrendRequestBody | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return undefined;
  }
  const entries = Object.entries(body);
  const known = new Set<string>(TREND_REQUEST_FIELDS);
  if (
    entries.length !== TREND_REQUEST_FIELDS.length ||
    entries.some(([key, value]) => !known.has(key) || typeof value !== 'string')
  ) {
    return undefined;
  }
  return body as TrendRequestBody;
}

/** When the period that holds `now` began, on the local clock. */
export function periodStart(period: KpiPeriod, now: Date): Date {
  const day = (offsetDays: number, hours: number) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate() + offsetDays, hours);
  if (period === 'Month') {
    return new Date(now.getFullYear(), now.getMonth(), 1);
  }
  if (period === 'Day') {
    return day(0, 0);
  }
  const hour = now.getHours();
  const started = [...SHIFT_START_HOURS].reverse().find((start) => start <= hour);
  return started === undefined ? day(-1, SHIFT_START_HOURS.at(-1)!) : day(0, started);
}

/** A local time as ISO text with its offset. */
export function isoWithOffset(time: Date): string {
  const pad = (value: number) => String(Math.abs(value)).padStart(2, '0');
  const offset = -time.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  return (
    `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}` +
    `T${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}` +
    `${sign}${pad(Math.trunc(offset / 60))}:${pad(offset % 60)}`
  );
}

/**
 * The history of a value: a point every few minutes since the period began, wandering within its
 * range and ending at the current value. The same item and period give the same points.
 */
export function trendHistory(
  period: KpiPeriod,
  now: Date,
  current: number,
  range: { minimum: number; maximum: number } | undefined,
  seedText: string,
): TrendAnswerPoint[] {
  const stepMs = TREND_STEP_MINUTES[period] * 60000;
  const start = periodStart(period, now).getTime();
  const count = Math.max(1, Math.floor((now.getTime() - start) / stepMs) + 1);
  const low = range ? Math.min(range.minimum, current) : current * 0.9;
  const high = range ? Math.max(range.maximum, current) : current * 1.1;
  const seed = [...seedText].reduce((sum, c) => (sum * 31 + c.charCodeAt(0)) % 100003, 7);
  const decimals = Math.abs(current) < 10 ? 4 : 2;
  const round = (value: number) => Number(value.toFixed(decimals));
  return Array.from({ length: count }, (_, index) => {
    const time = start + index * stepMs;
    const last = index === count - 1;
    const wave = (Math.sin(index / 4 + seed) + Math.sin(index / 11 + seed / 7)) / 4 + 0.5;
    return {
      timeAdded: isoWithOffset(new Date(time)),
      value: last ? current : round(low + (high - low) * wave),
    };
  });
}

/**
 * The MES server's trend resource: the history of one item of the plant, a group or a machine
 * over the period to date. A body that is not the six texts is a 400, an unknown customer,
 * period or item a 404.
 */
export function trendRoutes(
  site: SiteModel,
  plant: PlantModel,
  desk: TrendDesk,
  now: () => Date = () => new Date(),
): SimulatorRoutes {
  // Held answers go out at once when the server closes, so a stop never waits for them.
  const holds = new Set<() => void>();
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
      ? sendError(reply, 500, 'TrendFailed', 'The trend could not be read.')
      : undefined;
  };

  const valueOf = (body: TrendRequestBody, period: KpiPeriod) => {
    if (body.groupType === 'Plant') {
      return plant.kpis.value(period, body.itemName);
    }
    if (body.groupType === 'Machine') {
      return plant.keyItems.machineValue(body.group, period, body.itemName);
    }
    return plant.kpis.value(period, body.itemName, {
      grouping: body.groupType,
      group: body.group,
    });
  };

  return async (app) => {
    app.addHook('preClose', async () => [...holds].forEach((release) => release()));
    await app.register(async (scope) => {
      requireAuthorization(scope, site);
      scope.post<{ Params: { customer: string } }>(
        '/MivoraApi/Trend/:customer',
        async (request, reply) => {
          if (!site.findCustomer(request.params.customer)) {
            return sendError(reply, 404, 'CustomerNotFound', 'No customer has this name.');
          }
          const body = readTrendRequest(request.body);
          if (!body) {
            return sendError(reply, 400, 'BadRequest', 'The body must be six texts.');
          }
          desk.record(body);
          const period = KPI_PERIODS.find((name) => name === body.periodType);
          const value = period && valueOf(body, period);
          const current = value ? Number(value.value) : Number.NaN;
          if (!period || !value || !Number.isFinite(current)) {
            return sendError(reply, 404, 'ItemNotFound', 'No trend for this item and period.');
          }
          const trendData = trendHistory(
            period,
            now(),
            current,
            value.valuesRange,
            `${body.groupType}/${body.group}/${body.itemName}/${period}`,
          );
          const refused = await held(reply);
          if (refused) {
            return refused;
          }
          desk.answered(trendData);
          return { trendData };
        },
      );
    });
  };
}
