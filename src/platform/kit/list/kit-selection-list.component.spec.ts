/*
 * Drives the selection list through a host component with real check boxes and compares the
 * announced changes and checked states. The host records each change but never writes it back to
 * its keys, so what stays checked after a click is the list's own state.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { KitSelectionChange } from './kit-selection-change';
import { KitSelectionListComponent } from './kit-selection-list.component';

@Component({
  imports: [KitSelectionListComponent],
  template: `<kit-selection-list
    selectionMode="all"
    [items]="items"
    keyExpr="id"
    displayExpr="name"
    [selectedKeys]="keys()"
    (selectionChanged)="changes.push($event)"
  />`,
})
class ListHost {
  readonly items = [
    { id: 'a', name: 'A' },
    { id: 'b', name: 'B' },
  ];
  readonly keys = signal<unknown[]>(['b']);
  readonly changes: KitSelectionChange[] = [];
}

describe('KitSelectionListComponent', () => {
  let fixture: ComponentFixture<ListHost>;
  // Queries afresh on each call, in document order: select-all first, then one box per item.
  const inputs = () => [...fixture.nativeElement.querySelectorAll('input')] as HTMLInputElement[];

  beforeEach(() => {
    fixture = TestBed.createComponent(ListHost);
    fixture.detectChanges();
  });

  it('shows select-all as partly checked, then selects only the items not yet selected', () => {
    const [all, a, b] = inputs();
    expect([all.indeterminate, a.checked, b.checked]).toEqual([true, false, true]);
    // One of two items is selected, so the click adds only `a`; `b` must not be announced again.
    all.click();
    fixture.detectChanges();
    expect(fixture.componentInstance.changes).toEqual([
      { addedItems: [{ id: 'a', name: 'A' }], removedItems: [] },
    ]);
    expect(inputs().map((input) => input.checked)).toEqual([true, true, true]);

    all.click();
    fixture.detectChanges();
    // With both selected, the same box now removes every item.
    expect(fixture.componentInstance.changes[1].removedItems).toHaveLength(2);
    expect(inputs().map((input) => input.checked)).toEqual([false, false, false]);
  });

  it('follows new keys given from outside', () => {
    // New keys replace the list's selection instead of merging, so `b` loses its check.
    fixture.componentInstance.keys.set(['a']);
    fixture.detectChanges();
    expect(inputs().map((input) => input.checked)).toEqual([false, true, false]);
  });
});
