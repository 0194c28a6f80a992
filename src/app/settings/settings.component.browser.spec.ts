/*
 * Renders the settings screen in a real browser with a 400 by 800 viewport and checks what depends
 * on real styles and input: positions, widths, computed colours and the choice from a list. Before
 * each test, storage is seeded with two profiles, the fakes are registered, and texts, theme CSS
 * and icon font are awaited. `open` then builds the screen, and `settle` lets it catch up between
 * steps. The screenshots are by-products: no assertion compares them.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { page, userEvent } from 'vitest/browser';

import { ColorTheme, SecurityStateService } from '../../framework/core';
import { defaultUiStylesConfig, ThemeService, UI_STYLES_CONFIG } from '../../framework/shell';
import { SettingsComponent } from './settings.component';
import { settingsRoutes } from './settings.routes';
import { FakeAccountTabServices } from './testing/fake-account-tab-services';

describe('settings screen in a browser', () => {
  let fakes: FakeAccountTabServices;
  let harness: RouterTestingHarness;
  let theme: ThemeService;

  // The frame and the 50 ms let layout, promises and short timers run first; change detection
  // comes last so that it draws what they changed.
  const settle = async () => {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
    harness.detectChanges();
  };
  // The `!` only quiets the compiler: a wrong name yields null, and the test stops at the first
  // property read from it.
  const find = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)!;
  const box = (test: string) => find(test).getBoundingClientRect();

  // Viewport and theme are set before the screen exists, so its first layout already uses them.
  // `settle` needs `harness`, so it can only run after the assignment.
  const open = async (colorTheme: ColorTheme) => {
    await page.viewport(400, 800);
    theme.currentTheme = colorTheme;
    harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/settings', SettingsComponent);
    await settle();
  };

  beforeEach(async () => {
    // The seeds come before the first injection, so a service that reads storage while it is
    // created finds both profiles.
    localStorage.clear();
    localStorage.setItem('CustomerNames', '["ACME","BETA"]');
    localStorage.setItem('CustomerName', 'ACME');
    localStorage.setItem('ACME_ServerIp', 'mes.acme.example');
    localStorage.setItem('ACME_ServerPort', '7443');
    localStorage.setItem('BETA_ServerIp', '10.0.0.8');
    localStorage.setItem('BETA_Secure', 'false');
    fakes = new FakeAccountTabServices();
    TestBed.configureTestingModule({
      providers: [
        provideRouter(settingsRoutes),
        ...fakes.providers(),
        { provide: UI_STYLES_CONFIG, useValue: defaultUiStylesConfig },
      ],
    });
    // The real English texts are registered before `use`, so the label checks compare what the
    // app's own language file says.
    const translate = TestBed.inject(TranslateService);
    const english = await fetch('assets/i18n/en.json').then((answer) => answer.json());
    translate.setTranslation('en', english);
    translate.use('en');
    theme = TestBed.inject(ThemeService);
    if (!theme.isCssLoaded) {
      await firstValueFrom(theme.cssLoaded$);
    }
    // A browser fetches a font only once text needs it; loading it here keeps the icons from being
    // absent in a screenshot.
    await document.fonts.load('24px "Rulk Icons"', 'person');
  });

  // The body classes lie outside the fixture and outlive it; a leftover swatch class could let the
  // next test's theme check pass by accident.
  afterEach(() => {
    harness?.fixture.destroy();
    localStorage.clear();
    document.body.classList.remove('kit-swatch-dark', 'kit-swatch-light', 'brand-rulk');
  });

  // The name also goes into the screenshot paths, so the dark and the light run don't overwrite
  // each other's images.
  it.each([
    ['dark', ColorTheme.Dark, 'kit-swatch-dark'],
    ['light', ColorTheme.Light, 'kit-swatch-light'],
  ])('lays out the account tab, %s', async (name, colorTheme, swatch) => {
    await open(colorTheme);
    expect(document.body.classList).toContain(swatch);

    // Labels stand above their boxes; the wide buttons span the boxes' width.
    const server = box('settings-server');
    const label = document.querySelector<HTMLElement>('label[for="settings-server"]')!;
    expect(label.textContent).toContain('Server IP address or DNS name');
    expect(label.getBoundingClientRect().bottom).toBeLessThanOrEqual(server.top);
    // The buttons are compared with the whole text box, not the input inside it. Precision 0
    // accepts a difference below half a pixel.
    const field = find('settings-server').closest('.kit-text-box')!.getBoundingClientRect();
    for (const button of ['settings-scan-qr', 'settings-connect']) {
      expect(box(button).width).toBeCloseTo(field.width, 0);
    }

    // A refused check: the red cross in the status row.
    find('settings-connect').click();
    harness.detectChanges();
    // The address comes from the ACME seeds, with https although no `ACME_Secure` is stored.
    // `expectOne` also fails on no request or on two.
    TestBed.inject(HttpTestingController)
      .expectOne('https://mes.acme.example:7443/MivoraApi/connection')
      .error(new ProgressEvent('error'));
    await settle();
    const cross = find('settings-connection-status').querySelector('i')!;
    expect(cross.classList).toContain('rulk-icon-times');
    expect(getComputedStyle(cross).color).toBe('rgb(255, 0, 0)');
    await page.screenshot({ path: `__screenshots__/settings-account-signed-out-${name}.png` });

    // The user is stored before `authenticated$` emits, so whatever reacts to the sign-in already
    // finds the name.
    TestBed.inject(SecurityStateService).updateUser({
      token_type: 'Bearer',
      access_token: 'token',
      id_token: null,
      profile: { username: 'jdoe' },
    });
    fakes.authenticated$.next(true);
    await settle();
    expect(find('settings-logged-in').textContent).toContain('Logged in as: jdoe');
    expect(box('settings-logout').width).toBeCloseTo(field.width, 0);
    await page.screenshot({ path: `__screenshots__/settings-account-signed-in-${name}.png` });
  });

  it('switches the profile chosen from the list once', async () => {
    await open(ColorTheme.Dark);
    await userEvent.click(find('settings-customer-name'));
    await settle();
    const options = [...document.querySelectorAll<HTMLElement>('[role="option"]')];
    expect(options.map((option) => option.textContent?.trim())).toEqual(['ACME', 'BETA']);
    await page.screenshot({ path: '__screenshots__/settings-account-profiles.png' });

    // `options` was read before this key press, so the BETA entry must survive the edit to be
    // clickable.
    await userEvent.type(find('settings-customer-name'), '{Backspace}');
    await userEvent.click(options[1]);
    await settle();
    // Leaving the box afterwards commits the same name again; it must not switch twice.
    await userEvent.click(find('settings-server'));
    await settle();

    expect((find('settings-customer-name') as HTMLInputElement).value).toBe('BETA');
    expect((find('settings-server') as HTMLInputElement).value).toBe('10.0.0.8');
    expect(localStorage.getItem('CustomerName')).toBe('BETA');
    // The exact list proves a single switch: a second one would add a second entry.
    expect(fakes.usageEvents).toEqual(['Settings - Customer profile switched']);
  });
});
