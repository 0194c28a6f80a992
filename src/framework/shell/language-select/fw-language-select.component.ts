/*
 * Joins the list of available cultures with the current culture code to find the language shown as
 * selected. Both come from the culture service as signals, so choosing an entry only closes the
 * list and sets the culture; the display follows from the service.
 */
import { Component, computed, inject, input, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';

import { CulturesService } from '../../core/cultures.service';
import { FwMenuDropdownComponent } from '../menu/fw-menu-dropdown.component';

/** The language drop-down of the menu: lists the available cultures and switches to the chosen one. */
@Component({
  selector: 'fw-language-select',
  imports: [FwMenuDropdownComponent, TranslatePipe],
  templateUrl: './fw-language-select.component.html',
  styleUrl: './fw-language-select.component.scss',
})
export class FwLanguageSelectComponent {
  private readonly _cultures = inject(CulturesService);
  /**
   * Undefined while no drop-down is rendered, hence the optional call in `select`.
   */
  private readonly _dropdown = viewChild(FwMenuDropdownComponent);

  /** Largest height of the list, in pixels. */
  readonly maxHeight = input(200);

  protected readonly cultures = toSignal(this._cultures.availableCultures$);
  protected readonly culture = toSignal(this._cultures.culture$);
  /**
   * Undefined until the cultures have arrived, and also when none has the current code.
   */
  protected readonly selectedLanguage = computed(
    () => this.cultures()?.find((culture) => culture.code === this.culture())?.language,
  );

  protected select(code: string): void {
    this._dropdown()?.close();
    this._cultures.setCulture(code);
  }
}
