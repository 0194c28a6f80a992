/*
 * Fetches the broker ports from the MES server whose address the storage service holds. Each
 * subscription to getApiSettings$ checks the stored host and port, then issues a GET under one
 * shared cache key, which clearCache drops.
 */
import { inject, Injectable } from '@angular/core';
import { defer, Observable, throwError } from 'rxjs';

import { Cache, HttpService } from '../../../framework/core';
import { isValidHost, isValidPort } from '../../../platform/network/network-address';
import { LocalStorageService } from '../storage/local-storage.service';
import { ProtocolService } from '../storage/protocol.service';

/** The broker ports that the MES server publishes. */
export interface ApiSettings {
  mqttGuestPort: number;
  mqttSecurePort: number;
}

export const API_SETTINGS_CACHE_KEY = 'ApiSettings';

/** Reads the MES server's API settings; the answer is cached until `clearCache`. */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly _http = inject(HttpService);
  private readonly _cache = inject(Cache);
  private readonly _storage = inject(LocalStorageService);
  private readonly _protocol = inject(ProtocolService);

  getApiSettings$(): Observable<ApiSettings> {
    // Deferring reads the stored address at subscription, so an observable kept by a caller picks
    // up a later change of server.
    return defer(() => {
      const server = this._storage.serverIp;
      const port = this._storage.serverPort;
      // An unusable address ends in an error through the observable, before any URL is built from
      // it.
      if (!isValidHost(server) || !isValidPort(port)) {
        return throwError(() => new Error(`Invalid server address: ${server}:${port}`));
      }
      return this._http.get$<ApiSettings>(
        `${this._protocol.getProtocol()}${server}:${port}/MivoraApi/Settings`,
        [API_SETTINGS_CACHE_KEY],
      );
    });
  }

  clearCache(): void {
    this._cache.deleteForKey(API_SETTINGS_CACHE_KEY);
  }
}
