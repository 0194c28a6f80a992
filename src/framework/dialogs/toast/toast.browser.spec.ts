import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { page } from 'vitest/browser';

import { ToastService } from './toast.service';

describe('ToastService in the browser', () => {
  let sheet: HTMLLinkElement;

  beforeAll(async () => {
    sheet = document.createElement('link');
    sheet.rel = 'stylesheet';
    sheet.href = '/assets/@rulk/ui-component-library/styles/rulk.all.css';
    const loaded = new Promise((resolve) => (sheet.onload = resolve));
    document.head.appendChild(sheet);
    await loaded;
    await document.fonts.load('32px "Rulk Icons"', 'check_circle');
  });

  afterAll(() => sheet.remove());

  afterEach(() =>
    document.body.classList.remove('kit-swatch-dark', 'kit-swatch-light', 'brand-rulk'),
  );

  it.each(['kit-swatch-dark', 'kit-swatch-light'])(
    'shows a toast at 80 per cent width with a 32 px icon, seen in %s',
    async (swatch) => {
      document.body.classList.add(swatch, 'brand-rulk');
      await page.viewport(480, 640);
      TestBed.configureTestingModule({ providers: [provideTranslateService()] });
      await TestBed.inject(ToastService).show({
        type: 'success',
        title: 'Message sent',
        message: 'The machine "Press 4" received the message.',
        displayTime: 10000,
      });
      await vi.waitFor(() => expect(document.querySelector('.kit-toast h4')).not.toBeNull());
      const toast = document.querySelector<HTMLElement>('.kit-toast')!;
      expect(toast.getBoundingClientRect().width).toBeCloseTo(window.innerWidth * 0.8, 0);
      expect(toast.querySelector('rulk-icon i')!.getBoundingClientRect().height).toBeCloseTo(32, 0);
      await page.screenshot({ path: `__screenshots__/toast-${swatch}.png` });
    },
  );
});
