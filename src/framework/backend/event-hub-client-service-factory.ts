import { DestroyRef, inject, Injectable } from '@angular/core';

import { Tracer } from '../core/tracer';
import { EventHubClientService } from './event-hub-client.service';
import { HUB_CONNECTION_FACTORY } from './hub-connection';
import { MicroserviceRegistryService } from './microservice-registry.service';

/** One hub client per registry key, made on first request and kept from then on. */
@Injectable({ providedIn: 'root' })
export class EventHubClientServiceFactory {
  private readonly _registry = inject(MicroserviceRegistryService);
  private readonly _connectionFactory = inject(HUB_CONNECTION_FACTORY);
  private readonly _tracer = inject(Tracer);
  private readonly _clients = new Map<string, EventHubClientService>();

  constructor() {
    inject(DestroyRef).onDestroy(() => this._clients.forEach((client) => client.dispose()));
  }

  /**
   * The client of a key: a known key's at once, whether or not it is connected yet; a new one once
   * its first start succeeded. A new client whose first start failed stays and keeps retrying.
   */
  getEventHubClient(key: string | null | undefined): Promise<EventHubClientService> {
    if (!key) {
      return Promise.reject(new Error('API key cannot be null'));
    }
    const known = this._clients.get(key);
    if (known) {
      return Promise.resolve(known);
    }
    const client = new EventHubClientService(
      key,
      (registryKey) => this._registry.getUrlByKey(registryKey),
      this._connectionFactory,
      this._tracer,
    );
    this._clients.set(key, client);
    return client.connect().then(() => client);
  }
}
