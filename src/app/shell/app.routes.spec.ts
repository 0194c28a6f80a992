/*
 * Opens a guarded screen through the app's own route table while nobody is signed in, so the test
 * covers the wiring of the sign-in guard as well as its refusal.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';

import { FakeSignInState } from '../core/auth/testing/fake-sign-in-state';
import { AppRoutes } from './app.routes';

describe('AppRoutes', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps the status screen closed until somebody signs in', async () => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [provideRouter(AppRoutes), new FakeSignInState().provider()],
    });
    const router = TestBed.inject(Router);
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);

    // Kept as a promise, since awaiting it before the clock moves would never end.
    const opened = router.navigateByUrl('/status');
    await vi.advanceTimersByTimeAsync(5000);
    expect(await opened).toBe(false);
    expect(navigate).toHaveBeenCalledExactlyOnceWith(['/settings']);
    expect(router.url).toBe('/');
  });
});
