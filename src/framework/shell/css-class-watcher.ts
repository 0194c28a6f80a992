/** Told of a watched class that came onto the element (true) or went off it (false). */
export type CssClassChangeCallback = (className: string, isPresent: boolean) => void;

/**
 * Reports when watched classes come onto or go off an element. Changes arrive in the batches the
 * document delivers after the current task, so the callback sees the classes as they are then.
 */
export class CssClassWatcher {
  private readonly _classNames: readonly string[];
  private readonly _observer: MutationObserver | null;
  private _presence: boolean[];
  private _observing = false;

  constructor(
    private readonly _target: Element,
    classNames: readonly string[],
    private readonly _callback: CssClassChangeCallback,
  ) {
    this._classNames = [...classNames];
    this._presence = this._readPresence();
    const Observer = _target.ownerDocument?.defaultView?.MutationObserver;
    // Without attribute observation (server rendering) the watcher stays silent.
    this._observer = Observer ? new Observer((records) => this._onMutations(records)) : null;
    this.observe();
  }

  /** Starts observing; a watcher that already observes is left as it is. */
  observe(): void {
    if (this._observer && !this._observing) {
      this._observer.observe(this._target, { attributes: true, attributeFilter: ['class'] });
      this._observing = true;
    }
  }

  /** Stops observing; changes already queued are dropped. */
  disconnect(): void {
    if (this._observer && this._observing) {
      this._observer.disconnect();
      this._observing = false;
    }
  }

  private _onMutations(records: MutationRecord[]): void {
    if (!records.some((record) => record.attributeName === 'class')) {
      return;
    }
    const previous = this._presence;
    const current = this._readPresence();
    // Record first, so that class changes made by a callback are measured against this batch.
    this._presence = current;
    this._classNames.forEach((className, index) => {
      if (current[index] !== previous[index]) {
        this._callback(className, current[index]);
      }
    });
  }

  private _readPresence(): boolean[] {
    return this._classNames.map((className) => this._target.classList.contains(className));
  }
}
