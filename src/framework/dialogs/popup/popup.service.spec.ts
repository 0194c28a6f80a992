import { Component, DestroyRef, inject, TemplateRef, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Observable, of, Subject } from 'rxjs';

import { PopupControls } from './popup-controls';
import { PopupInputType } from './popup-input-type';
import { PopupValidationResult } from './popup-validation-result';
import { PopupService } from './popup.service';

@Component({
  template: `<ng-template #body
    ><p class="probe-body">{{ text }}</p></ng-template
  >`,
})
class BodyHost {
  text = 'first';
  readonly body = viewChild.required<TemplateRef<unknown>>('body');
}

@Component({ selector: 'fw-probe-body', template: '<p class="probe-component">{{ value }}</p>' })
class ProbeBody {
  value = '';
  controls?: PopupControls;
  validation?: Observable<PopupValidationResult>;
  initializePopup(controls: PopupControls): void {
    this.controls = controls;
  }
  validate(): Observable<PopupValidationResult> {
    return this.validation ?? of({ valid: true });
  }
}

/** A body with a subscription of its own, which must end when the popup closes. */
@Component({ selector: 'fw-probe-listener', template: '<p>{{ value }}</p>' })
class ListeningBody {
  static readonly ticks = new Subject<number>();
  value = 0;
  destroyed = false;
  constructor() {
    const subscription = ListeningBody.ticks.subscribe((tick) => (this.value = tick));
    inject(DestroyRef).onDestroy(() => {
      subscription.unsubscribe();
      this.destroyed = true;
    });
  }
}

type Outcome = 'resolved' | 'rejected' | 'pending';

function track(promise: Promise<unknown>): () => Outcome {
  let outcome: Outcome = 'pending';
  promise.then(
    () => (outcome = 'resolved'),
    () => (outcome = 'rejected'),
  );
  return () => outcome;
}

const button = (name: 'ok' | 'cancel') =>
  document.querySelector<HTMLButtonElement>(`.fw-popup-window__${name}`)!;
const pane = () => document.querySelector<HTMLElement>('.kit-popup');
const shownText = () => pane()?.textContent ?? '';

async function whenShown(): Promise<void> {
  await vi.waitFor(() => expect(pane()?.style.visibility).toBe(''));
}

