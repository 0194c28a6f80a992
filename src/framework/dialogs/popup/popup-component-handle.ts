import type { PopupWindowComponent } from './popup-window.component';

/** A showing of a component as the popup's body. */
export interface PopupComponentHandle<T> {
  /** The application's one popup window, once it exists. */
  readonly popup: Promise<PopupWindowComponent>;
  /** The body, handed out before the popup becomes visible so that its fields can be set. */
  readonly component: Promise<T>;
  /** Resolves with no value on OK; rejects with no reason on Cancel, Escape or a click outside. */
  readonly result: Promise<void>;
}
