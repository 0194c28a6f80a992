import {
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  booleanAttribute,
} from '@angular/core';
import { MatCheckbox } from '@angular/material/checkbox';

import { kitMessageKeys } from '../messages/kit-message-keys';
import { KitMessagesService } from '../messages/kit-messages.service';
import { KitExpr, readKitExpr } from '../read-kit-expr';
import { KitSelectionChange } from './kit-selection-change';

/** "multiple": check boxes; "all": check boxes and a select-all entry above them. */
export type KitSelectionMode = 'multiple' | 'all';

/**
 * A list whose items are selected with check boxes. The selection is given as item keys and
 * follows the user's clicks at once; each click is announced as the items it added and removed.
 * Keys that no item has are kept out of the view but not dropped.
 */
@Component({
  selector: 'kit-selection-list',
  imports: [MatCheckbox],
  templateUrl: './kit-selection-list.component.html',
  styleUrl: './kit-selection-list.component.scss',
})
export class KitSelectionListComponent {
  protected readonly messages = inject(KitMessagesService);
  protected readonly selectAllKey = kitMessageKeys.listSelectAll;

  readonly items = input<readonly unknown[]>([]);
  readonly displayExpr = input<KitExpr>();
  /** An item's key; the item itself when absent. */
  readonly keyExpr = input<KitExpr>();
  readonly selectedKeys = input<readonly unknown[] | null | undefined>([]);
  readonly selectionMode = input<KitSelectionMode>('multiple');
  readonly disabled = input(false, { transform: booleanAttribute });

  readonly selectionChanged = output<KitSelectionChange>();

  private readonly _selected = linkedSignal(() => new Set(this.selectedKeys() ?? []));

  private readonly _selectedCount = computed(
    () => this.items().filter((item) => this.isSelected(item)).length,
  );
  protected readonly allSelected = computed(
    () => this.items().length > 0 && this._selectedCount() === this.items().length,
  );
  protected readonly someSelected = computed(
    () => this._selectedCount() > 0 && !this.allSelected(),
  );

  protected key(item: unknown): unknown {
    return readKitExpr(item, this.keyExpr());
  }

  protected display(item: unknown): string {
    return String(readKitExpr(item, this.displayExpr()) ?? '');
  }

  protected isSelected(item: unknown): boolean {
    return this._selected().has(this.key(item));
  }

  protected toggle(item: unknown, checked: boolean): void {
    this._apply(checked ? [item] : [], checked ? [] : [item]);
  }

  protected toggleAll(): void {
    if (this.allSelected()) {
      this._apply([], this.items());
    } else {
      this._apply(
        this.items().filter((item) => !this.isSelected(item)),
        [],
      );
    }
  }

  private _apply(addedItems: readonly unknown[], removedItems: readonly unknown[]): void {
    const selected = new Set(this._selected());
    addedItems.forEach((item) => selected.add(this.key(item)));
    removedItems.forEach((item) => selected.delete(this.key(item)));
    this._selected.set(selected);
    this.selectionChanged.emit({ addedItems, removedItems });
  }
}
