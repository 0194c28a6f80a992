/*
 * Runs the external page against fake phone services and checks which address is opened, where,
 * and when the page goes back. Each test calls create, which prepares the navigation state and the
 * spies before it builds the component, because the component starts working in its constructor.
 * Browser cases can be checked straight after create; phone cases also need fireReady on the fake
 * bridge. A second suite checks the option strings for each platform and theme without any
 * component.
 */
import { TestBed } from '@angular/core/testing';

import { ColorTheme, Tracer } from '../../framework/core';
import { ThemeService } from '../../framework/shell';
import { DEVICE_INFO } from '../../platform/phone/device-info';
import { IN_APP_BROWSER } from '../../platform/phone/in-app-browser';
import { PHONE_BRIDGE } from '../../platform/phone/phone-bridge';
import { FakeDeviceInfo } from '../../platform/phone/testing/fake-device-info';
import { FakeInAppBrowser } from '../../platform/phone/testing/fake-in-app-browser';
import { FakePhoneBridge } from '../../platform/phone/testing/fake-phone-bridge';
import { AnalyticsService } from '../core/device/analytics.service';
import { LocalStorageService } from '../core/storage/local-storage.service';
import { ExternalLinkState } from '../kpi/external-link-state';
import { ExternalPageComponent } from './external-page.component';
import { inAppBrowserOptions } from './external-page-options';

const LINK: ExternalLinkState = {
  url: 'https://r.example/d?m={MachineId}&v={Value}&t={Theme}&l={Language}',
  groupName: 'M12',
  value: '17',
};

describe('ExternalPageComponent', () => {
  let bridge: FakePhoneBridge;
  let browser: FakeInAppBrowser;
  let open: ReturnType<typeof vi.spyOn>;
  let back: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.fn>;

  // `phone` goes to the fake bridge alone; the platform defaults to Android even for browser
  // cases, and the theme to Dark.
  function create(options: {
    phone: boolean;
    platform?: string;
    theme?: ColorTheme;
    state?: unknown;
  }): void {
    bridge = new FakePhoneBridge(options.phone);
    browser = new FakeInAppBrowser();
    error = vi.fn();
    // The component reads its link from history.state while it is constructed, so the state must
    // be in place first. The comparison with undefined matters: an explicit null has to reach the
    // history as null, where `??` would replace it with LINK.
    history.replaceState(options.state === undefined ? { ...LINK } : options.state, '');
    // Stubbed before the component exists, since in a browser the constructor calls window.open at
    // once. The same goes for history.back below, which a refused address triggers.
    open = vi.spyOn(window, 'open').mockReturnValue(null);
    back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: PHONE_BRIDGE, useValue: bridge },
        { provide: DEVICE_INFO, useValue: new FakeDeviceInfo(options.platform ?? 'Android') },
        { provide: IN_APP_BROWSER, useValue: browser },
        { provide: ThemeService, useValue: { currentTheme: options.theme ?? ColorTheme.Dark } },
        { provide: LocalStorageService, useValue: { language: 'de' } },
        { provide: AnalyticsService, useValue: { trackEvent: vi.fn() } },
        { provide: Tracer, useValue: { info: vi.fn(), warning: vi.fn(), error } },
      ],
    });
    TestBed.createComponent(ExternalPageComponent);
  }

  // Puts the real window.open and history.back back, so that the next create spies on them afresh
  // and counts its calls from zero.
  afterEach(() => vi.restoreAllMocks());

  it('opens the filled address in place of the app in a browser', () => {
    create({ phone: false });
    expect(open).toHaveBeenCalledWith('https://r.example/d?m=M12&v=17&t=Dark&l=de', '_self');
    expect(browser.opened).toEqual([]);
  });

  // Placeholders are filled before the address is checked, so the check sees
  // `javascript:alert(17)`, `data:text/html,17` and `/settings?x=17`. None of them is http or
  // https, hence one logged error and one step back.
  it.each<[string, unknown]>([
    ['a javascript address', { ...LINK, url: 'javascript:alert({Value})' }],
    ['a data address', { ...LINK, url: 'data:text/html,{Value}' }],
    ['a relative address', { ...LINK, url: '/settings?x={Value}' }],
  ])('refuses %s and goes back', (_name, state) => {
    create({ phone: false, state });
    expect(open).not.toHaveBeenCalled();
    expect(back).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalled();
  });

  it('opens nothing without a link', () => {
    // Without a link the component logs a warning and stops before filling or checking an address.
    // Unlike a refused address, this does not go back.
    create({ phone: false, state: null });
    expect(open).not.toHaveBeenCalled();
  });

  it('waits for the bridge on a phone, opens the in-app browser and goes back on exit', () => {
    create({ phone: true, platform: 'iOS', theme: ColorTheme.Light });
    // Nothing may open before the bridge reports ready; the constructor has only subscribed to
    // ready$ so far.
    expect(browser.opened).toEqual([]);
    bridge.fireReady();
    expect(open).not.toHaveBeenCalled();
    const [page] = browser.opened;
    expect(page.address).toBe('https://r.example/d?m=M12&v=17&t=Light&l=de');
    expect(page.target).toBe('_blank');
    expect(page.options).toBe(inAppBrowserOptions('iOS', ColorTheme.Light));
    // The page stays in place under the in-app browser while that is open. Only its exit leads
    // back, and only once.
    expect(back).not.toHaveBeenCalled();
    page.exit();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('refuses an address that is not http or https on a phone too', () => {
    create({ phone: true, state: { ...LINK, url: 'file:///etc/passwd' } });
    // On a phone the address is read and checked in the ready handler, so the refusal shows only
    // after this call.
    bridge.fireReady();
    expect(browser.opened).toEqual([]);
    expect(back).toHaveBeenCalledTimes(1);
  });
});

// The expected strings are written out in full, colours included, so a changed brand colour or a
// reordered option fails here. Dark has the #333f48 bar with the #e8eaeb button and Light the
// reverse; an unknown or empty platform gives undefined.
describe('in-app browser options', () => {
  it.each<[string, ColorTheme, string | undefined]>([
    [
      'Android',
      ColorTheme.Light,
      'location=yes,hideurlbar=yes,hidenavigationbuttons=yes,lefttoright=yes,' +
        'toolbarcolor=#e8eaeb,closebuttoncolor=#333f48,zoom=no,closebuttoncaption=◀',
    ],
    [
      'Android',
      ColorTheme.Dark,
      'location=yes,hideurlbar=yes,hidenavigationbuttons=yes,lefttoright=yes,' +
        'toolbarcolor=#333f48,closebuttoncolor=#e8eaeb,zoom=no,closebuttoncaption=◀',
    ],
    [
      'iOS',
      ColorTheme.Dark,
      'location=no,hidenavigationbuttons=yes,toolbarcolor=#333f48,closebuttoncolor=#e8eaeb,' +
        'zoom=no,toolbartranslucent=no,toolbarposition=top,closebuttoncaption=◀,usewkwebview=yes',
    ],
    ['browser', ColorTheme.Dark, undefined],
    ['', ColorTheme.Light, undefined],
  ])('%s in theme %i', (platform, theme, options) => {
    expect(inAppBrowserOptions(platform, theme)).toBe(options);
  });
});
