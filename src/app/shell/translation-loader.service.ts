import { DestroyRef, inject, Injectable } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import {
  catchError,
  combineLatest,
  distinctUntilChanged,
  map,
  Observable,
  of,
  ReplaySubject,
  Subject,
  Subscription,
  switchMap,
  throwError,
} from 'rxjs';

import { HttpService, SecurityStateService, SessionUser, Tracer } from '../../framework/core';
import { isValidHost, isValidPort } from '../../platform/network/network-address';
import { LocalStorageService } from '../core/storage/local-storage.service';
import { ProtocolService } from '../core/storage/protocol.service';
import { TranslationChange } from './translation-change';

// The code comes from storage or the address: only culture-code text may go into an address.
const cultureCodeForm = /^[A-Za-z0-9]+(-[A-Za-z0-9]+)*$/;

/** Where the server's table of one signed-in identity is asked for. */
interface ServerSource {
  /** Equal for two users exactly when they are the same identity at the same server. */
  readonly key: string;
  readonly server: string;
  readonly port: string;
  readonly protocol: string;
  readonly customer: string;
}

/**
 * The translation service's loader: a language's table merges the app's file, the framework's
 * file and, while someone is signed in, the server's translations. The translation service keeps
 * only the first table of a language, so each table holding server translations is published on
 * the change stream as well, for the app root to apply.
 */
@Injectable({ providedIn: 'root' })
export class TranslationLoaderService implements TranslateLoader {
  private readonly _http = inject(HttpService);
  private readonly _securityState = inject(SecurityStateService);
  private readonly _storage = inject(LocalStorageService);
  private readonly _protocol = inject(ProtocolService);
  private readonly _tracer = inject(Tracer);

  private readonly _changes = new Subject<TranslationChange>();
  private readonly _languages = new Map<string, Observable<TranslationObject>>();
  private readonly _subscriptions = new Subscription();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this._subscriptions.unsubscribe();
      this._changes.complete();
    });
  }

  /** Replays the language's latest table and follows the sign-in state for the loader's life. */
  getTranslation(lang: string): Observable<TranslationObject> {
    if (!cultureCodeForm.test(lang)) {
      const text = `Not a language code: ${JSON.stringify(lang)}`;
      this._tracer.error(text);
      return throwError(() => new Error(text));
    }
    let tables = this._languages.get(lang);
    if (!tables) {
      tables = this._follow(lang);
      this._languages.set(lang, tables);
    }
    return tables;
  }

  /** Each table that holds server translations, once; no replay. */
  getTranslationChangeSubject$(): Observable<TranslationChange> {
    return this._changes.asObservable();
  }

  /**
   * Kept running by the loader itself: the translation service leaves after the first table, but
   * later sign-ins must still bring their server tables.
   */
  private _follow(lang: string): Observable<TranslationObject> {
    const latest = new ReplaySubject<TranslationObject>(1);
    const code = encodeURIComponent(lang);
    const subscription = combineLatest([
      this._http.get$<unknown>(`./assets/i18n/${code}.json`).pipe(map(appTable)),
      this._http.get$<unknown>(`./assets/ombril-framework/i18n/${code}.json`).pipe(
        map(optionalTable),
        catchError(() => of(null)),
      ),
      this._serverTable$(lang),
    ]).subscribe({
      next: ([app, framework, server]) => {
        if (framework && server) {
          const translations = { ...server, ...app, ...framework };
          this._changes.next({ lang, translations });
          latest.next(translations);
        } else {
          latest.next(framework ? { ...framework, ...app } : app);
        }
      },
      error: (error: unknown) => {
        // A later request for the language tries again.
        this._languages.delete(lang);
        latest.error(error);
      },
    });
    this._subscriptions.add(subscription);
    return latest.asObservable();
  }

  private _serverTable$(lang: string): Observable<TranslationObject | null> {
    return this._securityState.user$.pipe(
      map((user) => (user ? this._serverSource(user) : null)),
      // A token refresh hands over the same identity again: its table is still current.
      distinctUntilChanged((a, b) => a?.key === b?.key),
      switchMap((source) => (source ? this._fetchServerTable(source, lang) : of(null))),
    );
  }

  private _serverSource(user: SessionUser): ServerSource {
    const source = {
      server: this._storage.serverIp,
      port: this._storage.serverPort,
      protocol: this._protocol.getProtocol(),
      customer: this._storage.customerName,
    };
    const who = [user.profile?.username ?? null, user.profile?.customer ?? null];
    return { ...source, key: JSON.stringify([who, source]) };
  }

  private _fetchServerTable(
    source: ServerSource,
    lang: string,
  ): Observable<TranslationObject | null> {
    if (!isValidHost(source.server) || !isValidPort(source.port)) {
      this._tracer.error(`Invalid server address: ${source.server}:${source.port}`);
      return of(null);
    }
    const url =
      `${source.protocol}${source.server}:${source.port}/MivoraApi/Translation/` +
      `${encodeURIComponent(source.customer)}/${encodeURIComponent(lang)}`;
    return this._http.get$<unknown>(url).pipe(
      map(optionalTable),
      catchError(() => of(null)),
    );
  }
}

function isTable(value: unknown): value is TranslationObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalTable(value: unknown): TranslationObject | null {
  return isTable(value) ? value : null;
}

function appTable(value: unknown): TranslationObject {
  if (!isTable(value)) {
    throw new Error('The app translation file holds no translation table');
  }
  return value;
}
