/*
 * Checks the two ways back from the help screen: to the settings tab it was opened from, or one
 * step back in the browser history. Which one applies depends on the current address and on the
 * page stored as `previousPage`, so each test sets both before it asks to return.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';

import { AppRoutingService } from './app-routing.service';
import { NavigationStateService } from './navigation-state.service';

@Component({ template: '' })
class Screen {}

describe('NavigationStateService', () => {
  let router: Router;
  let back: ReturnType<typeof vi.spyOn>;
  let service: NavigationStateService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideLocationMocks(),
        provideRouter(
          ['help', 'kpi', 'settings', 'settings/:tabindex'].map((path) => ({
            path,
            component: Screen,
          })),
        ),
      ],
    });
    router = TestBed.inject(Router);
    back = vi.spyOn(TestBed.inject(Location), 'back');
    service = TestBed.inject(NavigationStateService);
  });

  it('returns from the help of a settings tab to that tab', async () => {
    // The settings screen parks its tab; the help screen takes it as the page to return to.
    const appRouting = TestBed.inject(AppRoutingService);
    appRouting.previousRoute = 'settings/2';
    await router.navigateByUrl('/help?url=%2Fsettings%2F2');
    service.previousPage = appRouting.previousRoute;

    // The call returns before the router has finished, which is why the new address is waited for
    // below.
    expect(service.returnToPreviousPage()).toBe(false);
    await vi.waitFor(() => expect(router.url).toBe('/settings/2'));
    // Returning to the tab is a navigation of its own, not a history step.
    expect(back).not.toHaveBeenCalled();
  });

  // Each row meets only half of what the test above sets up: the first has a page to return to but
  // a help address for another screen, the second a settings address but no page. Either gap leads
  // to the history step.
  it.each([
    ['the help of another screen', '/help?url=%2Fkpi', '/kpi'],
    ['a settings address without a page to return to', '/help?url=%2Fsettings', undefined],
  ])('steps back in the history from %s', async (_, url, previousPage) => {
    await router.navigateByUrl(url);
    service.previousPage = previousPage;

    expect(service.returnToPreviousPage()).toBe(false);
    expect(back).toHaveBeenCalledOnce();
    expect(router.url).toBe(url);
  });
});
