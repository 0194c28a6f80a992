import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { AuthorizationService } from '../core/auth/authorization.service';
import { AuthenticatedGuard } from './authenticated.guard';

describe('AuthenticatedGuard', () => {
  let authenticated$: BehaviorSubject<boolean>;
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers();
    authenticated$ = new BehaviorSubject(false);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: AuthorizationService, useValue: { authenticated$ } },
      ],
    });
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });

  afterEach(() => vi.useRealTimers());

  function check(): { decisions: boolean[]; completed: () => boolean } {
    const decisions: boolean[] = [];
    let completed = false;
    TestBed.inject(AuthenticatedGuard)
      .canActivate()
      .subscribe({ next: (d) => decisions.push(d), complete: () => (completed = true) });
    return { decisions, completed: () => completed };
  }

  it('passes at once when somebody is signed in', () => {
    authenticated$.next(true);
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
    authenticated$.next(false);
    vi.advanceTimersByTime(2999);
    expect(guard.decisions).toEqual([]);

    authenticated$.next(true);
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

    authenticated$.next(true);
    expect(guard.decisions).toEqual([false]);
  });
});
