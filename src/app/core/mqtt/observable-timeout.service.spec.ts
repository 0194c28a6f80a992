/*
 * Tests valueOrTimeout$ with fake timers and a Subject as source, so the moment of each value,
 * error or completion is set exactly. What the subscriber gets is logged in order as strings,
 * including errors and completion, so an unwanted signal shows up as an extra entry.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { ObservableTimeoutService } from './observable-timeout.service';

describe('ObservableTimeoutService.valueOrTimeout$', () => {
  let source: Subject<string>;
  let seen: string[];
  let service: ObservableTimeoutService;

  beforeEach(() => {
    // Must come before subscribing, because the timeout is started with setTimeout at that moment
    // and would otherwise run on the real clock.
    vi.useFakeTimers();
    source = new Subject<string>();
    seen = [];
    service = TestBed.inject(ObservableTimeoutService);
  });
  afterEach(() => vi.useRealTimers());

  // Subscribes at once, so the 1000 ms begin with this call.
  function watch(fallback = 'fallback') {
    return service.valueOrTimeout$(source, 1000, fallback).subscribe({
      next: (value) => seen.push(value),
      error: (error: Error) => seen.push(`error ${error.message}`),
      complete: () => seen.push('complete'),
    });
  }

  it('passes a value that comes in time and emits no fallback', () => {
    watch();
    vi.advanceTimersByTime(300);
    source.next('value');
    // Runs well past the 1000 ms limit, to show that the value at 300 ms cancelled the timer.
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual(['value']);
  });

  it('emits the fallback once when the source is silent, and later values still pass', () => {
    watch();
    // Checks the limit from both sides: nothing at 999 ms, the fallback at 1000 ms.
    vi.advanceTimersByTime(999);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['fallback']);
    vi.advanceTimersByTime(500);
    source.next('late');
    source.next('later');
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual(['fallback', 'late', 'later']);
  });

  it('does not complete with the source, and still falls back', () => {
    watch();
    // Completion neither stops the timer nor reaches the subscriber, so the list holds the
    // fallback and no 'complete'.
    source.complete();
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(['fallback']);
  });

  it('passes an error and emits no fallback after it', () => {
    watch();
    vi.advanceTimersByTime(200);
    source.error(new Error('broker'));
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual(['error broker']);
  });

  it('cancels the pending fallback and leaves the source on unsubscribe', () => {
    const subscription = watch();
    subscription.unsubscribe();
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual([]);
    // Checks the source too, as a cancelled timer alone would leave the subscription to it open.
    expect(source.observed).toBe(false);
  });

  it('emits none as fallback when none is given', () => {
    const values: unknown[] = [];
    service.valueOrTimeout$(source, 500).subscribe((value) => values.push(value));
    vi.advanceTimersByTime(500);
    expect(values).toEqual([undefined]);
  });
});
