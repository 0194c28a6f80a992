/*
 * Checks the drop-down button with real layout, clicks and key presses. The host component puts
 * one button in a fixed bar at the top right and another at the bottom left, so the first list has
 * room below it and the second does not. Tests open a list through a helper that waits for its
 * entries and returns the pane's rectangle, which is then compared with the button, the bar or the
 * window.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { userEvent } from 'vitest/browser';

import { KitDropDownButtonComponent } from './kit-drop-down-button.component';
import { KIT_DROP_DOWN_HOST } from './kit-drop-down-host';
import { KitDropDownOptions } from './kit-drop-down-options';

interface Language {
  readonly code: string;
  readonly language: string;
}

@Component({
  imports: [KitDropDownButtonComponent],
  template: `
    <header class="bar" style="position: fixed; top: 0; left: 0; right: 0; height: 48px">
      <kit-drop-down-button
        style="position: absolute; right: 8px; top: 8px"
        text="Language"
        [items]="languages"
        keyExpr="code"
        displayExpr="language"
        [useSelectMode]="true"
        [(selectedItemKey)]="selected"
        [(dropDownOptions)]="options"
        (itemClick)="clicked.push($event.item)"
      />
    </header>
    <kit-drop-down-button
      class="low"
      style="position: fixed; left: 8px; bottom: 8px"
      text="More"
      [items]="languages"
      displayExpr="language"
    />
  `,
})
class Host {
  readonly languages: Language[] = [
    { code: 'en', language: 'English' },
    { code: 'de', language: 'Deutsch' },
  ];
  readonly selected = signal<unknown>('en');
  readonly options = signal<KitDropDownOptions>({ minWidth: 140 });
  readonly clicked: unknown[] = [];
}

describe('kit drop-down button in the browser', () => {
  let fixture: ComponentFixture<Host>;

  const buttons = () => fixture.nativeElement.querySelectorAll('.kit-drop-down-button');
  // Searched in the whole document, because the overlay is rendered outside the fixture's element.
  const pane = () => document.querySelector<HTMLElement>('.kit-drop-down-pane');
  const rect = (element: Element) => element.getBoundingClientRect();

  async function openAt(index: number): Promise<DOMRect> {
    await userEvent.click(buttons()[index]);
    // Both buttons list the same two languages, so two entries mean that the list has rendered and
    // can be measured.
    await vi.waitFor(() => expect(pane()?.querySelectorAll('button').length).toBe(2));
    return rect(pane()!);
  }

  beforeEach(async () => {
    fixture = TestBed.createComponent(Host);
    fixture.autoDetectChanges();
    await fixture.whenStable();
  });

  // Destroying the widgets also closes a list left open, so the next test does not find an old
  // pane.
  afterEach(() => fixture.destroy());

  it('opens below its button, or above it when there is no room below, inside the screen', async () => {
    const below = await openAt(0);
    // With 0 digits the two edges may differ by less than half a pixel, which leaves room for
    // fractional layout.
    expect(below.top).toBeCloseTo(rect(buttons()[0]).bottom, 0);
    // The button is 8 px from the right edge, so a list of 140 px or more that started at the
    // button's left could run off the screen; it then has to align with the button's right edge.
    expect(below.right).toBeLessThanOrEqual(window.innerWidth);
    expect(below.width).toBeGreaterThanOrEqual(140);
    // The first list must close before the next click, since its backdrop covers the page and
    // would take that click.
    await userEvent.keyboard('{Escape}');

    const above = await openAt(1);
    expect(above.bottom).toBeCloseTo(rect(buttons()[1]).top, 0);
  });

  // Each row names the side, whether the bar is the reference, and which edge of the pane should
  // be at which height. The bar starts at 0 and is 48 px high, hence 48 for its bottom edge.
  it.each([
    ['above the button', 'above', false, (button: DOMRect) => ['bottom', button.top] as const],
    ['below the bar', 'below', true, () => ['top', 48] as const],
  ])('opens %s when told so', async (_case, side, ofBar, expected) => {
    const bar = fixture.nativeElement.querySelector('.bar');
    // As a directive on the widget would: through the host token.
    const host = fixture.debugElement
      .query(By.directive(KitDropDownButtonComponent))
      .injector.get(KIT_DROP_DOWN_HOST);
    // Must happen before opening, when the options are read. This replaces the whole object, so
    // the minimum width of 140 no longer applies. A null reference means the button itself.
    host.dropDownOptions.set({
      position: { side: side as 'above' | 'below', of: ofBar ? bar : null },
    });
    const shown = await openAt(0);
    const [edge, at] = expected(rect(buttons()[0]));
    expect(shown[edge]).toBeCloseTo(at, 0);
    expect(shown.right).toBeLessThanOrEqual(window.innerWidth);
  });

  it('selects the clicked item in select mode and shows it on the button', async () => {
    await openAt(0);
    const deutsch = [...pane()!.querySelectorAll('button')].find((b) =>
      b.textContent?.includes('Deutsch'),
    )!;
    await userEvent.click(deutsch);
    // The new key has come back to the host through the two-way binding.
    expect(fixture.componentInstance.selected()).toBe('de');
    expect(fixture.componentInstance.clicked).toEqual([{ code: 'de', language: 'Deutsch' }]);
    expect(pane()).toBeNull();
    expect(buttons()[0].textContent).toContain('Deutsch');
  });
});
