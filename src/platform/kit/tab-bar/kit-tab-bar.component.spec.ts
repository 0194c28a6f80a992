/*
 * Checks the tab bar through a host with three tabs, built in a loop, that owns the selected
 * index. Clicks and keys go to the rendered titles, and the results are read from the ARIA
 * attributes, the panel and the document's focus. The host logs each announced index and writes it
 * back, which lets the tests keep three things apart: selection by the owner, selection by the
 * user, and focus that moves without selecting.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { KitTabBarComponent } from './kit-tab-bar.component';
import { KitTabComponent, KitTabContentDirective, KitTabLabelDirective } from './kit-tab.component';

@Component({
  imports: [KitTabBarComponent, KitTabComponent, KitTabContentDirective, KitTabLabelDirective],
  template: `<kit-tab-bar
    stretch
    [selectedIndex]="selected()"
    (selectedIndexChange)="changes.push($event); selected.set($event)"
  >
    @for (name of names; track name) {
      <kit-tab>
        <ng-template kitTabLabel>{{ name }}</ng-template>
        <ng-template kitTabContent
          ><p class="content">{{ name }} contents</p></ng-template
        >
      </kit-tab>
    }
  </kit-tab-bar>`,
})
class TabsHost {
  readonly names = ['one', 'two', 'three'];
  readonly selected = signal(0);
  /**
   * Indexes announced by the bar, in order; a selection set by the host must leave this empty.
   */
  readonly changes: number[] = [];
}

describe('KitTabBarComponent', () => {
  let fixture: ComponentFixture<TabsHost>;
  const element = () => fixture.nativeElement as HTMLElement;
  const titles = () => [...element().querySelectorAll<HTMLElement>('[role="tab"]')];
  const panel = () => element().querySelector<HTMLElement>('[role="tabpanel"]')!;
  // The key must bubble and be cancelable like a real one, as the bar prevents the default of the
  // keys it handles.
  const press = (title: HTMLElement, key: string) => {
    title.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    fixture.detectChanges();
  };

  beforeEach(() => {
    fixture = TestBed.createComponent(TabsHost);
    fixture.detectChanges();
  });

  it('shows only the selected tab’s contents, in a panel that the selected title names', () => {
    expect(titles().map((title) => title.getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
      'false',
    ]);
    // There is a single panel whichever tab is selected, so all titles point to the same id.
    expect(titles().every((title) => title.getAttribute('aria-controls') === panel().id)).toBe(
      true,
    );
    expect(panel().getAttribute('aria-labelledby')).toBe(titles()[0].id);
    expect(panel().textContent?.trim()).toBe('one contents');

    fixture.componentInstance.selected.set(2);
    fixture.detectChanges();
    expect(panel().textContent?.trim()).toBe('three contents');
    // The contents of the tab shown before are gone from the DOM, not just hidden.
    expect(element().querySelectorAll('.content')).toHaveLength(1);
    // A model input announces values set from inside the component, not those bound by the parent.
    expect(fixture.componentInstance.changes).toEqual([]);
  });

  it('announces a click on another title only', () => {
    titles()[1].click();
    // The second click finds its index already selected, so nothing is announced again.
    titles()[1].click();
    fixture.detectChanges();
    expect(fixture.componentInstance.changes).toEqual([1]);
    expect(titles()[1].getAttribute('aria-selected')).toBe('true');
  });

  it('moves the focus with the arrow keys, Home and End, around the ends, and selects nothing', () => {
    // Each key with the index that should then have the focus, starting at 0. The steps build on
    // each other: ArrowLeft gives (0 - 1 + 3) % 3 = 2, and ArrowRight from there (2 + 1) % 3 = 0.
    const moves: [string, number][] = [
      ['ArrowLeft', 2],
      ['ArrowRight', 0],
      ['ArrowRight', 1],
      ['End', 2],
      ['Home', 0],
    ];
    titles()[0].focus();
    for (const [key, focused] of moves) {
      // The key goes to whichever title has the focus now, since the bar counts from the title
      // that received it.
      press(document.activeElement as HTMLElement, key);
      // The key is part of the comparison so that a failure names the step it happened in.
      expect([key, titles().indexOf(document.activeElement as HTMLElement)]).toEqual([
        key,
        focused,
      ]);
      // One title at a time is in the tab order: the focused one, even while another is selected.
      expect(titles().map((title) => title.tabIndex)).toEqual(
        titles().map((_, index) => (index === focused ? 0 : -1)),
      );
    }
    expect(fixture.componentInstance.changes).toEqual([]);
    expect(titles()[0].getAttribute('aria-selected')).toBe('true');
  });
});
