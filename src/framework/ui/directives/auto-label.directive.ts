import {
  AfterContentInit,
  Directive,
  ElementRef,
  inject,
  input,
  OnDestroy,
  signal,
} from '@angular/core';

import { focusableSelectors } from '../focusable-selectors';
import { generatedElementId } from './generated-element-id';

/**
 * Finds the first focusable element inside its host and makes sure it has an id, so that a label
 * can name it in its "for".
 */
@Directive({
  // The library's attribute name; the lint rule knows only the app's prefix.
  selector: '[rulkAutoLabel]',
  exportAs: 'rulkAutoLabel',
})
export class RulkAutoLabelDirective implements AfterContentInit, OnDestroy {
  private readonly _element: HTMLElement = inject(ElementRef).nativeElement;
  private _timer?: ReturnType<typeof setTimeout>;

  /** The id to give the element when it has none; without it an id is generated. */
  readonly idOverride = input<string>();

  /** The id of the focusable element, once it is found. */
  readonly inputId = signal<string | undefined>(undefined);

  ngAfterContentInit(): void {
    // Editors inside the field may render their input element only after their own first pass.
    this._timer = setTimeout(() => this._tieInput());
  }

  ngOnDestroy(): void {
    clearTimeout(this._timer);
  }

  private _tieInput(): void {
    const input = this._element.querySelector<HTMLElement>(focusableSelectors);
    if (!input) {
      return;
    }
    if (!input.id) {
      input.id = this.idOverride() || generatedElementId();
    }
    this.inputId.set(input.id);
  }
}
