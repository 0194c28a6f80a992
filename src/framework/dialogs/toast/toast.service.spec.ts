/*
 * Drives ToastService in a TestBed and judges it by the DOM it leaves in the document. A case asks
 * for a toast, moves a fake clock forward, ticks the application and then reads the rendered
 * elements. Injecting the service already starts the creation of its component, which hangs on a 0
 * ms timer, so the fake timers have to be in place before the injection.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { ToastOptions } from './toast-options';
import { ToastService } from './toast.service';

describe('ToastService', () => {
  let toasts: ToastService;

  const toast = () => document.querySelector<HTMLElement>('.kit-toast');
  const iconClasses = () => [...(toast()?.querySelector('rulk-icon i')?.classList ?? [])];

  /** Lets the toast's timer, the service's promises and change detection run. */
  async function run(ms = 0): Promise<void> {
    // The async variant also lets pending promise callbacks run between timers; the tick
    // afterwards renders the signals they set.
    await vi.advanceTimersByTimeAsync(ms);
    TestBed.inject(ApplicationRef).tick();
  }

  async function show(options: ToastOptions): Promise<void> {
    // Awaiting show() at once would hang on the first toast, because its component is created by a
    // timer that fires only when run() moves the clock. The last run() renders what show() set.
    const shown = toasts.show(options);
    await run();
    await shown;
    await run();
  }

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { SAVE: { TITLE: 'Saved', TEXT: 'All done' } });
    translate.use('en');
    toasts = TestBed.inject(ToastService);
  });

  afterEach(() => {
    vi.useRealTimers();
    // Removes leftover overlays by hand, since toast() searches the whole document and would
    // otherwise find an earlier test's toast.
    document.querySelectorAll('.cdk-overlay-container').forEach((e) => e.remove());
  });

  // Without a display time the default of 2000 ms applies: the toast is still there at 1999 ms and
  // gone at 2000 ms.
  it.each([
    [undefined, 2000],
    [3000, 3000],
  ])('with a display time of %s closes after %i ms', async (displayTime, shownFor) => {
    await show({ type: 'info', message: 'Hello', displayTime });
    expect(toast()).not.toBeNull();
    await run(shownFor - 1);
    expect(toast()).not.toBeNull();
    await run(1);
    expect(toast()).toBeNull();
  });

  it('starts the time again when shown again while visible, with the new texts', async () => {
    await show({ type: 'info', message: 'first' });
    await run(1500);
    await show({ type: 'success', message: 'second' });
    // Now 3000 ms after the first showing but 1500 ms after the second; the toast survives only
    // because the second one restarted its 2000 ms.
    await run(1500);
    expect(toast()?.textContent).toContain('second');
    expect(toast()?.textContent).not.toContain('first');
    await run(500);
    expect(toast()).toBeNull();
  });

  // A given icon wins over the one for the type, and a type without an icon of its own renders no
  // icon element.
  it.each<[string, Partial<ToastOptions>, string]>([
    ['info', {}, 'rulk-icon-info-circle'],
    ['success', {}, 'rulk-icon-check-circle'],
    ['warning', {}, 'rulk-icon-exclamation-circle'],
    ['error', {}, 'rulk-icon-times-circle'],
    ['warning', { icon: 'rulk-icon-bell' }, 'rulk-icon-bell'],
    ['custom', {}, 'none'],
  ])('a toast of type %s with %j shows the icon %s', async (type, options, icon) => {
    await show({ type, message: 'x', ...options });
    if (icon !== 'none') {
      expect(iconClasses()).toContain(icon);
    } else {
      expect(toast()?.querySelector('rulk-icon')).toBeNull();
    }
  });

  it('shows titles and messages as text, an error object by its text', async () => {
    await show({ type: 'error', title: '<b>T</b>', message: new Error('<i>boom</i>') });
    expect(toast()?.querySelector('h4')?.textContent).toBe('<b>T</b>');
    expect(toast()?.querySelector('p')?.textContent).toBe('Error: <i>boom</i>');
    // No child elements inside the heading or paragraph proves that the markup was not parsed.
    expect(toast()?.querySelector('h4 *, p *')).toBeNull();
  });

  it.each<[string, () => void, string, string | undefined]>([
    ['a title key only', () => toasts.showTranslatedError('SAVE.TITLE'), 'Saved', undefined],
    [
      'both keys',
      () => toasts.showTranslatedSuccess('SAVE.TITLE', 'SAVE.TEXT'),
      'Saved',
      'All done',
    ],
    [
      'an error object',
      () => toasts.showTranslatedWarning('SAVE.TITLE', { message: 'refused' }),
      'Saved',
      'refused',
    ],
  ])('translates a toast with %s', async (_case, act, title, message) => {
    // These methods return nothing to await, so two rounds of run() let the lookups settle and the
    // result render.
    act();
    await run();
    await run();
    expect(toast()?.querySelector('h4')?.textContent).toBe(title);
    expect(toast()?.querySelector('p')?.textContent).toBe(message);
  });

  it('closes on a tap on it but not on a tap beside it', async () => {
    await show({ type: 'info', message: 'tap me' });
    document.body.click();
    await run();
    expect(toast()).not.toBeNull();
    toast()!.click();
    await run();
    expect(toast()).toBeNull();
  });
});
