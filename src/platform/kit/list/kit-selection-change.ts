/** Items that one user action selected and unselected in a kit list. */
export interface KitSelectionChange<T = unknown> {
  readonly addedItems: readonly T[];
  readonly removedItems: readonly T[];
}
