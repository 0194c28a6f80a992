import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** A finger's travel, in client pixels, beyond which a touch counts as a swipe. */
const SWIPE_DISTANCE = 150;

/** The part of a touch event the swipe test reads. */
export interface SwipeTouchEvent {
  readonly touches: ArrayLike<{ readonly clientX: number; readonly clientY: number }>;
}

/**
 * Turns the document's touches into swipes in four directions. One touch gives at most one swipe;
 * the streams do not replay, so a listener hears only the swipes made after it subscribed.
 */
@Injectable({ providedIn: 'root' })
export class SwipeService {
  private _start: { x: number; y: number } | null = null;
  private readonly _up = new Subject<true>();
  private readonly _down = new Subject<true>();
  private readonly _left = new Subject<true>();
  private readonly _right = new Subject<true>();

  readonly swipedUp$: Observable<true> = this._up.asObservable();
  readonly swipedDown$: Observable<true> = this._down.asObservable();
  readonly swipedLeft$: Observable<true> = this._left.asObservable();
  readonly swipedRight$: Observable<true> = this._right.asObservable();

  handleTouchStart(event: SwipeTouchEvent): void {
    const touch = event.touches[0];
    this._start = touch ? { x: touch.clientX, y: touch.clientY } : null;
  }

  handleTouchMove(event: SwipeTouchEvent): void {
    const touch = event.touches[0];
    if (!this._start || !touch) {
      return;
    }
    // Positive dx: the finger went left; positive dy: it went up.
    const dx = this._start.x - touch.clientX;
    const dy = this._start.y - touch.clientY;
    if (Math.abs(dx) + Math.abs(dy) <= SWIPE_DISTANCE) {
      return;
    }
    // A tie counts as vertical.
    const swiped =
      Math.abs(dx) > Math.abs(dy)
        ? dx > 0
          ? this._left
          : this._right
        : dy > 0
          ? this._up
          : this._down;
    this._start = null;
    swiped.next(true);
  }
}
