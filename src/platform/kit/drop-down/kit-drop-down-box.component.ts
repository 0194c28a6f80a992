/*
 * Turns a bound value into display text and lets projected content edit it in an overlay panel.
 * The held values, the shown text and the validation message are all computed from one model
 * signal, so a new value needs no further bookkeeping. A change made through setValue also marks
 * the field as touched and emits an event, whereas a value written by a binding only changes the
 * signal. Opening wraps the panel template in a portal for the overlay helper, whose close
 * callback resets the open signal whichever way the panel was closed.
 */
import { NgTemplateOutlet } from '@angular/common';
import { TemplatePortal } from '@angular/cdk/portal';
import {
  afterNextRender,
  booleanAttribute,
  Component,
  computed,
  contentChild,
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
import { FormControl } from '@angular/forms';

import { kitMessageKeys } from '../messages/kit-message-keys';
import { KitMessagesService } from '../messages/kit-messages.service';
import { KitExpr, readKitExpr } from '../read-kit-expr';
import { KitValidationRule } from '../validation/kit-validation-rule';
import { kitValidationMessage, kitValidator } from '../validation/kit-validator';
import { KitDropDownContentDirective } from './kit-drop-down-content.directive';
import { KIT_DROP_DOWN_HOST, KitDropDownHost } from './kit-drop-down-host';
import { KitDropDownOptions } from './kit-drop-down-options';
import { KitDropDownOverlay } from './kit-drop-down-overlay';
import { KitFirstRender } from './kit-first-render';
import { KitValueChangedEvent } from './kit-value-changed-event';

/**
 * Shared by all instances, so that each box on a page gets its own panel id: the first is
 * kit-drop-down-box-0, the next kit-drop-down-box-1.
 */
let nextId = 0;

/**
 * A field that shows its value as text and opens a drop-down with the caller's content, which
 * edits the value. The text cannot be typed in.
 */
@Component({
  selector: 'kit-drop-down-box',
  imports: [NgTemplateOutlet],
  templateUrl: './kit-drop-down-box.component.html',
  styleUrl: './kit-drop-down-box.component.scss',
  providers: [{ provide: KIT_DROP_DOWN_HOST, useExisting: KitDropDownBoxComponent }],
})
export class KitDropDownBoxComponent implements KitDropDownHost, OnDestroy {
  private readonly _injector = inject(Injector);
  private readonly _viewContainer = inject(ViewContainerRef);
  /**
   * Field initialisers run in order, so this must stay below the injector it is given.
   */
  private readonly _overlay = new KitDropDownOverlay(this._injector);
  private readonly _panel = viewChild.required<TemplateRef<unknown>>('panel');
  private readonly _field = viewChild.required<ElementRef<HTMLElement>>('field');
  /**
   * Set by the first setValue or the first closing of the panel; until then no validation message
   * is shown.
   */
  private readonly _touched = signal(false);
  private readonly _firstRender = new KitFirstRender();

  protected readonly messages = inject(KitMessagesService);
  protected readonly clearKey = kitMessageKeys.clear;
  protected readonly content = contentChild(KitDropDownContentDirective);
  protected readonly open = signal(false);
  protected readonly panelId = `kit-drop-down-box-${nextId++}`;

  readonly element: HTMLElement = inject(ElementRef).nativeElement;

  /** A list of values, or one value. */
  readonly value = model<unknown>(null);
  readonly items = input<readonly unknown[]>([]);
  readonly displayExpr = input<KitExpr>();
  readonly valueExpr = input<KitExpr>();
  readonly placeholder = input<string>('');
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly showClearButton = input(false, { transform: booleanAttribute });
  readonly validationRules = input<readonly KitValidationRule[]>();
  readonly dropDownOptions = model<KitDropDownOptions>({});

  readonly valueChanged = output<KitValueChangedEvent>();

  /**
   * Brings every shape of value to a list: 5 becomes [5], an array stays as it is, and null or
   * undefined becomes an empty list.
   */
  private readonly _values = computed(() => {
    const value = this.value();
    return Array.isArray(value) ? value : value === null || value === undefined ? [] : [value];
  });

  protected readonly hasValue = computed(() => this._values().length > 0);

  /** The display texts of the items whose values are held, in the order of the values. */
  protected readonly displayText = computed(() =>
    this._values()
      .map((value) => this.items().find((item) => readKitExpr(item, this.valueExpr()) === value))
      .filter((item) => item !== undefined)
      .map((item) => String(readKitExpr(item, this.displayExpr()) ?? ''))
      .join(', '),
  );

  protected readonly validationMessage = computed(() => {
    const rules = this.validationRules();
    if (!rules?.length || !this._touched()) {
      return undefined;
    }
    // The validator works on a form control, so a throwaway one is built around the current value;
    // the box needs no form of its own.
    const control = new FormControl(this.value());
    return kitValidationMessage(kitValidator(rules, this.messages)(control));
  });

  get isOpen(): boolean {
    return this._overlay.isOpen;
  }

  whenInitialized(handler: () => void): void {
    this._firstRender.whenRendered(handler);
  }

  /** Sets the value as the user would: the change is announced with `valueChanged`. */
  setValue(value: unknown): void {
    // Must be read before the set below, or the event would carry the new value twice.
    const previousValue = this.value();
    this.value.set(value);
    this._touched.set(true);
    this.valueChanged.emit({ value, previousValue });
  }

  openDropDown(): void {
    if (this._overlay.isOpen || this.disabled()) {
      return;
    }
    const options = this.dropDownOptions();
    const portal = new TemplatePortal(this._panel(), this._viewContainer);
    // Measured at each opening, so a field that was resized gets a panel of its present width.
    // Only an absent width falls back to it; a width of 0 is kept.
    const width = options.width ?? this.element.getBoundingClientRect().width;
    // Runs on every close, be it a second click, a click outside, Escape or the widget's
    // destruction. Closing without a choice also counts as touching the field, so its rules start
    // to show.
    this._overlay.open(this.element, portal, { ...options, width }, () => {
      this.open.set(false);
      this._touched.set(true);
    });
    this.open.set(true);
    // The panel's content can take focus only once it has rendered. The injector is passed because
    // this runs outside an injection context. With no matching element, or a panel closed in the
    // meantime, focus stays where it is.
    afterNextRender(
      () => this._overlay.element?.querySelector<HTMLElement>('input, button, [tabindex]')?.focus(),
      { injector: this._injector },
    );
  }

  closeDropDown(): void {
    this._overlay.close();
  }

  /** Places the open drop-down again, for example after its content changed its size. */
  repaint(): void {
    this._overlay.updatePosition();
  }

  ngOnDestroy(): void {
    // The pane and its backdrop sit in the CDK's overlay container, outside this element, and
    // would otherwise outlive the widget.
    this._overlay.close();
  }

  protected toggle(): void {
    if (this._overlay.isOpen) {
      this._overlay.close();
    } else {
      this.openDropDown();
    }
  }

  protected onFieldKey(event: KeyboardEvent): void {
    if (event.key === 'Enter' || event.key === ' ' || event.key === 'ArrowDown') {
      // Keeps Space and ArrowDown from scrolling the page while they open the panel.
      event.preventDefault();
      this.openDropDown();
    }
  }

  protected clear(): void {
    // A cleared box holds null even if it held a list before, so handlers must accept both.
    this.setValue(null);
    this._field().nativeElement.focus();
  }
}
