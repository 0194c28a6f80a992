import { inject, Injectable, InjectionToken } from '@angular/core';

import { CommonSettingsService } from './common-settings.service';

/** The registry server and port of the loaded common settings. */
@Injectable({ providedIn: 'root' })
export class ServerSettingsService {
  private readonly _settings = inject(CommonSettingsService);

  get serverName(): string | null {
    return this._settings.registryServer;
  }

  get port(): number | string | null {
    return this._settings.registryPort;
  }
}

/** The registry configuration handed to the framework at start-up. */
export const MICROSERVICE_REGISTRY_CONFIG = new InjectionToken<ServerSettingsService>(
  'microservice-registry.config',
);

export function registryConfigFactory(settings: ServerSettingsService): ServerSettingsService {
  return settings;
}
