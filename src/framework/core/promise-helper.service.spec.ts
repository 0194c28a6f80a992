/*
 * Checks the race between an operation and its time-out on fake timers, so no test waits in real
 * time. Both outcomes are covered in either order, as is an operation that throws before it
 * returns a promise.
 */
import { TestBed } from '@angular/core/testing';

import { PromiseHelperService } from './promise-helper.service';

describe('PromiseHelperService', () => {
  let helper: PromiseHelperService;

  beforeEach(() => {
    vi.useFakeTimers();
    helper = TestBed.inject(PromiseHelperService);
  });

  afterEach(() => vi.useRealTimers());

  const settleAfter = <T>(ms: number, outcome: () => T) =>
    new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        // An error thrown inside a timer callback would not reach the promise by itself, so it is
        // caught and passed to reject.
        try {
          resolve(outcome());
        } catch (error) {
          reject(error);
        }
      }, ms),
    );

  it('passes on the outcome that comes before the time-out, and the late timer changes nothing', async () => {
    const resolved = helper.executeWithTimeout(() => settleAfter(50, () => 'done'), 100);
    const failed = helper.executeWithTimeout(
      () =>
        settleAfter(50, () => {
          throw new Error('refused');
        }),
      100,
    );
    // Handlers are attached before the clock moves; otherwise the rejection at 50 ms would count
    // as unhandled.
    const outcomes = Promise.allSettled([resolved, failed]);
    // 200 ms runs past both the outcomes at 50 and the time-outs at 100.
    await vi.advanceTimersByTimeAsync(200);
    expect(await outcomes).toEqual([
      { status: 'fulfilled', value: 'done' },
      { status: 'rejected', reason: new Error('refused') },
    ]);
  });

  it('rejects with the plain time-out text when the operation settles later', async () => {
    const late = helper.executeWithTimeout(() => settleAfter(300, () => 'late'), 250);
    const outcome = late.catch((reason: unknown) => reason);
    await vi.advanceTimersByTimeAsync(250);
    expect(await outcome).toBe('Promise timed out after 250 ms');
    // At 350 ms in total the operation has resolved too, but the promise keeps its first outcome.
    await vi.advanceTimersByTimeAsync(100);
    await expect(late).rejects.toBe('Promise timed out after 250 ms');
  });

  it('rejects with what a failing operation throws at once', async () => {
    const error = new Error('no operation');
    // The throw happens before any promise exists, so executeWithTimeout has to turn it into a
    // rejection itself.
    await expect(
      helper.executeWithTimeout(() => {
        throw error;
      }, 100),
    ).rejects.toBe(error);
  });
});
