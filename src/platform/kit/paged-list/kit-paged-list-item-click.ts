/** A click on an item of a `kit-paged-list`, or Enter on a focused one. */
export interface KitPagedListItemClick<T = unknown> {
  readonly item: T;
  readonly index: number;
  readonly event: Event;
}
