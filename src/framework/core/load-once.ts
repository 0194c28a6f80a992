/**
 * A load that runs once and is shared by every caller; one that failed runs again at the next
 * call, so that a lost connection while code loads costs no more than that attempt.
 */
export class LoadOnce<T> {
  private _loading: Promise<T> | undefined;

  constructor(private readonly _load: () => Promise<T>) {}

  get(): Promise<T> {
    this._loading ??= this._load().catch((error: unknown) => {
      this._loading = undefined;
      throw error;
    });
    return this._loading;
  }
}
