import { DOCUMENT, inject, Injectable } from '@angular/core';

import { Tracer } from './tracer';

const probeKey = 'test';

/**
 * The framework's access to the web view's local storage. Storage is probed once, at the first
 * operation; when it is not available writes do nothing and reads return null.
 */
@Injectable({ providedIn: 'root' })
export class FrameworkLocalStorageService {
  private readonly _window = inject(DOCUMENT).defaultView;
  private readonly _tracer = inject(Tracer);
  private _storage: Storage | null | undefined;

  set(key: string, value: string): void {
    try {
      this._available()?.setItem(key, value);
    } catch {
      // A full or locked store must not fail the caller; the value is left out of the log.
      this._tracer.warning('FrameworkLocalStorageService', 'set', `Could not store ${key}`);
    }
  }

  remove(key: string): void {
    this._available()?.removeItem(key);
  }

  get(key: string): string | null {
    return this._available()?.getItem(key) ?? null;
  }

  /** The stored text's leading numeric part; NaN when it has none, null when the key is absent. */
  getAsNumber(key: string): number | null {
    const text = this.get(key);
    return text === null ? null : parseFloat(text);
  }

  private _available(): Storage | null {
    if (this._storage === undefined) {
      this._storage = this._probe();
    }
    return this._storage;
  }

  private _probe(): Storage | null {
    try {
      // Reading the property itself throws in some locked-down web views.
      const storage = this._window?.localStorage;
      if (!storage) {
        throw new Error('no storage');
      }
      storage.setItem(probeKey, probeKey);
      storage.removeItem(probeKey);
      return storage;
    } catch {
      console.log('Local storage not available!');
      return null;
    }
  }
}
