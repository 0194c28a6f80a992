/** A change of a kit editor's value by the user (not by a binding). */
export interface KitValueChangedEvent<T = unknown> {
  readonly value: T;
  readonly previousValue: T;
}
