/*
 * Renders the alert details component with substitutes for the collected alerts, route, analytics
 * and popups, and checks the resulting DOM and the calls made. Each test goes through render(),
 * which installs fake timers before the component exists, so delayed work runs only when a test
 * advances the clock. Translation, location and swipe handling come from the injector. Elements
 * are looked up through part() at the moment of the call, so a test that advances the clock runs
 * change detection before it reads updated styles.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { PopupService } from '../../../framework/dialogs';
import { AnalyticsService } from '../../core/device/analytics.service';
import { SwipeService } from '../../details/swipe.service';
import { Alert } from '../alert';
import { FakeAlertInfoService } from '../testing/fake-alert-info-service';
import { AlertInfoDetailsComponent } from './alert-info-details.component';

const htmlAlert: Alert = {
  alertId: 7,
  alertType: 2,
  alertTypeText: 'Email',
  alertState: 6,
  applicationId: 0,
  extraDetails: { Recipient: 'Shift leader', message: 'skip me', Sent: '08:15' },
  message: '<p>Line stopped</p><script>parent.alert(1)</script><img src=x onerror="alert(2)">',
};

describe('AlertInfoDetailsComponent', () => {
  afterEach(() => vi.useRealTimers());

  // Passing undefined leaves the collected list empty while the route still asks for id 7. The
  // route delivers the id as the string '7' but the alert holds the number 7, so finding it has to
  // bridge the two types.
  async function render(alert: Alert | undefined, alertId = '7') {
    vi.useFakeTimers();
    const alerts = new FakeAlertInfoService();
    alerts.collected = alert ? [alert] : [];
    const trackEvent = vi.fn();
    let popupResult: Promise<void> = Promise.resolve();
    // Reads popupResult when the popup opens, not when the mock is made, so failPopup() still
    // takes effect after rendering.
    const showTemplate = vi.fn(() => popupResult);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        alerts.provider(),
        { provide: ActivatedRoute, useValue: { paramMap: of(convertToParamMap({ alertId })) } },
        { provide: AnalyticsService, useValue: { trackEvent } },
        { provide: PopupService, useValue: { showTemplate } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      MIVORA: {
        ALERTSTATE: { 6: 'Handled' },
        EVENTHISTORY: { ALERT_NOT_AVAILABLE: 'Not available.' },
      },
    });
    translate.use('en');
    const fixture = TestBed.createComponent(AlertInfoDetailsComponent);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const part = (name: string) =>
      element.querySelector<HTMLElement>(`.alert-info-details__${name}`);
    return {
      fixture,
      element,
      part,
      trackEvent,
      showTemplate,
      // The promise is rejected at once, so call this directly before the click: a handler must be
      // attached in the same turn, or the rejection counts as unhandled and Vitest fails the run.
      failPopup: () => (popupResult = Promise.reject(new Error('closed'))),
    };
  }

  it('shows the state in bold and the extra details in key order without the message', async () => {
    const { element, part, trackEvent } = await render(htmlAlert);
    expect(trackEvent).toHaveBeenCalledWith('AlertInfo - Alert clicked');
    expect(part('state-text')!.tagName).toBe('STRONG');
    expect(part('state-text')!.textContent?.trim()).toBe('Handled');
    // In the fixture "message" stands between the two expected keys, so its absence shows it is
    // left out by name and not cut off at an end.
    const rows = [...element.querySelectorAll('.alert-info-details__detail')].map((row) =>
      [...row.children].map((cell) => cell.textContent),
    );
    expect(rows).toEqual([
      ['Recipient', 'Shift leader'],
      ['Sent', '08:15'],
    ]);
  });

  it('works out the free height once, on a 0 ms timer, and 100 when it is negative', async () => {
    const { fixture, part } = await render(htmlAlert);
    // Still the initial value, because the 0 ms timer waits for the fake clock.
    expect(fixture.componentInstance.maxHeight()).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    // jsdom lays nothing out: every height is 0, so the free height is negative.
    expect(fixture.componentInstance.maxHeight()).toBe(100);
    expect(part('message')!.style.maxHeight).toBe('100px');
  });

  it('puts an HTML message, cleaned, into a frame sandboxed without scripts', async () => {
    const { part } = await render({ ...htmlAlert, alertType: '10001' });
    const frame = part('frame') as HTMLIFrameElement;
    // Compared exactly, so any added token fails here. Without "allow-scripts" the browser runs no
    // script in the frame, while "allow-same-origin" keeps its document reachable from the page.
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin');
    const document = frame.getAttribute('srcdoc') ?? frame.srcdoc;
    expect(document).toContain('<p>Line stopped</p>');
    // Matches anywhere and in any case, so even a style or text containing the word "script" would
    // fail.
    expect(document).not.toMatch(/script|onerror/i);
    expect(part('fade')).not.toBeNull();
    expect(part('expand')).not.toBeNull();
  });

  it('shows a text message as text', async () => {
    const { part } = await render({ ...htmlAlert, alertType: 3, message: 'Call <b>4711</b>' });
    expect(part('frame')).toBeNull();
    // Literal tags in textContent prove the message was not parsed; as HTML it would read "Call
    // 4711".
    expect(part('text')!.textContent).toBe('Call <b>4711</b>');
  });

  it('opens the whole message in a popup with OK only, which a click outside closes', async () => {
    const { part, showTemplate, trackEvent, failPopup } = await render(htmlAlert);
    failPopup();
    part('message')!.click();
    // Advancing by 0 ms also lets pending promise callbacks run, including the handling of the
    // rejected popup.
    await vi.advanceTimersByTimeAsync(0);
    expect(trackEvent).toHaveBeenCalledWith('AlertInfo - Alert message opened in popup');
    expect(showTemplate).toHaveBeenCalledExactlyOnceWith(expect.anything(), {
      showOk: true,
      showCancel: false,
      closeOnOutsideClick: true,
      popupWidth: 'Calc(100% - 16px)',
    });
  });

  it('says the alert is not available when none was collected with the id', async () => {
    const { part } = await render(undefined);
    expect(part('missing')!.textContent?.trim()).toBe('Not available.');
    expect(part('message')).toBeNull();
  });

  it('goes back on a right swipe', async () => {
    const { fixture } = await render(htmlAlert);
    // Location is one shared instance, so a spy set after rendering still catches the component's
    // call.
    const back = vi.spyOn(TestBed.inject(Location), 'back').mockImplementation(() => undefined);
    const swipes = TestBed.inject(SwipeService);
    swipes.handleTouchStart({ touches: [{ clientX: 0, clientY: 0 }] });
    // 200 px to the right against 10 px down, and going back is expected during the move, with no
    // touch end sent.
    swipes.handleTouchMove({ touches: [{ clientX: 200, clientY: 10 }] });
    expect(back).toHaveBeenCalledOnce();
    fixture.destroy();
  });
});