describe('PopupService', () => {
  let popups: PopupService;
  let templates: BodyHost;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      OMBRIL_FRAMEWORK: { POPUP: { OK: 'OK', CANCEL: 'Cancel', CONFIRMATION: 'Confirmation' } },
    });
    translate.use('en');
    popups = TestBed.inject(PopupService);
    const host = TestBed.createComponent(BodyHost);
    host.detectChanges();
    templates = host.componentInstance;
  });

  afterEach(() => document.querySelectorAll('.cdk-overlay-container').forEach((e) => e.remove()));

  it('waits for its window when a component is shown before the window exists', async () => {
    expect(popups.initialized).toBe(false);
    const handle = popups.showComponent(ProbeBody);
    const body = await handle.component;
    body.value = 'set before shown';
    await whenShown();
    expect(shownText()).toContain('set before shown');
    const result = track(handle.result);
    body.controls!.clickOk();
    await vi.waitFor(() => expect(result()).toBe('resolved'));
  });

  it.each<[string, () => void]>([
    ['OK', () => button('ok').click()],
    ['Cancel', () => button('cancel').click()],
    [
      'Escape',
      () => {
        document.defaultView!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
        document.defaultView!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }));
      },
    ],
    [
      'an outside click',
      () => document.querySelector<HTMLElement>('.cdk-overlay-backdrop')!.click(),
    ],
  ])('destroys the body once closed by %s, its fields still readable', async (_case, close) => {
    const handle = popups.showComponent(ListeningBody, {
      showOk: true,
      showCancel: true,
      closeOnOutsideClick: true,
    });
    const body = await handle.component;
    await whenShown();
    ListeningBody.ticks.next(7);
    expect(body.destroyed).toBe(false);

    close();
    await handle.result.catch(() => undefined);
    expect(body.destroyed).toBe(true);
    ListeningBody.ticks.next(8);
    expect(body.value).toBe(7);
    expect(ListeningBody.ticks.observed).toBe(false);
  });

  it('without options shows OK and Cancel at automatic width', async () => {
    void popups.showTemplate(templates.body());
    await whenShown();
    expect(document.querySelector('.fw-popup-window__ok')?.textContent?.trim()).toBe('OK');
    expect(document.querySelector('.fw-popup-window__cancel')?.textContent?.trim()).toBe('Cancel');
    expect(document.querySelector<HTMLElement>('.kit-popup-pane')!.style.width).toBe('auto');
  });

  describe('in one showing the first action wins', () => {
    it('a Cancel after OK changes nothing, nor does a later Escape', async () => {
      const handle = popups.showComponent(ProbeBody);
      const body = await handle.component;
      const result = track(handle.result);
      await whenShown();
      body.controls!.clickOk();
      body.controls!.clickCancel();
      document.defaultView!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      document.defaultView!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }));
      await vi.waitFor(() => expect(result()).toBe('resolved'));
    });

    it('a Cancel while the validation runs stands when the validation then passes', async () => {
      const handle = popups.showComponent(ProbeBody);
      const body = await handle.component;
      const validation = new Subject<PopupValidationResult>();
      body.validation = validation;
      const result = track(handle.result);
      await whenShown();
      body.controls!.clickOk();
      body.controls!.clickCancel();
      validation.next({ valid: true });
      await vi.waitFor(() => expect(result()).toBe('rejected'));
    });
  });

  it('keeps the popup open with the error of a failed validation, and closes on a later pass', async () => {
    const handle = popups.showComponent(ProbeBody);
    const body = await handle.component;
    body.validation = of({ valid: false, error: '<b>Too many</b>' });
    const result = track(handle.result);
    await whenShown();
    body.controls!.clickOk();
    await vi.waitFor(() => expect(shownText()).toContain('<b>Too many</b>'));
    expect(pane()!.querySelector('b')).toBeNull();
    expect(result()).toBe('pending');

    body.validation = of({ valid: true });
    body.controls!.clickOk();
    await vi.waitFor(() => expect(result()).toBe('resolved'));
    await vi.waitFor(() => expect(pane()).toBeNull());
  });

  it('settles a displaced showing as Cancel before the new one takes the window', async () => {
    const first = popups.showComponent(ProbeBody);
    const firstBody = await first.component;
    const firstResult = track(first.result);
    await whenShown();

    templates.text = 'second';
    const second = track(popups.showTemplate(templates.body()));
    await vi.waitFor(() => expect(firstResult()).toBe('rejected'));
    await vi.waitFor(() => expect(shownText()).toContain('second'));
    expect(shownText()).not.toContain('first');

    // The displaced body's buttons no longer reach the window.
    firstBody.controls!.clickOk();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(second()).toBe('pending');
  });

  it.each([
    ['no options', undefined, ''],
    ['options without a caption', {}, 'Confirmation'],
    ['a caption', { caption: 'Delete?' }, 'Delete?'],
  ])('titles a confirmation with %s', async (_case, options, title) => {
    void popups.showConfirmation('Sure?', options);
    await whenShown();
    expect(pane()!.querySelector('.kit-popup__title')?.textContent?.trim() ?? '').toBe(title);
    expect(shownText()).toContain('Sure?');
  });

  it.each<[string, PopupInputType, (input: HTMLInputElement) => void, unknown]>([
    ['a number', PopupInputType.Number, (input) => type(input, '12'), 12],
    ['a text', PopupInputType.Text, (input) => type(input, 'Line 4'), 'Line 4'],
    ['an e-mail', PopupInputType.Email, (input) => type(input, 'a@b.io'), 'a@b.io'],
    ['a file', PopupInputType.File, (input) => choose(input, 'file text'), 'file text'],
  ])('resolves an input dialog for %s with its value', async (_case, inputType, enter, value) => {
    const result = popups.showInputDialog('Value', { inputType, required: true });
    await whenShown();
    enter(pane()!.querySelector('input')!);
    button('ok').click();
    await expect(result).resolves.toBe(value);
  });
});

function type(input: HTMLInputElement, text: string): void {
  input.value = text;
  input.dispatchEvent(new Event('input'));
}

function choose(input: HTMLInputElement, text: string): void {
  Object.defineProperty(input, 'files', { value: [new File([text], 'notes.txt')] });
  input.dispatchEvent(new Event('change'));
}
