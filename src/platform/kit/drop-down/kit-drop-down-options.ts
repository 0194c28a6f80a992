import { KitDropDownPosition } from './kit-drop-down-position';

/** Options of the drop-down of a kit drop-down button or box. */
export interface KitDropDownOptions {
  /** Pixels or a style value; the widget's width when absent. */
  readonly width?: number | string;
  readonly minWidth?: number | string;
  readonly maxHeight?: number | string;
  /**
   * An explicit place. Without one the drop-down opens below the widget, or above it when there
   * is no room below.
   */
  readonly position?: KitDropDownPosition;
}
