/*
 * Reads and updates customers under `api/customer` of the registry. List, information and icon
 * reads share one cache key, so an update or `clearCache` drops them together. Methods that take a
 * customer name refuse an empty one through the stream, before an address is composed. Other calls
 * compose theirs on subscription, from the common settings held at that moment.
 */
import { inject, Injectable } from '@angular/core';
import { defer, finalize, Observable, switchMap, throwError } from 'rxjs';

import { Cache } from '../core/cache';
import { ColorTheme } from '../core/color-theme';
import { HttpService } from '../core/http.service';
import { CommonSettingsService } from './common-settings.service';
import { CustomerInfo } from './customer-info';
import { CustomerRecord } from './customer-record';

/** The cache key of every customer read. */
export const CUSTOMERS_CACHE_KEY = 'Registry_customers';

const missingCustomer = 'customer cannot be undefined';

/** The registry's customers; every read is cached under "Registry_customers". */
@Injectable({ providedIn: 'root' })
export class CustomerService {
  private readonly _http = inject(HttpService);
  private readonly _settings = inject(CommonSettingsService);
  private readonly _cache = inject(Cache);

  getAll(): Observable<CustomerRecord[]> {
    return defer(() => this._http.get$<CustomerRecord[]>(this._url(), [CUSTOMERS_CACHE_KEY]));
  }

  get(customerName: string): Observable<CustomerInfo> {
    // An empty name would otherwise give the address `api/customer//info`, which names no
    // customer.
    if (!customerName) {
      return throwError(() => new Error(missingCustomer));
    }
    return defer(() =>
      this._http.get$<CustomerInfo>(this._url(customerName, 'info'), [CUSTOMERS_CACHE_KEY]),
    );
  }

  /** The customer's icon for the theme, as a data URL. */
  getIcon(customerName: string, theme: ColorTheme): Observable<string> {
    if (!customerName) {
      return throwError(() => new Error(missingCustomer));
    }
    // Any theme other than `Dark` gets the light icon.
    const variant = theme === ColorTheme.Dark ? 'Dark' : 'Light';
    // The cache key applies to the blob request, not to its result: the data URL is built anew for
    // each subscriber. Unsubscribing cancels whichever step is running, the request or the
    // conversion.
    return defer(() =>
      this._http.get$<Blob>(this._url(customerName, 'icon', variant), [CUSTOMERS_CACHE_KEY], {
        responseType: 'blob',
      }),
    ).pipe(switchMap((picture) => readAsDataUrl(picture)));
  }

  /**
   * Nothing is sent until the result is subscribed to. The cache is cleared on completion, on
   * error and on early unsubscribing; after an answer, that happens once the subscriber's own
   * complete or error callback has run.
   */
  update(customerName: string, info: CustomerInfo): Observable<unknown> {
    if (!customerName) {
      return throwError(() => new Error(missingCustomer));
    }
    // Whatever became of the change, the cached customers may no longer hold.
    return defer(() => this._http.put$(this._url(customerName, 'info'), info)).pipe(
      finalize(() => this.clearCache()),
    );
  }

  clearCache(): void {
    this._cache.deleteForKey(CUSTOMERS_CACHE_KEY);
  }

  private _url(...segments: string[]): string {
    // Each segment is encoded on its own, so "A/B" stays one path level as `A%2FB`; no segments
    // give the address of the list.
    const path = segments.map((segment) => `/${encodeURIComponent(segment)}`).join('');
    return `${this._settings.registryUrl}api/customer${path}`;
  }
}

/**
 * Wraps the callback-based `FileReader` in a stream that gives one data URL and completes. Each
 * subscription has its own reader, so cancelling one leaves others running.
 */
function readAsDataUrl(picture: Blob): Observable<string> {
  return new Observable<string>((subscriber) => {
    const reader = new FileReader();
    reader.onload = () => {
      subscriber.next(reader.result as string);
      subscriber.complete();
    };
    reader.onerror = () => subscriber.error(reader.error ?? new Error('Could not read the icon'));
    reader.readAsDataURL(picture);
    return () => {
      // This teardown also runs after success or failure, when nothing is left to abort; only a
      // read still under way is stopped.
      if (reader.readyState === FileReader.LOADING) {
        reader.abort();
      }
    };
  });
}
