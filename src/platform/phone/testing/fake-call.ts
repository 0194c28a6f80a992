interface Pending<R> {
  resolve(value: R): void;
  reject(error: unknown): void;
}

/**
 * One faked plugin call: records the arguments of every call and answers it. By default a call
 * settles at once with `result`, or fails with `error` when one is set; with `hold` set, calls
 * wait until the test settles them one by one with `resolve` or `reject`, oldest first.
 */
export class FakeCall<A extends unknown[], R> {
  readonly calls: A[] = [];
  hold = false;
  error: unknown = undefined;
  private readonly _pending: Pending<R>[] = [];

  constructor(public result: R) {}

  /** Calls that are still waiting for the test. */
  get pendingCount(): number {
    return this._pending.length;
  }

  invoke(...args: A): Promise<R> {
    this.calls.push(args);
    if (this.hold) {
      return new Promise<R>((resolve, reject) => this._pending.push({ resolve, reject }));
    }
    return this.error === undefined ? Promise.resolve(this.result) : Promise.reject(this.error);
  }

  resolve(value: R = this.result): void {
    this._next().resolve(value);
  }

  reject(error: unknown): void {
    this._next().reject(error);
  }

  private _next(): Pending<R> {
    const pending = this._pending.shift();
    if (!pending) {
      throw new Error('No call is waiting to be settled');
    }
    return pending;
  }
}
