/*
 * Reads and changes the registry's service records, all below api/service at the registry's
 * address. Each method defers its call, so the address comes from the settings at subscription
 * time.
 */
import { inject, Injectable } from '@angular/core';
import { defer, Observable } from 'rxjs';

import { HttpService } from '../core/http.service';
import { CommonSettingsService } from './common-settings.service';
import { ServiceRecord } from './service-record';

/** The registry's service records. */
@Injectable({ providedIn: 'root' })
export class RegistryService {
  private readonly _http = inject(HttpService);
  private readonly _settings = inject(CommonSettingsService);

  /**
   * With an empty key list the request carries no ClientCacheControl header.
   */
  getAll(cacheKeys: readonly string[] = []): Observable<ServiceRecord[]> {
    return defer(() => this._http.get$<ServiceRecord[]>(this._url(), cacheKeys));
  }

  get(id: string, cacheKeys: readonly string[] = []): Observable<ServiceRecord> {
    return defer(() => this._http.get$<ServiceRecord>(this._url(id), cacheKeys));
  }

  add(record: ServiceRecord): Observable<unknown> {
    return defer(() => this._http.post$(this._url(), record));
  }

  /**
   * The address holds no id, unlike get and delete; the record is sent to the collection.
   */
  update(record: ServiceRecord): Observable<unknown> {
    return defer(() => this._http.put$(this._url(), record));
  }

  delete(id: string): Observable<unknown> {
    return defer(() => this._http.delete$(this._url(id)));
  }

  private _url(id?: string): string {
    const base = `${this._settings.registryUrl}api/service`;
    // Only undefined means the collection: an empty id gives 'api/service/'. An id 'a/b' becomes
    // 'a%2Fb' and stays one segment.
    return id === undefined ? base : `${base}/${encodeURIComponent(id)}`;
  }
}
