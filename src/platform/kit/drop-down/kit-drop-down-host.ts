import { InjectionToken, ModelSignal } from '@angular/core';

import { KitDropDownOptions } from './kit-drop-down-options';

/**
 * A kit widget with a drop-down (the drop-down button and the drop-down box), as directives on the
 * same element see it.
 */
export interface KitDropDownHost {
  /** The widget's root element. */
  readonly element: HTMLElement;
  /** Read when the drop-down opens, so a change takes effect from the next opening. */
  readonly dropDownOptions: ModelSignal<KitDropDownOptions>;
  /** Runs the handler once the widget is rendered (at once when it already is). */
  whenInitialized(handler: () => void): void;
  readonly isOpen: boolean;
}

/** Provided by every kit widget with a drop-down. */
export const KIT_DROP_DOWN_HOST = new InjectionToken<KitDropDownHost>('KitDropDownHost');
