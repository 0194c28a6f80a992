/*
 * Checks that the selected tab, the address and the stored `previousRoute` agree, using the real
 * settings routes and router. `open` navigates and settles, then small helpers read the outcome
 * from the rendered tabs and the routing service. Several `open` calls in one test share a
 * harness, so a test can move between addresses on the same screen.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NEVER } from 'rxjs';

import { ServerStateService } from '../core/configuration/server-state.service';

import { AppRoutingService } from '../shell/app-routing.service';
import { SettingsComponent } from './settings.component';
import { settingsRoutes } from './settings.routes';
import { FakeAccountTabServices } from './testing/fake-account-tab-services';

describe('SettingsComponent', () => {
  let fakes: FakeAccountTabServices;
  let harness: RouterTestingHarness | undefined;

  const open = async (url: string) => {
    // Angular allows one harness per test, so a later `open` reuses the first.
    harness ??= await RouterTestingHarness.create();
    const screen = await harness.navigateByUrl(url, SettingsComponent);
    await settle();
    return screen;
  };
  // A tab that loads its content on demand registers a pending task; `whenStable` waits for it,
  // and the redraw then shows the content.
  const settle = async () => {
    await harness!.fixture.whenStable();
    harness!.detectChanges();
  };
  const element = () => harness!.routeNativeElement!;
  // The `data-test` name sits on an element inside the tab, so the selector goes one level deeper
  // than the selected tab itself.
  const selectedTab = () =>
    element()
      .querySelector('[role="tab"][aria-selected="true"] [data-test]')
      ?.getAttribute('data-test');
  const previousRoute = () => TestBed.inject(AppRoutingService).previousRoute;

  beforeEach(() => {
    localStorage.clear();
    // Without this reset, `open` would reuse a harness that belongs to the previous test's
    // TestBed.
    harness = undefined;
    fakes = new FakeAccountTabServices();
    TestBed.configureTestingModule({
      providers: [
        provideRouter(settingsRoutes),
        ...fakes.providers(),
        // The diagnostics tab follows the server state; these tests look at the tabs only.
        {
          provide: ServerStateService,
          useValue: { subscribeToServerStatusProblems$: () => NEVER },
        },
      ],
    });
  });

  afterEach(() => localStorage.clear());

  // The last two rows are the fallback: 7 is not below the three tabs and "first" is not all
  // digits, so both give index 0. The parked route is built from that index, hence `settings/0`
  // and not `settings/7`.
  it.each([
    ['/settings', 'settings-tab-account', 'settings/0'],
    ['/settings/0', 'settings-tab-account', 'settings/0'],
    ['/settings/1', 'settings-tab-preferences', 'settings/1'],
    ['/settings/2', 'settings-tab-diagnostic', 'settings/2'],
    ['/settings/7', 'settings-tab-account', 'settings/0'],
    ['/settings/first', 'settings-tab-account', 'settings/0'],
  ])('opens %s on %s and parks %s', async (url, tab, route) => {
    await open(url);
    expect(selectedTab()).toBe(tab);
    expect(previousRoute()).toBe(route);
  });

  it('shows the account tab, and the diagnostics tab on its address', async () => {
    await open('/settings');
    expect(element().querySelector('settings-account')).not.toBeNull();

    await open('/settings/2');
    // The tab panel lets the account tab go once its slide has ended.
    await new Promise((resolve) => setTimeout(resolve, 150));
    // `open` settled before the slide was over, so the removal of the account tab still has to be
    // drawn.
    await settle();
    expect(element().querySelector('settings-account')).toBeNull();
    expect(element().querySelector('settings-diagnostic')).not.toBeNull();
  });

  it('reports a clicked tab and parks it, without reporting tabs chosen by the address', async () => {
    await open('/settings/2');
    // A tab chosen by the address goes straight to `_show`; only `tabTitleClicked` tracks, and it
    // ignores the index already selected.
    expect(fakes.usageEvents).toEqual([]);

    element().querySelectorAll<HTMLElement>('[role="tab"]')[1].click();
    await settle();

    expect(selectedTab()).toBe('settings-tab-preferences');
    expect(previousRoute()).toBe('settings/1');
    expect(fakes.usageEvents).toEqual(['Settings - Tab clicked: preferences']);
  });

  it('shows the tab of the address again when it is asked for once more, after a tab click', async () => {
    // The server-problem button asks for the diagnostics tab while the address still names it.
    await open('/settings/2');
    element().querySelectorAll<HTMLElement>('[role="tab"]')[0].click();
    // The tab panel reports the click a turn later; the app's zone redraws then.
    await settle();
    await settle();
    expect(selectedTab()).toBe('settings-tab-account');

    // By default the router ignores a navigation to the current address. With `reload` it runs and
    // ends in the `NavigationEnd` that makes the screen read its parameter again.
    await TestBed.inject(Router).navigate(['/settings', '2'], { onSameUrlNavigation: 'reload' });
    await settle();
    expect(selectedTab()).toBe('settings-tab-diagnostic');
    expect(previousRoute()).toBe('settings/2');
  });

  it('keeps the screen when the address moves between its tabs', async () => {
    // A sign-out returns to "settings": the edits on the screen must survive it.
    const screen = await open('/settings/2');
    await TestBed.inject(Router).navigateByUrl('/settings');
    await settle();

    // `toBe` compares identity: a rebuilt screen would look the same but be another instance, with
    // its edits lost.
    expect(harness!.routeDebugElement?.componentInstance).toBe(screen);
    expect(selectedTab()).toBe('settings-tab-account');
    expect(previousRoute()).toBe('settings/0');
  });
});
