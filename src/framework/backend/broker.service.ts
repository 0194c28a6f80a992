/*
 * Reads and changes broker records under `api/broker` of the registry. One private method composes
 * the addresses, and each call defers it until subscription. Subscribing before the common
 * settings are stored therefore gives an error in the stream, not an exception from the method.
 * Cache keys given to a read go on to `HttpService` unchanged.
 */
import { inject, Injectable } from '@angular/core';
import { defer, Observable } from 'rxjs';

import { HttpService } from '../core/http.service';
import { BrokerPort } from './broker-port';
import { BrokerRecord } from './broker-record';
import { CommonSettingsService } from './common-settings.service';

/** The registry's MQTT brokers. */
@Injectable({ providedIn: 'root' })
export class BrokerService {
  private readonly _http = inject(HttpService);
  private readonly _settings = inject(CommonSettingsService);

  getAll(cacheKeys: readonly string[] = []): Observable<BrokerRecord[]> {
    return defer(() => this._http.get$<BrokerRecord[]>(this._url(), cacheKeys));
  }

  get(id: string, cacheKeys: readonly string[] = []): Observable<BrokerRecord> {
    return defer(() => this._http.get$<BrokerRecord>(this._url(id), cacheKeys));
  }

  /** The broker of a customer's installation. */
  getByCustomerName(customerName: string): Observable<BrokerRecord> {
    return defer(() => this._http.get$<BrokerRecord>(this._url('ByName', customerName)));
  }

  add(record: BrokerRecord): Observable<unknown> {
    return defer(() => this._http.post$(this._url(), record));
  }

  update(record: BrokerRecord, id: string): Observable<unknown> {
    return defer(() => this._http.put$(this._url(id), record));
  }

  delete(id: string): Observable<unknown> {
    return defer(() => this._http.delete$(this._url(id)));
  }

  addBrokerPorts(ports: BrokerPort[], id: string): Observable<unknown> {
    // The suffix is added after encoding, so the id "a/b" gives `api/broker/a%2Fb/ports`.
    return defer(() => this._http.put$(`${this._url(id)}/ports`, ports));
  }

  private _url(...segments: string[]): string {
    // Encoding segment by segment keeps a slash within an id from opening a new path level.
    // Without segments the path is empty and the address is that of the whole collection.
    const path = segments.map((segment) => `/${encodeURIComponent(segment)}`).join('');
    return `${this._settings.registryUrl}api/broker${path}`;
  }
}
