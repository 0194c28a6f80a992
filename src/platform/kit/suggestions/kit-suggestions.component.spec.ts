/*
 * Drives the suggestions list through a host with a real text box. Events are dispatched on the
 * box by hand, change detection then runs so that the signals reach the attributes and the list,
 * and the tests read the ARIA state from the DOM. The host records what the list emits, so each
 * test can tell a choice from a mere opening, closing or move.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { KitSuggestionsComponent } from './kit-suggestions.component';

@Component({
  imports: [KitSuggestionsComponent],
  template: `<div>
    <input #box />
    <kit-suggestions
      [for]="box"
      [options]="options()"
      emptyText="Nothing"
      (chosen)="chosen.push($event)"
    />
  </div>`,
})
class SuggestionsHost {
  readonly options = signal<string[]>(['ACME', 'BETA']);
  /**
   * Collects the emitted options in order, so an extra or missing emission shows up in a
   * comparison of the whole array.
   */
  readonly chosen: string[] = [];
}

describe('KitSuggestionsComponent', () => {
  let fixture: ComponentFixture<SuggestionsHost>;
  const element = () => fixture.nativeElement as HTMLElement;
  const box = () => element().querySelector('input')!;
  // Queried afresh on each call, because the entries come and go with the list.
  const options = () => [...element().querySelectorAll<HTMLElement>('[role="option"]')];
  const listbox = () => element().querySelector<HTMLElement>('[role="listbox"]');
  // Without the detectChanges call the handlers would have set their signals, but the DOM would
  // still show the old state.
  const fire = (event: Event) => {
    box().dispatchEvent(event);
    fixture.detectChanges();
  };
  // Returns the event so that a test can see whether the component took the key; defaultPrevented
  // can turn true only because the event is cancelable.
  const press = (key: string) => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    fire(event);
    return event;
  };

  beforeEach(() => {
    fixture = TestBed.createComponent(SuggestionsHost);
    fixture.detectChanges();
  });

  it('makes the box a combo box whose list opens on focus and closes on blur and Escape', () => {
    expect(box().getAttribute('role')).toBe('combobox');
    expect(box().getAttribute('aria-expanded')).toBe('false');
    expect(listbox()).toBeNull();

    fire(new Event('focus'));
    expect(box().getAttribute('aria-expanded')).toBe('true');
    expect(box().getAttribute('aria-controls')).toBe(listbox()!.id);
    expect(options().map((option) => option.textContent?.trim())).toEqual(['ACME', 'BETA']);

    fire(new Event('blur'));
    expect(listbox()).toBeNull();

    // Typing reopens a list that a blur has closed, without a new focus event.
    fire(new Event('input'));
    expect(listbox()).not.toBeNull();
    expect(press('Escape').defaultPrevented).toBe(true);
    expect(listbox()).toBeNull();
    // A closed list leaves Escape to the page.
    expect(press('Escape').defaultPrevented).toBe(false);
    expect(fixture.componentInstance.chosen).toEqual([]);
  });

  it('follows the arrow keys around the ends and chooses with Enter', () => {
    // The first ArrowDown opens the closed list and goes from -1 to (-1 + 1 + 2) % 2 = 0. The next
    // two go to 1 and, past the end, back to 0; ArrowUp then wraps from 0 to (0 - 1 + 2) % 2 = 1,
    // which is BETA.
    press('ArrowDown');
    expect(box().getAttribute('aria-activedescendant')).toBe(options()[0].id);
    press('ArrowDown');
    press('ArrowDown');
    expect(box().getAttribute('aria-activedescendant')).toBe(options()[0].id);
    press('ArrowUp');
    expect(options()[1].getAttribute('aria-selected')).toBe('true');

    expect(press('Enter').defaultPrevented).toBe(true);
    expect(fixture.componentInstance.chosen).toEqual(['BETA']);
    expect(box().value).toBe('BETA');
    expect(listbox()).toBeNull();
    expect(box().hasAttribute('aria-activedescendant')).toBe(false);
    // Enter without an active option is the box's own.
    expect(press('Enter').defaultPrevented).toBe(false);
  });

  it('chooses a clicked option, and a press on the list keeps the focus in the box', () => {
    fire(new Event('focus'));
    // A prevented mousedown leaves the focus where it is, so no blur closes the list before the
    // click arrives.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    listbox()!.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
    options()[0].click();
    fixture.detectChanges();
    expect(fixture.componentInstance.chosen).toEqual(['ACME']);
    expect(box().value).toBe('ACME');
  });

  it('shows a disabled entry that cannot be chosen when there are no options', () => {
    fixture.componentInstance.options.set([]);
    fire(new Event('focus'));
    // With a count of 0 the arrow key leaves the active index at -1, so the Enter below finds no
    // option to choose.
    press('ArrowDown');
    expect(options().map((option) => option.getAttribute('aria-disabled'))).toEqual(['true']);
    expect(options()[0].textContent?.trim()).toBe('Nothing');
    options()[0].click();
    press('Enter');
    expect(fixture.componentInstance.chosen).toEqual([]);
  });
});
