/** A click on an item of a kit drop-down list. */
export interface KitItemClickEvent<T = unknown> {
  readonly item: T;
  readonly event: Event;
}
