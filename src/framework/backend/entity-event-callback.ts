import { ChangedEntities } from './configuration-update-event';

/**
 * Handed to an entity manager's event callback, which decides what to fetch again: it sets
 * `updateGetAll` and fills `updateGetItems`.
 */
export interface EntityEventCallbackRecord<TId = unknown> {
  readonly changedEntities: readonly ChangedEntities<TId>[];
  /** The ids for which a stream exists. */
  readonly loadedItems: readonly TId[];
  updateGetAll: boolean;
  updateGetItems: TId[];
}

export type EntityEventCallback<TId = unknown> = (record: EntityEventCallbackRecord<TId>) => void;
