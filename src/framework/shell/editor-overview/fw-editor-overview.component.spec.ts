/*
 * Drives the rendered component through its inputs and DOM events, with translation and an empty
 * route table provided. The tests cover three paths: filtering by an applied search, opening an
 * entry past a listener that may cancel, and leaving for the portal address. Each sets its inputs
 * first and then runs change detection, since the queries read the rendered links, panels and
 * buttons.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { EditorEntry } from './editor-entry';
import { EditorGroup } from './editor-group';
import { EditorOpeningEvent } from './editor-opening-event';
import { FwEditorOverviewComponent } from './fw-editor-overview.component';

describe('FwEditorOverviewComponent', () => {
  let fixture: ComponentFixture<FwEditorOverviewComponent>;
  let element: HTMLElement;

  const entry = (name: string, extra: Partial<EditorEntry> = {}): EditorEntry => ({
    name,
    ...extra,
  });
  const shownNames = () =>
    Array.from(element.querySelectorAll('rulk-link')).map((link) => link.textContent?.trim());
  // Typing and applying are separate steps in the component, so the value is entered first and
  // then applied with Enter.
  const search = (value: string) => {
    const input = element.querySelector<HTMLInputElement>('input')!;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    fixture.detectChanges();
  };

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideRouter([]), provideTranslateService()] });
    fixture = TestBed.createComponent(FwEditorOverviewComponent);
    element = fixture.nativeElement;
  });

  it('keeps the entries whose names hold the search in any case, leaving the inputs as they were', async () => {
    const groups: EditorGroup[] = [
      { name: 'G1', editors: [entry('Tab editor'), entry('Lines')] },
      { name: 'G2', editors: [entry('Machines')] },
      { name: 'G3', editors: [entry('ABC'), entry('xaBy')] },
    ];
    const frequent = [entry('Cab'), entry('Shifts')];
    // A deep copy taken before filtering, so that a filter which altered the groups or their
    // arrays in place would show up in the later comparison.
    const inputs = structuredClone({ groups, frequent });
    fixture.componentRef.setInput('editors', groups);
    fixture.componentRef.setInput('frequentlyUsed', frequent);
    fixture.detectChanges();

    // Both sides are compared in upper case, so "aB" becomes "AB" and finds "Tab editor", "ABC",
    // "xaBy" and "Cab". "Machines" does not hold it, which leaves G2 empty and drops its panel.
    search('aB');
    expect(element.querySelectorAll('mat-expansion-panel').length).toBe(2);
    const titles = Array.from(element.querySelectorAll('mat-panel-title'));
    expect(titles.map((title) => title.textContent?.trim())).toEqual(['G1', 'G3']);
    // The frequently used links, then the groups' links.
    expect(shownNames()).toEqual(['Cab', 'Tab editor', 'ABC', 'xaBy']);
    expect({ groups, frequent }).toEqual(inputs);

    // New inputs are filtered by the search value in effect.
    fixture.componentRef.setInput('frequentlyUsed', [entry('Lab'), entry('Other')]);
    fixture.detectChanges();
    expect(shownNames()[0]).toBe('Lab');
    expect(shownNames()).not.toContain('Other');

    search('');
    // Five grouped entries and the two new frequently used ones: an empty search hides nothing.
    expect(shownNames().length).toBe(7);
  });

  it('runs an entry only when no listener cancels its opening', () => {
    const onClick = vi.fn();
    // The mock keeps the router from really navigating to "e", for which no route exists.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    let cancel = true;
    fixture.componentRef.setInput('frequentlyUsed', [
      entry('E', { onClick, href: '#e', routerLink: ['e'] }),
    ]);
    const events: EditorOpeningEvent[] = [];
    fixture.componentInstance.editorOpening.subscribe((event) => {
      events.push(event);
      event.cancel = cancel;
    });
    fixture.detectChanges();
    // Returns whether the browser's default action was prevented, which tells if the link would
    // have followed its `href`.
    const click = () => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      element.querySelector('rulk-link a')!.dispatchEvent(event);
      return event.defaultPrevented;
    };

    expect(click()).toBe(true);
    expect(onClick).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();

    cancel = false;
    expect(click()).toBe(false);
    // Index 1 is the second opening; the cancelled one was announced too, as the first event.
    expect(onClick).toHaveBeenCalledWith(events[1].editor);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  // URL parsing ignores leading spaces, tabs within the address and the letter case of the scheme,
  // so the three "javascript:" spellings all yield the same refused protocol. Addresses without a
  // scheme take http from the base and pass.
  it.each([
    ['https://portal.example.com/start', true],
    ['http://portal.example.com', true],
    ['/portal', true],
    ['portal/start?x=1', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
  ])('sends the page to the portal address %j: %s', (portalLink, followed) => {
    const assign = vi.fn();
    // Replaced before the click so that the address can be observed without the test page being
    // left.
    (fixture.componentInstance as unknown as { _window: unknown })._window = {
      location: { assign },
    };
    fixture.componentRef.setInput('portalLink', portalLink);
    fixture.detectChanges();

    element.querySelector<HTMLButtonElement>('.btn-go-to-portal')!.click();
    expect(assign).toHaveBeenCalledTimes(followed ? 1 : 0);
  });

  it('has no portal button without a portal address', () => {
    fixture.detectChanges();
    expect(element.querySelector('.btn-go-to-portal')).toBeNull();
  });
});
