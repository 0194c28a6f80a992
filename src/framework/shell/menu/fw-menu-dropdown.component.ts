import type { ConnectedPosition } from '@angular/cdk/overlay';
import {
  Component,
  DestroyRef,
  DOCUMENT,
  ElementRef,
  inject,
  input,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';

import { wideViewportQuery } from '../../ui/viewport';
import { FwMenuDropdownPanelComponent } from './fw-menu-dropdown-panel.component';

/**
 * A text-style button with a drop-down panel for the menu bar. On narrow screens a button in a
 * primary area of the menu opens its panel above itself; elsewhere a button in the bar opens it
 * below the bar, and any other below itself. The panel holds the projected content, whose entries
 * take the class "fw-menu-dropdown__item" (plus "fw-menu-dropdown__item--selected").
 */
@Component({
  selector: 'fw-menu-dropdown',
  imports: [FwMenuDropdownPanelComponent],
  templateUrl: './fw-menu-dropdown.component.html',
  styleUrl: './fw-menu-dropdown.component.scss',
  // Unscoped, so that the entries projected by the users of the drop-down get the item styles.
  encapsulation: ViewEncapsulation.None,
  host: { class: 'fw-menu-dropdown' },
})
export class FwMenuDropdownComponent {
  private readonly _element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly _button = viewChild.required<ElementRef<HTMLElement>>('button');
  private readonly _wide = inject(DOCUMENT).defaultView?.matchMedia?.(wideViewportQuery);

  /** Icon-font classes of the glyph before the text. */
  readonly iconClasses = input('');
  readonly text = input<string | null | undefined>('');
  readonly tooltip = input('');
  readonly buttonClass = input('');
  readonly panelWidth = input<number | undefined>(undefined);
  readonly panelMinWidth = input<number | undefined>(undefined);
  readonly panelMaxHeight = input<number | undefined>(undefined);

  protected isOpen = false;
  protected positions: ConnectedPosition[] = [];

  constructor() {
    const onChange = () => {
      if (this.isOpen) {
        this.positions = this._place();
      }
    };
    this._wide?.addEventListener('change', onChange);
    inject(DestroyRef).onDestroy(() => this._wide?.removeEventListener('change', onChange));
  }

  toggle(): void {
    if (this.isOpen) {
      this.close();
    } else {
      this.positions = this._place();
      this.isOpen = true;
    }
  }

  close(): void {
    this.isOpen = false;
  }

  protected onOutsideClick(event: MouseEvent): void {
    // The button's own click toggles; closing here as well would reopen the panel at once.
    if (!this._element.contains(event.target as Node)) {
      this.close();
    }
  }

  private _place(): ConnectedPosition[] {
    const narrow = !this._wide?.matches;
    if (narrow && this._element.closest('.rulk-menu__primary')) {
      return [{ originX: 'start', originY: 'top', overlayX: 'start', overlayY: 'bottom' }];
    }
    const bar = this._element.closest('.rulk-menu__bar');
    const button = this._button().nativeElement;
    const below = bar
      ? bar.getBoundingClientRect().bottom - button.getBoundingClientRect().bottom
      : 0;
    return [
      { originX: 'start', originY: 'bottom', overlayX: 'start', overlayY: 'top', offsetY: below },
      { originX: 'end', originY: 'bottom', overlayX: 'end', overlayY: 'top', offsetY: below },
    ];
  }
}
