import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { userEvent } from 'vitest/browser';

import { CulturesService } from '../../core/cultures.service';
import { FwMultiSelectDropdownComponent } from './multi-select-dropdown.component';

interface Machine {
  readonly id: number;
  readonly name: string;
}

@Component({
  imports: [FwMultiSelectDropdownComponent],
  template: `<fw-multi-select-dropdown
    [(value)]="value"
    (valueChange)="emitted.push($event)"
    [dataSource]="machines"
    valueExpr="id"
    displayExpr="name"
    placeholder="Machines"
  />`,
})
class Host {
  readonly machines: Machine[] = [
    { id: 1, name: 'Press' },
    { id: 2, name: 'Lathe' },
    { id: 3, name: 'Mill' },
  ];
  readonly value = signal<readonly unknown[] | null | undefined>(undefined);
  readonly emitted: (readonly unknown[] | null | undefined)[] = [];
}

describe('FwMultiSelectDropdownComponent in the browser', () => {
  let fixture: ComponentFixture<Host>;
  let host: Host;

  const field = () =>
    fixture.nativeElement.querySelector('.kit-drop-down-box__field') as HTMLElement;
  const checkbox = (label: string) =>
    [...document.querySelectorAll<HTMLElement>('.kit-drop-down-pane mat-checkbox')].find(
      (box) => box.textContent?.trim() === label,
    )!;
  const checkedLabels = () =>
    [...document.querySelectorAll<HTMLInputElement>('.kit-selection-list__item input')]
      .filter((input) => input.checked)
      .map((input) => input.closest('mat-checkbox')!.textContent!.trim());

  async function open(): Promise<void> {
    await userEvent.click(field());
    await vi.waitFor(() => expect(checkbox('Press')).toBeDefined());
  }

  async function close(): Promise<void> {
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(document.querySelector('.kit-drop-down-pane')).toBeNull());
  }

  beforeEach(async () => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      OMBRIL_FRAMEWORK: { MULTI_SELECT_DROPDOWN: { SELECT_ALL: 'Select all' } },
    });
    translate.setTranslation('de', {
      OMBRIL_FRAMEWORK: { MULTI_SELECT_DROPDOWN: { SELECT_ALL: 'Alle auswählen' } },
    });
    fixture = TestBed.createComponent(Host);
    host = fixture.componentInstance;
    fixture.autoDetectChanges();
    await fixture.whenStable();
  });

  afterEach(() => {
    fixture.destroy();
    localStorage.clear();
  });

  it('selects every item once with select-all, and unchecking one removes only its value', async () => {
    host.value.set([2]);
    await open();
    await userEvent.click(checkbox('Select all'));
    expect(host.value()).toEqual([2, 1, 3]);
    expect(checkedLabels()).toEqual(['Press', 'Lathe', 'Mill']);

    await userEvent.click(checkbox('Lathe'));
    expect(host.value()).toEqual([1, 3]);
    await close();
    expect(field().textContent?.trim()).toBe('Press, Mill');
  });

  it('empties the selection with the clear button and emits an empty list', async () => {
    host.value.set([1, 3]);
    await fixture.whenStable();
    await userEvent.click(fixture.nativeElement.querySelector('.kit-drop-down-box__clear'));
    expect(host.value()).toEqual([]);
    expect(host.emitted.at(-1)).toEqual([]);
    expect(field().textContent?.trim()).toBe('Machines');
    await open();
    expect(checkedLabels()).toEqual([]);
  });

  it('keeps a value that no item has, selecting nothing for it', async () => {
    host.value.set([9, 2]);
    await open();
    expect(checkedLabels()).toEqual(['Lathe']);
    await userEvent.click(checkbox('Press'));
    expect(host.value()).toEqual([9, 2, 1]);
  });

  it('shows the select-all label in the language switched to', async () => {
    TestBed.inject(CulturesService).setCulture('en');
    await open();
    await vi.waitFor(() => expect(checkbox('Select all')).toBeDefined());
    await close();
    TestBed.inject(CulturesService).setCulture('de-DE');
    await open();
    await vi.waitFor(() => expect(checkbox('Alle auswählen')).toBeDefined());
  });
});
