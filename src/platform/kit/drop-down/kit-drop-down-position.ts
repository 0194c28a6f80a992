/**
 * Where a kit drop-down opens. Horizontally it stays aligned with its widget; vertically it meets
 * an edge of `of`, with no flipping to the other side.
 */
export interface KitDropDownPosition {
  /** "below": its top edge on the bottom edge of `of`; "above": its bottom edge on the top edge. */
  readonly side: 'below' | 'above';
  /** The element whose edge it meets; the widget's own element when absent. */
  readonly of?: Element | null;
  /** "fit" (the default) moves it sideways to stay on screen; "none" keeps it aligned. */
  readonly horizontalCollision?: 'fit' | 'none';
}
