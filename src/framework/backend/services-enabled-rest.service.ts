import { inject, Injectable } from '@angular/core';
import { defer, map, Observable } from 'rxjs';

import { HttpService } from '../core/http.service';
import { CommonSettingsService } from './common-settings.service';
import { EnabledServiceEntry } from './enabled-service-entry';

/** Which microservices are enabled, locally and in the cloud. */
@Injectable({ providedIn: 'root' })
export class ServicesEnabledRestService {
  private readonly _http = inject(HttpService);
  private readonly _settings = inject(CommonSettingsService);
  private _enabledServices: EnabledServiceEntry[] | null = null;

  /** The list of the last answer; null before the first. */
  get enabledServices(): EnabledServiceEntry[] | null {
    return this._enabledServices;
  }

  getAllEnabledServices(): Observable<EnabledServiceEntry[]> {
    return defer(() =>
      this._http.get$<EnabledServiceEntry[]>(`${this._settings.registryUrl}api/services/enabled`),
    ).pipe(
      map((answer) => {
        this._enabledServices = Array.isArray(answer) ? answer : [];
        return this._enabledServices;
      }),
    );
  }

  /** Enabled where this server runs: in the cloud for the cloud server, else locally. */
  isEnabledLocal(key: string): boolean {
    const inCloud = this._settings.isRunningInCloud;
    return this._has(key, (entry) => (entry.cloud === true) === inCloud);
  }

  isEnabledInCloud(key: string): boolean {
    return this._has(key, (entry) => entry.cloud === true);
  }

  private _has(key: string, where: (entry: EnabledServiceEntry) => boolean): boolean {
    const wanted = key.toLowerCase();
    return (this._enabledServices ?? []).some(
      (entry) =>
        typeof entry?.key === 'string' && entry.key.toLowerCase() === wanted && where(entry),
    );
  }
}
