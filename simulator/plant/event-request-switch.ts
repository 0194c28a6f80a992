/** The two requests of the event history that a test can hold back or fail. */
export type EventRequestKind = 'page' | 'eventTypes';

/**
 * How the next request of a kind is answered: `hold` waits until `release()`, `fail` answers a
 * server error, `never` keeps the request open without an answer until the server stops.
 */
export type EventRequestAnswer = 'hold' | 'fail' | 'never';

/**
 * The test switch of the event history resources. Each setting applies to the next request of
 * its kind only; later requests are answered as usual again.
 */
export class EventRequestSwitch {
  private readonly _next = new Map<EventRequestKind, EventRequestAnswer>();
  private readonly _held = new Set<() => void>();
  private readonly _open = new Set<() => void>();

  /** Sets how the next request of this kind is answered. */
  next(kind: EventRequestKind, answer: EventRequestAnswer): void {
    this._next.set(kind, answer);
  }

  /** Forgets the settings not yet used, of one kind or of both. */
  clear(kind?: EventRequestKind): void {
    if (kind) {
      this._next.delete(kind);
    } else {
      this._next.clear();
    }
  }

  /** Requests waiting for `release()`. */
  get heldCount(): number {
    return this._held.size;
  }

  /** Lets every held request answer now. */
  release(): void {
    for (const release of [...this._held]) {
      release();
    }
  }

  /** @internal The setting for this request, used up by taking it. */
  take(kind: EventRequestKind): EventRequestAnswer | undefined {
    const answer = this._next.get(kind);
    this._next.delete(kind);
    return answer;
  }

  /** @internal Resolves once released. */
  hold(): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        this._held.delete(release);
        resolve();
      };
      this._held.add(release);
    });
  }

  /** @internal Keeps a request unanswered; `drop` ends it when the server stops. */
  keepOpen(drop: () => void): void {
    this._open.add(drop);
  }

  /** @internal The server stops: held requests answer, unanswered ones are dropped. */
  stop(): void {
    this.release();
    for (const drop of [...this._open]) {
      drop();
    }
    this._open.clear();
  }
}
