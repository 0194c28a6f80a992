import { Component, DestroyRef, DOCUMENT, inject, OnInit, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { fromEvent, Observable } from 'rxjs';

import { SwipeService } from './swipe.service';

/**
 * Placed in a screen's template, it hands the document's swipes to the screen as outputs. It has
 * no view; its touch listeners and subscriptions end with it.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the screens use this name
  selector: 'swipe-component',
  template: '',
})
export class SwipeComponent implements OnInit {
  readonly swipeUpChange = output<true>();
  readonly swipeDownChange = output<true>();
  readonly swipeLeftChange = output<true>();
  readonly swipeRightChange = output<true>();

  private readonly _swipes = inject(SwipeService);
  private readonly _document = inject(DOCUMENT);
  private readonly _destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    // Passive: the page keeps scrolling under the finger.
    const options = { passive: true };
    const follow = <T>(source: Observable<T>, next: (value: T) => void) =>
      source.pipe(takeUntilDestroyed(this._destroyRef)).subscribe(next);
    follow(fromEvent<TouchEvent>(this._document, 'touchstart', options), (event) =>
      this._swipes.handleTouchStart(event),
    );
    follow(fromEvent<TouchEvent>(this._document, 'touchmove', options), (event) =>
      this._swipes.handleTouchMove(event),
    );
    follow(this._swipes.swipedUp$, () => this.swipeUpChange.emit(true));
    follow(this._swipes.swipedDown$, () => this.swipeDownChange.emit(true));
    follow(this._swipes.swipedLeft$, () => this.swipeLeftChange.emit(true));
    follow(this._swipes.swipedRight$, () => this.swipeRightChange.emit(true));
  }
}
