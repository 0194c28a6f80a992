/*
 * Runs the directive in a real browser, because placement depends on the viewport width and on
 * media queries. A fake widget takes the kit's place and records its options, and the host
 * template puts one drop-down inside the primary area and one outside it. The tests resize the
 * page and poll the recorded options, since the directive writes them from a timer. A probe
 * element shows which side of the breakpoint the style sheets choose at the same width.
 */
import { Component, Directive, ElementRef, inject, model, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { page } from 'vitest/browser';

import {
  KIT_DROP_DOWN_HOST,
  KitDropDownHost,
} from '../../../platform/kit/drop-down/kit-drop-down-host';
import { KitDropDownOptions } from '../../../platform/kit/drop-down/kit-drop-down-options';
import { RulkDropdownHelperDirective } from './dropdown-helper.directive';

// Stands for a kit drop-down widget that is rendered at once and records the options it is given.
@Directive({
  selector: '[appFakeDropdown]',
  providers: [{ provide: KIT_DROP_DOWN_HOST, useExisting: FakeDropdown }],
})
class FakeDropdown implements KitDropDownHost {
  readonly element: HTMLElement = inject(ElementRef).nativeElement;
  readonly dropDownOptions = model<KitDropDownOptions>({});
  readonly isOpen = false;
  initHandlers = 0;

  /**
   * Calling the handler at once makes the first placement start within the directive's ngOnInit.
   * The count shows whether the directive registered at all.
   */
  whenInitialized(handler: () => void): void {
    this.initHandlers++;
    handler();
  }
}

@Component({
  imports: [FakeDropdown, RulkDropdownHelperDirective],
  template: `
    @if (shown()) {
      <div class="rulk-menu">
        <div class="rulk-menu__primary">
          <button type="button" appFakeDropdown [dropDownOptions]="options()" rulkDropdownHelper>
            user
          </button>
        </div>
        <button type="button" appFakeDropdown rulkDropdownHelper>language</button>
      </div>
    }
    <div class="probe"></div>
  `,
  // The style-sheet side of the same breakpoint.
  styles: `
    @use '../viewport';

    @include viewport.narrow {
      .probe {
        width: 1px;
      }
    }

    @include viewport.wide {
      .probe {
        width: 2px;
      }
    }
  `,
})
class MenuHost {
  readonly shown = signal(true);
  /**
   * These options name no position, so the directive takes the drop-down on. The binding is
   * one-way: what the directive sets on the widget does not come back into this signal.
   */
  readonly options = signal<KitDropDownOptions>({ maxHeight: 300 });
}

function dropdowns(fixture: ComponentFixture<MenuHost>) {
  // With self, a node counts only if it carries the fake itself, not if an ancestor does. Results
  // come in document order, so the button of the primary area is first.
  const [primary, secondary] = fixture.debugElement
    .queryAll((node) => node.injector.get(FakeDropdown, null, { self: true }) !== null)
    .map((node) => node.injector.get(FakeDropdown));
  return { primary, secondary };
}

/**
 * Undefined until the directive has placed the drop-down.
 */
const side = (dropdown: FakeDropdown) => dropdown.dropDownOptions().position?.side;

describe('RulkDropdownHelperDirective', () => {
  // The viewport belongs to the page, not to the fixture, so a width set here would carry over to
  // later tests.
  afterEach(() => page.viewport(1024, 768));

  // One pixel either side of the limit and the limit itself: 720 already counts as wide.
  it.each([
    [719, 'above', 1],
    [720, 'below', 2],
    [721, 'below', 2],
  ])('at %i px opens a drop-down of the primary area %s', async (width, expected, probeWidth) => {
    await page.viewport(width, 600);
    const fixture = TestBed.createComponent(MenuHost);
    fixture.detectChanges();
    const { primary, secondary } = dropdowns(fixture);

    await expect.poll(() => side(primary)).toBe(expected);
    // Style sheets put the same width on the same side.
    expect(fixture.nativeElement.querySelector('.probe').getBoundingClientRect().width).toBe(
      probeWidth,
    );
    // Placing merges the position into the existing options, so the others must survive.
    expect(primary.dropDownOptions().maxHeight).toBe(300);
    expect(secondary.dropDownOptions().position).toEqual({
      side: 'below',
      of: fixture.nativeElement.querySelector('.rulk-menu'),
      horizontalCollision: 'fit',
    });
  });

  // Going below 720 and back to exactly 720 has to place again each time, without the widget being
  // initialized anew.
  it('places again when the width crosses 720 px', async () => {
    await page.viewport(800, 600);
    const fixture = TestBed.createComponent(MenuHost);
    fixture.detectChanges();
    const { primary } = dropdowns(fixture);
    await expect.poll(() => side(primary)).toBe('below');

    await page.viewport(600, 600);
    await expect.poll(() => side(primary)).toBe('above');
    await page.viewport(720, 600);
    await expect.poll(() => side(primary)).toBe('below');
  });

  it('leaves a drop-down whose options name a position alone, also at its end', async () => {
    const named: KitDropDownOptions = { position: { side: 'below', of: document.body } };
    await page.viewport(800, 600);
    const fixture = TestBed.createComponent(MenuHost);
    fixture.componentInstance.options.set(named);
    fixture.detectChanges();
    const { primary } = dropdowns(fixture);

    await page.viewport(600, 600);
    // That nothing happens cannot be polled for, so the test leaves time for a late placement to
    // show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(primary.initHandlers).toBe(0);
    // Compared by identity: a placement would set a new object, even one with equal contents.
    expect(primary.dropDownOptions()).toBe(named);
    // Destroys the directive that returned early from ngOnInit, so its clean-up runs with no
    // subscription and no timer.
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
  });
});
