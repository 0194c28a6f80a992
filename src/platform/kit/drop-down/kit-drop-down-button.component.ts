/*
 * Opens a list of items in an overlay and reports the one that is clicked. The items, the key
 * expression and the selected key feed a computed selected item, which in select mode decides the
 * button's text and which entry counts as selected. A click writes only the key, and the rest
 * follows from it. The open signal is set on opening and reset by the overlay's close callback, so
 * closing from outside keeps it right as well. Keyboard movement works on the button elements
 * found in the pane.
 */
import { TemplatePortal } from '@angular/cdk/portal';
import {
  afterNextRender,
  booleanAttribute,
  Component,
  computed,
  ElementRef,
  inject,
  Injector,
  input,
  model,
  OnDestroy,
  output,
  signal,
  TemplateRef,
  viewChild,
  ViewContainerRef,
} from '@angular/core';

import { KitExpr, readKitExpr } from '../read-kit-expr';
import { KIT_DROP_DOWN_HOST, KitDropDownHost } from './kit-drop-down-host';
import { KitDropDownOptions } from './kit-drop-down-options';
import { KitDropDownOverlay } from './kit-drop-down-overlay';
import { KitFirstRender } from './kit-first-render';
import { KitItemClickEvent } from './kit-item-click-event';

/** How a kit button is drawn. */
export type KitStylingMode = 'text' | 'outlined' | 'contained';

/**
 * A button that opens a list of items. In select mode the button shows the selected item and a
 * click on an item selects it.
 */
@Component({
  selector: 'kit-drop-down-button',
  templateUrl: './kit-drop-down-button.component.html',
  styleUrl: './kit-drop-down-button.component.scss',
  providers: [{ provide: KIT_DROP_DOWN_HOST, useExisting: KitDropDownButtonComponent }],
})
export class KitDropDownButtonComponent implements KitDropDownHost, OnDestroy {
  private readonly _injector = inject(Injector);
  private readonly _viewContainer = inject(ViewContainerRef);
  private readonly _overlay = new KitDropDownOverlay(this._injector);
  private readonly _panel = viewChild.required<TemplateRef<unknown>>('panel');
  private readonly _firstRender = new KitFirstRender();

  readonly element: HTMLElement = inject(ElementRef).nativeElement;

  readonly text = input<string>();
  /** Icon classes of the button. */
  readonly icon = input<string>();
  readonly stylingMode = input<KitStylingMode>('outlined');
  readonly showArrow = input(true, { transform: booleanAttribute });
  /** The tooltip. */
  readonly hint = input<string>();
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly items = input<readonly unknown[]>([]);
  readonly keyExpr = input<KitExpr>();
  readonly displayExpr = input<KitExpr>();
  /** Icon classes of an item; the item's "icon" field by default. */
  readonly iconExpr = input<KitExpr>('icon');
  readonly useSelectMode = input(false, { transform: booleanAttribute });
  readonly selectedItemKey = model<unknown>();
  readonly dropDownOptions = model<KitDropDownOptions>({});

  readonly itemClick = output<KitItemClickEvent>();

  protected readonly open = signal(false);

  /**
   * A key that matches no item falls back to the plain text. With text "Language" and items en and
   * de, the key "de" shows that item's display text, while "fr" shows "Language". Reading the
   * selected item, which is declared further down, works because a computed runs only when it is
   * first read.
   */
  protected readonly buttonText = computed(() => {
    const selected = this.useSelectMode() ? this._selectedItem() : undefined;
    return selected === undefined ? (this.text() ?? '') : this.display(selected);
  });

  /**
   * Keys are compared strictly, so 1 does not match "1"; among items with equal keys the first one
   * wins.
   */
  private readonly _selectedItem = computed(() =>
    this.items().find((item) => readKitExpr(item, this.keyExpr()) === this.selectedItemKey()),
  );

  get isOpen(): boolean {
    return this._overlay.isOpen;
  }

  whenInitialized(handler: () => void): void {
    this._firstRender.whenRendered(handler);
  }

  ngOnDestroy(): void {
    this._overlay.close();
  }

  protected toggle(): void {
    if (this._overlay.isOpen) {
      this._overlay.close();
      return;
    }
    const portal = new TemplatePortal(this._panel(), this._viewContainer);
    // The options are read at this moment, so setting them while the list is open changes nothing
    // until the next opening.
    this._overlay.open(this.element, portal, this.dropDownOptions(), () => this.open.set(false));
    this.open.set(true);
    afterNextRender(() => this._focusItem(), { injector: this._injector });
  }

  protected display(item: unknown): string {
    // A missing display value becomes an empty text, while 0 is still shown as "0".
    return String(readKitExpr(item, this.displayExpr()) ?? '');
  }

  protected itemIcon(item: unknown): string | undefined {
    const icon = readKitExpr(item, this.iconExpr());
    return typeof icon === 'string' && icon !== '' ? icon : undefined;
  }

  protected isSelected(item: unknown): boolean {
    // Compares the item itself and not its key, so of two items with the same key only the first
    // is marked.
    return this.useSelectMode() && item === this._selectedItem();
  }

  protected onItemClick(item: unknown, event: Event): void {
    if (this.useSelectMode()) {
      // Comes before the event below, so that a handler of itemClick already reads the new key.
      this.selectedItemKey.set(readKitExpr(item, this.keyExpr()));
    }
    this._overlay.close();
    // The clicked entry goes away with the pane, so focus returns to the widget's button. The
    // entries are outside this element and cannot be found by this query.
    this.element.querySelector('button')?.focus();
    this.itemClick.emit({ item, event });
  }

  /** Arrow keys move between the items. */
  protected onListKey(event: KeyboardEvent): void {
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    const items = this._itemButtons();
    // Gives -1 when the key press did not come from one of the entries; the check below then
    // leaves the event alone.
    const index = items.indexOf(event.target as HTMLButtonElement);
    if (step && index >= 0) {
      event.preventDefault();
      // Wraps round at both ends. With three entries, up from the first gives (0 - 1 + 3) % 3 = 2
      // and down from the last gives (2 + 1 + 3) % 3 = 0. Without the added length the first case
      // would be -1.
      items[(index + step + items.length) % items.length].focus();
    }
  }

  private _itemButtons(): HTMLButtonElement[] {
    // In document order, and empty while the list is closed.
    return Array.from(this._overlay.element?.querySelectorAll('button') ?? []);
  }

  private _focusItem(): void {
    const items = this._itemButtons();
    // Starts at the checked entry if there is one, otherwise at the first; an empty list moves no
    // focus.
    (items.find((item) => item.getAttribute('aria-checked') === 'true') ?? items[0])?.focus();
  }
}
