/*
 * Checks what the tokens bound by `providePhonePlatform` do when no phone is present. The first
 * test resolves the phone-only facilities and expects one of two outcomes: a harmless empty
 * answer, or a `PhonePluginUnavailableError`. The second replaces the dialog and window functions
 * of the test document's own window with spies, then drives the facilities that fall back on them.
 * Both go through `TestBed.inject`, so the provider wiring is exercised along with the browser
 * classes.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { ANALYTICS_PLUGIN } from './analytics-plugin';
import { APP_VERSION_PLUGIN } from './app-version-plugin';
import { DEVICE_INFO } from './device-info';
import { DEVICE_NAME_PLUGIN } from './device-name-plugin';
import { IDENTITY_PLUGIN, IdentityPluginConfig } from './identity-plugin';
import { IN_APP_BROWSER } from './in-app-browser';
import { PHONE_BRIDGE } from './phone-bridge';
import { PhonePluginUnavailableError } from './phone-plugin-unavailable-error';
import { providePhonePlatform } from './provide-phone-platform';
import { PUSH_PLUGIN, PushPluginOptions } from './push-plugin';
import { QR_SCANNER, QrScanOptions } from './qr-scanner';
import { SIGN_IN_WINDOW_OPENER } from './sign-in-window-opener';
import { SPLASH_SCREEN } from './splash-screen';
import { WEB_VIEW_DIALOGS } from './web-view-dialogs';

describe('providePhonePlatform', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [providePhonePlatform()] }));

  // The spies sit on the real window object, which outlives a test, so they are taken off again
  // here.
  afterEach(() => vi.restoreAllMocks());

  it('leaves out the phone-only facilities in a browser', async () => {
    expect(TestBed.inject(PHONE_BRIDGE).present).toBe(false);
    expect(TestBed.inject(DEVICE_INFO)).toEqual(
      expect.objectContaining({ present: false, platform: '', uniqueId: '' }),
    );
    expect(TestBed.inject(DEVICE_NAME_PLUGIN).name).toBe('');
    expect(await TestBed.inject(APP_VERSION_PLUGIN).getVersionNumber()).toBe('');
    expect(() => TestBed.inject(SPLASH_SCREEN).hide()).not.toThrow();
    await expect(TestBed.inject(ANALYTICS_PLUGIN).trackEvent('x')).resolves.toBeUndefined();

    // Matches by class only, so the differing messages of the three facilities do not matter.
    const unavailable = expect.any(PhonePluginUnavailableError);
    await expect(
      TestBed.inject(IDENTITY_PLUGIN).initialize({} as IdentityPluginConfig),
    ).rejects.toEqual(unavailable);
    await expect(TestBed.inject(QR_SCANNER).scan({} as QrScanOptions)).rejects.toEqual(unavailable);
    const push = TestBed.inject(PUSH_PLUGIN).init({} as PushPluginOptions);
    // The push channel delivers its error as an ordinary emitted value; if the stream itself
    // failed, `firstValueFrom` would reject instead of resolving.
    expect(await firstValueFrom(push.error$)).toEqual(unavailable);
  });

  it("uses the browser's own dialogs and windows", async () => {
    const view = TestBed.inject(DOCUMENT).defaultView!;
    const alert = vi.spyOn(view, 'alert').mockImplementation(() => undefined);
    vi.spyOn(view, 'confirm').mockReturnValue(false);
    // Null is what a browser returns for a blocked window, so no page opens and the callers must
    // pass the null on.
    const open = vi.spyOn(view, 'open').mockReturnValue(null);
    const dialogs = TestBed.inject(WEB_VIEW_DIALOGS);

    await dialogs.alert('Scanning failed: no camera');
    expect(alert).toHaveBeenCalledWith('Scanning failed: no camera');
    expect(await dialogs.confirm('Delete?')).toBe(false);

    expect(TestBed.inject(IN_APP_BROWSER).open('https://mes.example/a', '_self')).toBeNull();
    expect(open).toHaveBeenCalledWith('https://mes.example/a', '_self');
    expect(TestBed.inject(IN_APP_BROWSER).open('javascript:alert(1)', '_self')).toBeNull();
    // The spy returns null for any address, so the null above proves little; the unchanged count
    // shows that the `javascript:` address never reached `window.open`. This has to come before
    // `openBlank`, which calls `open` again.
    expect(open).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(SIGN_IN_WINDOW_OPENER).openBlank()).toBeNull();
  });
});
