import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';

import { CommonSettingsService } from './common-settings.service';
import { RegistryService } from './registry.service';
import { SecurityService } from './security.service';
import { ServiceRecord } from './service-record';

/** The registry key of the registry itself. */
export const MICROSERVICE_REGISTRY_KEY = 'MicroserviceRegistry';

/** Addresses of the microservices behind the registry. */
@Injectable({ providedIn: 'root' })
export class MicroserviceRegistryService {
  private readonly _settings = inject(CommonSettingsService);
  private readonly _registry = inject(RegistryService);
  private readonly _security = inject(SecurityService);

  /** The registry's address, then the key and "/" (not for the registry itself), then the path. */
  getUrlByKey(key: string, path = ''): string {
    const isRegistry = key.toLowerCase().includes(MICROSERVICE_REGISTRY_KEY.toLowerCase());
    return `${this._settings.registryUrl}${isRegistry ? '' : `${key}/`}${path}`;
  }

  get registryUrl(): string {
    return this.getUrlByKey(MICROSERVICE_REGISTRY_KEY);
  }

  /** The first service record with exactly this key, or null. */
  getByKey(key: string): Observable<ServiceRecord | null> {
    return this._registry
      .getAll()
      .pipe(map((records) => (records ?? []).find((record) => record.key === key) ?? null));
  }

  get securityEnabled(): Observable<boolean> {
    return this._security.enabled;
  }
}
