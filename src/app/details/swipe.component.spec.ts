/*
 * Drives the component through a host template with real DOM events and the real `SwipeService`,
 * and reads the swipes from one array that keeps their order across the four outputs.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SwipeComponent } from './swipe.component';
import { SwipeService } from './swipe.service';

@Component({
  imports: [SwipeComponent],
  template: `<swipe-component
    (swipeUpChange)="heard.push('up')"
    (swipeDownChange)="heard.push('down')"
    (swipeLeftChange)="heard.push('left')"
    (swipeRightChange)="heard.push('right')"
  />`,
})
class SwipeHost {
  readonly heard: string[] = [];
}

/** A touch event of one finger at (x, y), as the document dispatches it. */
function dispatch(type: 'touchstart' | 'touchmove', x: number, y: number): void {
  // Bubbling is needed because the event starts at the body while the component listens on the
  // document. A plain `Event` has no `touches`, so the property is defined by hand.
  const event = new Event(type, { bubbles: true });
  Object.defineProperty(event, 'touches', { value: [{ clientX: x, clientY: y }] });
  document.body.dispatchEvent(event);
}

describe('SwipeComponent', () => {
  it('re-emits the swipes made anywhere on the page, and stops listening when it goes', () => {
    const fixture = TestBed.createComponent(SwipeHost);
    fixture.detectChanges();
    const { heard } = fixture.componentInstance;

    dispatch('touchstart', 300, 300);
    dispatch('touchmove', 100, 280);
    dispatch('touchstart', 300, 300);
    dispatch('touchmove', 300, 500);
    expect(heard).toEqual(['left', 'down']);

    const swipes = TestBed.inject(SwipeService);
    // The service outlives the component, so spying on it shows whether the document listeners
    // themselves are gone, not merely the outputs.
    const start = vi.spyOn(swipes, 'handleTouchStart');
    const move = vi.spyOn(swipes, 'handleTouchMove');
    fixture.destroy();
    dispatch('touchstart', 0, 0);
    dispatch('touchmove', 0, 400);
    expect(start).not.toHaveBeenCalled();
    expect(move).not.toHaveBeenCalled();
    expect(heard).toEqual(['left', 'down']);
  });
});
