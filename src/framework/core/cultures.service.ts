import { DestroyRef, DOCUMENT, inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, ReplaySubject } from 'rxjs';

import { Culture } from './culture';
import { CULTURES_PROVIDER } from './cultures-provider';
import { FrameworkLocalStorageService } from './framework-local-storage.service';

const storageKey = 'SelectedCulture';
const fragmentParameter = 'UICulture=';
const fallbackCulture = 'en';
// The address is outside input: only text shaped like a culture code ("pt-BR", "zh-Hans") counts.
const cultureCodeForm = /^[A-Za-z0-9]+(-[A-Za-z0-9]+)*$/;

/**
 * Which culture the user interface shows, and the translation language that follows from it. The
 * address fragment parameter "UICulture" selects a culture at start and whenever the fragment
 * changes.
 */
@Injectable({ providedIn: 'root' })
export class CulturesService {
  private readonly _translate = inject(TranslateService);
  private readonly _storage = inject(FrameworkLocalStorageService);
  private readonly _window = inject(DOCUMENT).defaultView;
  private readonly _culture = new ReplaySubject<string>(1);
  private _current = '';

  readonly availableCultures$: Observable<readonly Culture[]> =
    inject(CULTURES_PROVIDER).availableCultures$;

  /** The full culture code: the current one first, then each change. */
  readonly culture$: Observable<string> = this._culture.asObservable();

  constructor() {
    const onHashChange = () => this.setCulture(this._fragmentCulture());
    this._window?.addEventListener('hashchange', onHashChange);
    inject(DestroyRef).onDestroy(() => {
      this._window?.removeEventListener('hashchange', onHashChange);
      this._culture.complete();
    });

    this.setCulture(this._fragmentCulture() || this._storage.get(storageKey) || fallbackCulture);
  }

  get currentCulture(): string {
    return this._current;
  }

  setCulture(code: string | null | undefined): void {
    if (!code || code === this._current) {
      return;
    }
    if (!this._current) {
      this._translate.setFallbackLang(fallbackCulture);
    }
    this._storage.set(storageKey, code);
    this._current = code;
    this._translate.use(CulturesService._language(code));
    this._culture.next(code);
  }

  /** "zh-Hans" keeps its script; other codes translate by their language part ("pt-BR" -> "pt"). */
  private static _language(code: string): string {
    if (code.toLowerCase() === 'zh-hans') {
      return code;
    }
    const dash = code.indexOf('-');
    return dash > 0 ? code.substring(0, dash) : code;
  }

  /** The fragment's "UICulture" value, undecoded, or undefined when absent or not a culture code. */
  private _fragmentCulture(): string | undefined {
    const fragment = this._window?.location.hash ?? '';
    const start = fragment.indexOf(fragmentParameter);
    if (start < 0) {
      return undefined;
    }
    const value = fragment.substring(start + fragmentParameter.length).split('&')[0];
    return cultureCodeForm.test(value) ? value : undefined;
  }
}
