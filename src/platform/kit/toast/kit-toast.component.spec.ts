/*
 * Plays pointer gestures on a visible toast and checks whether it stays. Each case sets the two
 * closing options, drags by some distance and then looks at both the host's bound value and the
 * DOM, which must agree. The display time of a minute keeps the toast's own timer out of the
 * result.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { KitToastContentDirective } from './kit-toast-content.directive';
import { KitToastComponent } from './kit-toast.component';

@Component({
  imports: [KitToastComponent, KitToastContentDirective],
  template: `<kit-toast
    [(visible)]="visible"
    [closeOnSwipe]="swipe()"
    [closeOnClick]="tap()"
    [displayTime]="60000"
  >
    <ng-template kitToastContent>note</ng-template>
  </kit-toast>`,
})
class ToastHost {
  readonly visible = signal(true);
  readonly swipe = signal(true);
  readonly tap = signal(true);
}

describe('KitToastComponent', () => {
  let fixture: ComponentFixture<ToastHost>;
  // The toast is drawn in a CDK overlay outside the fixture's element, so the whole document is
  // searched.
  const toast = () => document.querySelector<HTMLElement>('.kit-toast');

  function drag(distance: number): void {
    const element = toast()!;
    const at = (type: string, x: number) =>
      element.dispatchEvent(new PointerEvent(type, { clientX: x, pointerId: 1, bubbles: true }));
    at('pointerdown', 100);
    at('pointermove', 100 + distance / 2);
    at('pointermove', 100 + distance);
    at('pointerup', 100 + distance);
    // A browser sends a click after the pointer is released, also at the end of a drag; the toast
    // has to tell the two apart.
    element.click();
    fixture.detectChanges();
  }

  beforeEach(() => {
    fixture = TestBed.createComponent(ToastHost);
    fixture.detectChanges();
  });

  // Destroying the toast clears its pending timer and removes its overlay from the document.
  afterEach(() => fixture.destroy());

  // A swipe needs 60 px and a tap less than 5. A drag of 30 is neither: it is too short to close
  // the toast, yet its click is swallowed although taps are allowed.
  it.each([
    ['a swipe to the right', 80, true, false, false],
    ['a swipe to the left', -80, true, false, false],
    ['a tap', 0, true, true, false],
    ['a short drag, which is no tap', 30, true, true, true],
    ['a swipe while swiping is off', 80, false, false, true],
  ])('after %s (%i px, swipe %s, tap %s) stays: %s', (_case, distance, swipe, tap, stays) => {
    fixture.componentInstance.swipe.set(swipe);
    fixture.componentInstance.tap.set(tap);
    fixture.detectChanges();
    drag(distance);
    expect(fixture.componentInstance.visible()).toBe(stays);
    expect(toast() !== null).toBe(stays);
  });
});
