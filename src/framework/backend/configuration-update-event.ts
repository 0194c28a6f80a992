/** Entities of one type that a microservice changed. */
export interface ChangedEntities<TId = unknown> {
  readonly entityType: string;
  readonly entities: readonly TId[];
}

/** What a microservice sends through its hub when its configuration changed. */
export interface ConfigurationUpdateEvent<TId = unknown> {
  readonly changedEntities?: readonly ChangedEntities<TId>[];
}
