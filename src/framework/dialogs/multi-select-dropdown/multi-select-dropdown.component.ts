import { booleanAttribute, Component, inject, input, model } from '@angular/core';

import { KitDropDownBoxComponent } from '../../../platform/kit/drop-down/kit-drop-down-box.component';
import { KitDropDownContentDirective } from '../../../platform/kit/drop-down/kit-drop-down-content.directive';
import { KitValueChangedEvent } from '../../../platform/kit/drop-down/kit-value-changed-event';
import { KitSelectionChange } from '../../../platform/kit/list/kit-selection-change';
import { KitSelectionListComponent } from '../../../platform/kit/list/kit-selection-list.component';
import { kitMessageKeys } from '../../../platform/kit/messages/kit-message-keys';
import { KitExpr, readKitExpr } from '../../../platform/kit/read-kit-expr';
import { KitValidatorOptions } from '../../../platform/kit/validation/kit-validator-options';
import { VistrelTranslationService } from '../vistrel-translation.service';

/**
 * A drop-down box whose drop-down lists the items with check boxes and a select-all entry. Its
 * value is the list of the selected items' values; every change of the selection emits a new
 * list, so a two-way binding always holds the current selection.
 */
@Component({
  selector: 'fw-multi-select-dropdown',
  imports: [KitDropDownBoxComponent, KitDropDownContentDirective, KitSelectionListComponent],
  templateUrl: './multi-select-dropdown.component.html',
})
export class FwMultiSelectDropdownComponent {
  readonly value = model<readonly unknown[] | null | undefined>();
  readonly dataSource = input<readonly unknown[] | null | undefined>([]);
  readonly displayExpr = input<KitExpr>();
  /** The field of an item that is its value; the item itself when absent. */
  readonly valueExpr = input<string>();
  readonly placeholder = input<string>('');
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly validatorOptions = input<KitValidatorOptions>();

  constructor() {
    inject(VistrelTranslationService).addTranslation(
      kitMessageKeys.listSelectAll,
      'OMBRIL_FRAMEWORK.MULTI_SELECT_DROPDOWN.SELECT_ALL',
    );
  }

  /** Values stay in the order they were selected; values no item has are kept. */
  protected listSelectionChanged(change: KitSelectionChange): void {
    const valueOf = (item: unknown) => readKitExpr(item, this.valueExpr());
    const next = [...(this.value() ?? [])];
    for (const value of change.addedItems.map(valueOf)) {
      if (!next.includes(value)) {
        next.push(value);
      }
    }
    const removed = change.removedItems.map(valueOf);
    this.value.set(next.filter((value) => !removed.includes(value)));
  }

  /** The box's clear button empties the selection. */
  protected dropdownChanged(event: KitValueChangedEvent): void {
    const value = event.value;
    if (value === null || value === undefined || (Array.isArray(value) && value.length === 0)) {
      this.value.set([]);
    }
  }
}
