/*
 * Drives the notice through a fake session and reads the rendered DOM. A test sets `renewal` on
 * the session, and the `notice` and `button` helpers run change detection before they query, so
 * that they see the state just set. Errors sent to the tracer collect in `errors`, which starts
 * empty for each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { Tracer } from '../../framework/core';
import { FakeSignInWindow } from '../../platform/phone/testing/fake-sign-in-window-opener';
import { FakeSession } from '../core/session/testing/fake-session';
import { SignInNoticeComponent } from './sign-in-notice.component';

const texts = {
  WINDOW_BLOCKED: 'The sign-in window was blocked.',
  RENEWAL_NEEDED: 'Your sign-in must be renewed.',
  SIGN_IN: 'Sign in',
};

describe('SignInNoticeComponent', () => {
  let fixture: ComponentFixture<SignInNoticeComponent>;
  let session: FakeSession;
  let errors: unknown[][];

  beforeEach(() => {
    session = new FakeSession();
    errors = [];
    // The tracer stub has only `error`, which records its arguments as one array; a call of
    // another tracer method would throw.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        session.provider(),
        {
          provide: Tracer,
          useValue: { error: (...args: unknown[]) => errors.push(args) },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { MIVORA: { SIGNIN: texts } });
    translate.use('en');
    fixture = TestBed.createComponent(SignInNoticeComponent);
    fixture.detectChanges();
  });

  const notice = () => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
      '[data-test="sign-in-notice"]',
    );
  };
  // Usable only while the notice is shown: without it the unchecked `!` ends in a TypeError.
  const button = () => notice()!.querySelector<HTMLButtonElement>('button')!;

  it.each([
    { renewal: 'windowBlocked' as const, message: texts.WINDOW_BLOCKED },
    { renewal: 'tokenRefused' as const, message: texts.RENEWAL_NEEDED },
  ])('shows its message for $renewal until signed in', ({ renewal, message }) => {
    expect(notice()).toBeNull();
    session.renewal.set(renewal);
    expect(notice()!.textContent).toContain(message);
    expect(notice()!.getAttribute('role')).toBe('alert');
    expect(button().textContent!.trim()).toBe('Sign in');

    session.renewal.set(null);
    expect(notice()).toBeNull();
  });

  it.each([
    { case: 'in a browser', phone: false },
    { case: 'on a phone', phone: true },
  ])('$case, its button signs in from the click, with the window opened in it', ({ phone }) => {
    session.onPhone = phone;
    session.renewal.set('windowBlocked');
    button().click();
    // The list checks the order too: the window must be asked for within the click, before
    // `signIn` starts its asynchronous work.
    expect(session.calls).toEqual(['openSignInWindow', 'signIn(true)']);
    const [signInWindow] = session.signInWindows;
    if (phone) {
      expect(signInWindow).toBeNull();
    } else {
      expect(signInWindow).toBeInstanceOf(FakeSignInWindow);
    }
  });

  it('logs a sign-in that fails', async () => {
    session.renewal.set('tokenRefused');
    session.result = Promise.reject(new Error('cancelled'));
    button().click();
    await fixture.whenStable();
    // The rejection reaches the component's `catch` in a microtask, so one more turn passes before
    // `errors` is read.
    await Promise.resolve();
    // Only the message of the Error is logged, not the object.
    expect(errors).toEqual([['SignInNoticeComponent', 'signInClicked', 'cancelled']]);
  });
});
