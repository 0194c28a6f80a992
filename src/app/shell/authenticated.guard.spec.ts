/*
 * Drives the guard with a fake sign-in state and fake timers, and records what its observable
 * delivers. The tests cover the three outcomes: somebody is signed in already, the sign-in comes
 * in time, or the 5000 ms run out.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';

import { FakeSignInState } from '../core/auth/testing/fake-sign-in-state';
import { AuthenticatedGuard } from './authenticated.guard';

describe('AuthenticatedGuard', () => {
  let signInState: FakeSignInState;
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers();
    signInState = new FakeSignInState();
    TestBed.configureTestingModule({
      providers: [provideRouter([]), signInState.provider()],
    });
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });

  afterEach(() => vi.useRealTimers());

  // Subscribes at the moment of the call, which starts the 5000 ms. `completed` is a function
  // because the flag may change after this returns.
  function check(): { decisions: boolean[]; completed: () => boolean } {
    const decisions: boolean[] = [];
    let completed = false;
    TestBed.inject(AuthenticatedGuard)
      .canActivate()
      .subscribe({ next: (d) => decisions.push(d), complete: () => (completed = true) });
    return { decisions, completed: () => completed };
  }

  it('passes at once when somebody is signed in', () => {
    signInState.signIn();
    const guard = check();
    expect(guard.decisions).toEqual([true]);
    expect(guard.completed()).toBe(true);
    vi.advanceTimersByTime(5000);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('waits for a sign-in that completes within 5000 ms', () => {
    vi.advanceTimersByTime(3000);
    // The wait is counted from the check, not from the start of the app.
    const guard = check();
    vi.advanceTimersByTime(2000);
    // Being signed out is not a decision: `first` skips it and the wait goes on.
    signInState.signOut();
    // Now 2000 + 2999 = 4999 ms after the check, one short of the limit. Counted from the start of
    // the test it would be 7999 ms, long past it.
    vi.advanceTimersByTime(2999);
    expect(guard.decisions).toEqual([]);

    signInState.signIn();
    expect(guard.decisions).toEqual([true]);
    expect(guard.completed()).toBe(true);
    vi.advanceTimersByTime(5000);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('sends the user to the settings screen when nobody signs in within 5000 ms', () => {
    const guard = check();
    vi.advanceTimersByTime(4999);
    expect(guard.decisions).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();

    vi.advanceTimersByTime(1);
    expect(navigate).toHaveBeenCalledExactlyOnceWith(['/settings']);
    expect(guard.decisions).toEqual([false]);
    expect(guard.completed()).toBe(true);

    // A sign-in after the refusal comes too late, as the stream has completed with its single
    // false.
    signInState.signIn();
    expect(guard.decisions).toEqual([false]);
  });
});
