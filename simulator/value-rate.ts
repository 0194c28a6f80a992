import { performance } from 'node:perf_hooks';

/** Publishes one message; the simulator's own publish. */
export type RatePublish = (
  topic: string,
  payload: string,
  options: { readonly retain: boolean; readonly qos: 0 | 1 },
) => Promise<void>;

export interface ValueRateOptions {
  /** The topics the messages go to, in turn. */
  readonly topics: readonly string[];
  /** Messages per second over all topics together. */
  readonly perSecond: number;
  /**
   * The payload of one message; `seq` counts the messages from `firstSeq` and `publishedAt` is
   * the wall-clock time in milliseconds (fractions included) it goes out at.
   */
  readonly payload: (topic: string, seq: number, publishedAt: number) => string | object;
  /** Number of the first message; a fixed width makes the numbers easy to find in text. */
  readonly firstSeq?: number;
  readonly retain?: boolean;
  readonly qos?: 0 | 1;
}

/** One message that went out. */
export interface RateRecord {
  readonly seq: number;
  readonly topic: string;
  /** Wall-clock milliseconds, as `performance.timeOrigin + performance.now()` in a browser. */
  readonly publishedAt: number;
}

/** How often the timer looks whether messages are due; they go out in small batches. */
const TICK_MS = 4;

/** Wall-clock milliseconds with fractions, comparable with a browser page's on this machine. */
export function wallClock(): number {
  return performance.timeOrigin + performance.now();
}

/**
 * Values at a fixed rate spread over a set of topics, for measuring how fast a page shows them.
 * Every message is recorded with its publish time (the side channel); the payload may carry the
 * time and number as well. The rate holds on average: each tick sends what is due by then.
 */
export class ValueRate {
  private readonly _options: ValueRateOptions;
  private readonly _publish: RatePublish;
  private readonly _log: (line: string) => void;
  private readonly _records: RateRecord[] = [];
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _startedAt = 0;
  private _sent = 0;
  private _next: number;

  constructor(options: ValueRateOptions, publish: RatePublish, log?: (line: string) => void) {
    if (options.topics.length === 0 || !(options.perSecond > 0)) {
      throw new Error('A value rate needs topics and a positive rate.');
    }
    this._options = options;
    this._publish = publish;
    this._log = log ?? (() => undefined);
    this._next = options.firstSeq ?? 1;
  }

  /** Starts sending; calling it again changes nothing. */
  start(): void {
    if (this._timer) {
      return;
    }
    this._startedAt = wallClock();
    this._sent = 0;
    this._timer = setInterval(() => this._tick(), TICK_MS);
  }

  /** Stops sending; messages on their way still arrive. */
  stop(): void {
    clearInterval(this._timer);
    this._timer = undefined;
  }

  /** What went out so far, oldest first. */
  records(): readonly RateRecord[] {
    return this._records;
  }

  /** Forgets the records, so that a measurement can skip a warm-up. */
  clearRecords(): void {
    this._records.length = 0;
  }

  private _tick(): void {
    const due = Math.floor(((wallClock() - this._startedAt) / 1000) * this._options.perSecond);
    const { topics } = this._options;
    while (this._sent < due) {
      const topic = topics[this._sent % topics.length];
      const seq = this._next++;
      this._sent += 1;
      const publishedAt = wallClock();
      const payload = this._options.payload(topic, seq, publishedAt);
      this._records.push({ seq, topic, publishedAt });
      this._publish(topic, typeof payload === 'string' ? payload : JSON.stringify(payload), {
        retain: this._options.retain ?? false,
        qos: this._options.qos ?? 0,
      }).catch((error: unknown) => this._log(`Value rate: ${String(error)}`));
    }
  }
}
