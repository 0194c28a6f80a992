import { Component, TemplateRef, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { page, userEvent } from 'vitest/browser';

import { KitDropDownButtonComponent } from '../../../platform/kit/drop-down/kit-drop-down-button.component';
import { PopupOptions } from './popup-options';
import { PopupService } from './popup.service';

@Component({
  imports: [KitDropDownButtonComponent],
  template: `<ng-template #body>
      <p class="probe-body">Line one</p>
      <input class="probe-input" aria-label="probe" />
    </ng-template>
    <ng-template #withDropDown>
      <kit-drop-down-button text="Shift" [items]="['Early', 'Late']" />
    </ng-template>`,
})
class BodyHost {
  readonly body = viewChild.required<TemplateRef<unknown>>('body');
  readonly withDropDown = viewChild.required<TemplateRef<unknown>>('withDropDown');
}

type Outcome = 'resolved' | 'rejected' | 'pending';

/** How the promise stands a little after everything before it has run. */
async function outcome(promise: Promise<unknown>): Promise<Outcome> {
  const late = new Promise<Outcome>((resolve) => setTimeout(() => resolve('pending'), 150));
  return Promise.race([
    promise.then(
      () => 'resolved' as const,
      () => 'rejected' as const,
    ),
    late,
  ]);
}

const frame = () => document.querySelector<HTMLElement>('.kit-popup');
const button = (name: 'ok' | 'cancel') =>
  document.querySelector<HTMLButtonElement>(`.fw-popup-window__${name}`)!;

async function whenShown(): Promise<HTMLElement> {
  await vi.waitFor(() => expect(frame() && getComputedStyle(frame()!).visibility).toBe('visible'));
  return frame()!;
}

async function whenClosed(): Promise<void> {
  await vi.waitFor(() => expect(frame()).toBeNull());
}

/** A click on the dimmed page beside the popup. */
async function clickOutside(): Promise<void> {
  const backdrop = document.querySelector<HTMLElement>('.cdk-overlay-backdrop')!;
  await userEvent.click(backdrop, { position: { x: 5, y: 5 } });
}

describe('PopupService in the browser', () => {
  let popups: PopupService;
  let body: TemplateRef<unknown>;
  let withDropDown: TemplateRef<unknown>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    popups = TestBed.inject(PopupService);
    const host = TestBed.createComponent(BodyHost);
    host.detectChanges();
    body = host.componentInstance.body();
    withDropDown = host.componentInstance.withDropDown();
  });

  const both: PopupOptions = { showOk: true, showCancel: true };
  const outside: PopupOptions = { ...both, closeOnOutsideClick: true };

  it.each<[string, PopupOptions, () => Promise<void>, Outcome]>([
    ['Enter', both, () => userEvent.keyboard('{Enter}'), 'resolved'],
    ['Escape', both, () => userEvent.keyboard('{Escape}'), 'rejected'],
    ['the OK button', both, () => userEvent.click(button('ok')), 'resolved'],
    ['the Cancel button', both, () => userEvent.click(button('cancel')), 'rejected'],
    ['an allowed click outside', outside, clickOutside, 'rejected'],
  ])('settles on %s', async (_action, options, act, expected) => {
    const result = popups.showTemplate(body, options);
    await whenShown();
    await act();
    expect(await outcome(result)).toBe(expected);
    await whenClosed();
  });

  it('stays open on a click outside unless the caller allows it', async () => {
    const result = popups.showTemplate(body, both);
    await whenShown();
    await clickOutside();
    expect(await outcome(result)).toBe('pending');
    expect(frame()).not.toBeNull();
    await userEvent.click(button('cancel'));
    expect(await outcome(result)).toBe('rejected');
  });

  it('with OK only: Enter resolves, Escape does nothing, outside rejects, showing after showing', async () => {
    const okOnly: PopupOptions = { showOk: true, showCancel: false, closeOnOutsideClick: true };
    for (let round = 0; round < 2; round++) {
      const first = popups.showTemplate(body, okOnly);
      await whenShown();
      expect(document.querySelector('.fw-popup-window__cancel')).toBeNull();
      await userEvent.keyboard('{Escape}');
      expect(await outcome(first)).toBe('pending');
      await userEvent.keyboard('{Enter}');
      expect(await outcome(first)).toBe('resolved');
      await whenClosed();

      const second = popups.showTemplate(body, okOnly);
      await whenShown();
      await clickOutside();
      expect(await outcome(second)).toBe('rejected');
      await whenClosed();
    }
  });

  it('ignores the key-up of a key that was pressed before the popup opened', async () => {
    await userEvent.keyboard('{Enter>}');
    const result = popups.showTemplate(body, both);
    await whenShown();
    await userEvent.keyboard('{/Enter}');
    expect(await outcome(result)).toBe('pending');
    await userEvent.keyboard('{Escape}');
    expect(await outcome(result)).toBe('rejected');
  });

  it('leaves Escape and Enter to a drop-down open inside it', async () => {
    const result = popups.showTemplate(withDropDown, both);
    const shown = await whenShown();
    const dropDown = () => document.querySelector('.kit-drop-down-pane');
    for (const key of ['{Escape}', '{Enter}']) {
      await userEvent.click(shown.querySelector('.kit-drop-down-button')!);
      await vi.waitFor(() => expect(document.activeElement?.textContent).toContain('Early'));
      await userEvent.keyboard(key);
      await vi.waitFor(() => expect(dropDown()).toBeNull());
      expect(await outcome(result)).toBe('pending');
    }
    await userEvent.keyboard('{Escape}');
    expect(await outcome(result)).toBe('rejected');
  });

  it('shows a confirmation message as text, never as markup', async () => {
    const result = popups.showConfirmation('<b>bold</b> & <i>x</i>', { caption: '<u>Title</u>' });
    const shown = await whenShown();
    expect(shown.querySelector('.fw-popup-label')!.textContent).toBe('<b>bold</b> & <i>x</i>');
    expect(shown.querySelector('.kit-popup__title')!.textContent!.trim()).toBe('<u>Title</u>');
    expect(shown.querySelector('b, i, u')).toBeNull();
    await userEvent.keyboard('{Escape}');
    await expect(result).rejects.toBeUndefined();
  });

  it('resolves an input dialog with what was typed', async () => {
    const result = popups.showInputDialog('Quantity', { inputType: 1, required: true });
    const shown = await whenShown();
    const input = shown.querySelector<HTMLInputElement>('input')!;
    await vi.waitFor(() => expect(document.activeElement).toBe(input));
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(shown.querySelector('mat-error')).not.toBeNull());
    expect(await outcome(result)).toBe('pending');
    await userEvent.type(input, '42');
    await userEvent.keyboard('{Enter}');
    await expect(result).resolves.toBe(42);
  });

  describe('screenshots', () => {
    let sheet: HTMLLinkElement;

    beforeAll(async () => {
      sheet = document.createElement('link');
      sheet.rel = 'stylesheet';
      sheet.href = '/assets/@rulk/ui-component-library/styles/rulk.all.css';
      const loaded = new Promise((resolve) => (sheet.onload = resolve));
      document.head.appendChild(sheet);
      await loaded;
    });

    afterAll(() => sheet.remove());

    afterEach(() =>
      document.body.classList.remove('kit-swatch-dark', 'kit-swatch-light', 'brand-rulk'),
    );

    it.each(['kit-swatch-dark', 'kit-swatch-light'])('of a confirmation in %s', async (swatch) => {
      document.body.classList.add(swatch, 'brand-rulk');
      TestBed.inject(TranslateService).setTranslation('en', {
        OMBRIL_FRAMEWORK: { POPUP: { OK: 'OK', CANCEL: 'Cancel' } },
      });
      TestBed.inject(TranslateService).use('en');
      await page.viewport(480, 640);
      const result = popups.showConfirmation('Leave the event filter without saving?', {
        caption: 'Event filter',
        popupWidth: 'Calc(100% - 16px)',
      });
      await whenShown();
      await page.screenshot({ path: `__screenshots__/popup-${swatch}.png` });
      await userEvent.click(button('ok'));
      await expect(result).resolves.toBeUndefined();
    });
  });
});
