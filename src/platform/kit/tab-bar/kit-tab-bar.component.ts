import { NgTemplateOutlet } from '@angular/common';
import {
  booleanAttribute,
  Component,
  contentChildren,
  ElementRef,
  input,
  model,
  signal,
  viewChildren,
} from '@angular/core';

import { KitTabComponent } from './kit-tab.component';

let nextId = 0;

/**
 * Tabs over one panel that shows the selected tab's contents. Arrow keys, Home and End move
 * among the titles; Enter, Space or a click selects one. Each selection by the user changes
 * `selectedIndex` and is announced on `selectedIndexChange`.
 */
@Component({
  selector: 'kit-tab-bar',
  imports: [NgTemplateOutlet],
  templateUrl: './kit-tab-bar.component.html',
  styleUrl: './kit-tab-bar.component.scss',
})
export class KitTabBarComponent {
  readonly selectedIndex = model(0);
  /** Titles share the bar's width evenly. */
  readonly stretch = input(false, { transform: booleanAttribute });

  protected readonly tabs = contentChildren(KitTabComponent);
  protected readonly id = `kit-tab-bar-${nextId++}`;
  /** The title that Tab reaches: the one moved to by the arrow keys, else the selected one. */
  protected readonly focusIndex = signal<number | null>(null);

  private readonly _titles = viewChildren<ElementRef<HTMLElement>>('title');

  protected select(index: number): void {
    this.focusIndex.set(null);
    if (index !== this.selectedIndex()) {
      this.selectedIndex.set(index);
    }
  }

  protected keydown(event: KeyboardEvent, index: number): void {
    const count = this.tabs().length;
    const moves: Record<string, number> = {
      ArrowRight: (index + 1) % count,
      ArrowLeft: (index - 1 + count) % count,
      Home: 0,
      End: count - 1,
    };
    const target = moves[event.key];
    if (target === undefined || count === 0) {
      return;
    }
    event.preventDefault();
    // After the move: the title left behind resets the index as it loses the focus.
    this._titles()[target]?.nativeElement.focus();
    this.focusIndex.set(target);
  }

  protected tabbable(index: number): boolean {
    return index === (this.focusIndex() ?? this.selectedIndex());
  }
}
