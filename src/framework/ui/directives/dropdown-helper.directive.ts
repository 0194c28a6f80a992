import { BreakpointObserver } from '@angular/cdk/layout';
import { Directive, DOCUMENT, inject, OnDestroy, OnInit } from '@angular/core';
import { skip, Subscription } from 'rxjs';

import { KIT_DROP_DOWN_HOST } from '../../../platform/kit/drop-down/kit-drop-down-host';
import { KitDropDownPosition } from '../../../platform/kit/drop-down/kit-drop-down-position';
import { wideViewportQuery } from '../viewport';

/**
 * Places the drop-down of a kit drop-down button or box in the menu bar: on narrow screens a
 * drop-down of the bar's primary area opens above its button, any other opens below the menu.
 * A drop-down whose options already name a position is left alone.
 */
@Directive({
  // The library's attribute name; the lint rule knows only the app's prefix.
  selector: '[rulkDropdownHelper]',
})
export class RulkDropdownHelperDirective implements OnInit, OnDestroy {
  private readonly _host = inject(KIT_DROP_DOWN_HOST, { optional: true, self: true });
  private readonly _breakpoints = inject(BreakpointObserver);
  private readonly _document = inject(DOCUMENT);
  private _queryChanges?: Subscription;
  private _initialized = false;
  private _destroyed = false;
  private _timer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    if (!this._host || this._host.dropDownOptions().position) {
      return;
    }
    // The first value is the current width, which the widget's start places for.
    this._queryChanges = this._breakpoints
      .observe(wideViewportQuery)
      .pipe(skip(1))
      .subscribe(() => this._place());
    this._host.whenInitialized(() => {
      this._initialized = true;
      this._place();
    });
  }

  ngOnDestroy(): void {
    this._destroyed = true;
    this._queryChanges?.unsubscribe();
    clearTimeout(this._timer);
  }

  private _place(): void {
    const host = this._host;
    if (!host || !this._initialized || this._destroyed) {
      return;
    }
    const root = host.element;
    const narrow = !this._breakpoints.isMatched(wideViewportQuery);
    const position: KitDropDownPosition =
      narrow && root.closest('.rulk-menu__primary')
        ? { side: 'above' }
        : {
            side: 'below',
            of: root.closest('.rulk-menu') ?? this._document.querySelector('.rulk-menu'),
            horizontalCollision: 'fit',
          };
    clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      host.dropDownOptions.set({ ...host.dropDownOptions(), position });
    });
  }
}
