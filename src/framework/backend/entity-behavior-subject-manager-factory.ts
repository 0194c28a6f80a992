import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { Tracer } from '../core/tracer';
import { EntityBehaviorSubjectManager } from './entity-behavior-subject-manager';
import { EntityEventCallback } from './entity-event-callback';
import { EventHubClientServiceFactory } from './event-hub-client-service-factory';

/** Makes entity managers; each caller owns its manager and destroys it with itself. */
@Injectable({ providedIn: 'root' })
export class EntityBehaviorSubjectManagerFactory {
  private readonly _hubClients = inject(EventHubClientServiceFactory);
  private readonly _tracer = inject(Tracer);

  /** A manager that fetches again when entities of its type change. */
  getEntityBehaviorSubjectManager<TList, TItem = unknown, TId = unknown>(
    registryKey: string,
    entityType: string,
    getAll: () => Observable<TList>,
    getItem?: (id: TId) => Observable<TItem>,
  ): EntityBehaviorSubjectManager<TList, TItem, TId> {
    const manager = new EntityBehaviorSubjectManager<TList, TItem, TId>(
      this._hubClients,
      this._tracer,
    );
    manager.initialize(registryKey, entityType, getAll, getItem);
    return manager;
  }

  /** A manager without entity type whose callback decides what to fetch again. */
  getEntityBehaviorSubjectManagerWithEventCallback<TList, TItem = unknown, TId = unknown>(
    registryKey: string,
    getAll: () => Observable<TList>,
    getItem: ((id: TId) => Observable<TItem>) | undefined,
    eventCallback: EntityEventCallback<TId>,
  ): EntityBehaviorSubjectManager<TList, TItem, TId> {
    const manager = new EntityBehaviorSubjectManager<TList, TItem, TId>(
      this._hubClients,
      this._tracer,
    );
    manager.initialize(registryKey, undefined, getAll, getItem, eventCallback);
    return manager;
  }
}
