/*
 * Renders the menu in a real browser and checks what only layout, styles and real input can show:
 * panel positions, hidden labels, language and theme switching. Setup waits for the stylesheets
 * and the icon font before a test measures or takes a screenshot. After an action, a test calls
 * `settle` before it reads the page. The tests share the document body and local storage, so both
 * are cleaned up around each one.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import {
  provideTranslateLoader,
  provideTranslateService,
  TranslateLoader,
  TranslationObject,
} from '@ngx-translate/core';
import { firstValueFrom, from, Observable } from 'rxjs';
import { page, userEvent } from 'vitest/browser';

import { CulturesService } from '../../core/cultures.service';
import { SecurityStateService } from '../../core/security-state.service';
import { ThemeService } from '../theme.service';
import { defaultUiStylesConfig, UI_STYLES_CONFIG } from '../ui-styles-config';
import { FwMenuComponent } from './fw-menu.component';

// The framework's own translation files, as the app serves them.
class FrameworkFilesLoader implements TranslateLoader {
  /**
   * The real files are needed because the tests compare translated words, such as the button title
   * changing from "Language" to "Sprache".
   */
  getTranslation(lang: string): Observable<TranslationObject> {
    return from(fetch(`assets/ombril-framework/i18n/${lang}.json`).then((r) => r.json()));
  }
}

/**
 * Stands in for an app's root component. The output handlers evaluate to 0 and do nothing.
 */
@Component({
  imports: [FwMenuComponent],
  template: `
    <fw-menu
      appName="Mivora"
      [forceMobile]="forceMobile()"
      (openHelp)="(0)"
      (openSettings)="(0)"
      (login)="(0)"
      (logout)="(0)"
    />
  `,
})
class AppRootLikeComponent {
  /**
   * A signal, so that a test can change the input after creation. The first test sets it to false
   * before it looks for the language button in the bar.
   */
  readonly forceMobile = signal(true);
}

/**
 * The body outlives each fixture, so classes put on it would otherwise carry over into the next
 * test.
 */
const bodyClasses = ['kit-swatch-dark', 'kit-swatch-light', 'brand-rulk', 'is-web', 'is-touch'];

describe('fw-menu in a browser', () => {
  let fixture: ComponentFixture<AppRootLikeComponent>;
  let element: HTMLElement;

  // The timer starts inside a frame callback, so it fires after that frame has begun, and
  // `whenStable` then waits for Angular's pending work. Reading positions earlier could give the
  // layout from before the action.
  const settle = async () => {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 20)));
    await fixture.whenStable();
  };
  // The overlay container hangs off the body, outside the fixture's element, so the search covers
  // the whole document. The result is a snapshot and must be fetched again after each change.
  const overlayItems = () =>
    Array.from(
      document.querySelectorAll<HTMLElement>('.cdk-overlay-container .fw-menu-dropdown__item'),
    );
  const expand = async () => {
    element.querySelector<HTMLElement>('.rulk-icon-bars')!.closest('a')!.click();
    await settle();
  };

  beforeEach(async () => {
    // Storage is emptied before any service is created, so nothing kept by an earlier test can
    // affect the start state.
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService({ loader: provideTranslateLoader(FrameworkFilesLoader) }),
        { provide: UI_STYLES_CONFIG, useValue: defaultUiStylesConfig },
      ],
    });
    const theme = TestBed.inject(ThemeService);
    await page.viewport(1000, 600);
    fixture = TestBed.createComponent(AppRootLikeComponent);
    element = fixture.nativeElement;
    // The fixture redraws by itself from here on, which is why no test calls `detectChanges`.
    fixture.autoDetectChanges();
    // Waits only while the styles are still missing. Positions measured without them would mean
    // nothing.
    if (!theme.isCssLoaded) {
      await firstValueFrom(theme.cssLoaded$);
    }
    // Browsers load a font only when text needs it. Asking for it here keeps glyphs from being
    // absent in the screenshots or changing widths later.
    await document.fonts.load('24px "Rulk Icons"', 'menu');
    await settle();
  });

  afterEach(() => {
    fixture.destroy();
    document.body.classList.remove(...bodyClasses);
  });

  it('switches the language from the drop-down in the bar, showing only the globe there', async () => {
    fixture.componentInstance.forceMobile.set(false);
    await settle();
    const button = element.querySelector<HTMLElement>(
      '.rulk-menu__bar .language-select-component',
    )!;
    expect(button.title).toBe('Language');
    // No client rectangles means the label is in the document but has no box. The tooltip checked
    // above is then what names the button.
    expect(button.querySelector('.fw-menu-dropdown__text')!.getClientRects().length).toBe(0);

    await userEvent.click(button);
    await settle();
    const items = overlayItems();
    // Counts the language entries, so adding a language changes this number and the one in the
    // Escape test.
    expect(items.length).toBe(26);
    expect(
      items.find((item) => item.getAttribute('aria-checked') === 'true')?.textContent?.trim(),
    ).toBe('English');
    // Below the bar.
    const bar = element.querySelector('.rulk-menu__bar')!.getBoundingClientRect();
    const panel = items[0].closest('.fw-menu-dropdown__panel')!.getBoundingClientRect();
    // The drop-down offsets its panel by the gap between the button's bottom and the bar's. With
    // the button ending at 40 and the bar at 48, for example, the offset is 8 and the panel starts
    // at 48. The tolerance allows for fractions of a pixel.
    expect(Math.abs(panel.top - bar.bottom)).toBeLessThan(1);
    await page.screenshot({ path: '__screenshots__/fw-menu-language-open.png' });

    await userEvent.click(items.find((item) => item.textContent?.trim() === 'Deutsch')!);
    await settle();
    expect(TestBed.inject(CulturesService).currentCulture).toBe('de');
    expect(overlayItems().length).toBe(0);
    // This is the element found before the switch, so its title was updated in place. The settings
    // link below is found by its icon, since its text depends on the language.
    expect(button.title).toBe('Sprache');
    const settings = element.querySelector('.rulk-menu__bar .rulk-icon-cog')!.closest('rulk-link')!;
    expect(settings.getAttribute('title')).toBe('Einstellungen');
  });

  it('closes the drop-down on Escape and on a click outside', async () => {
    await expand();
    const button = element.querySelector<HTMLElement>(
      '.rulk-menu__menu-expanded .language-select-component',
    )!;
    // Opens the panel by keyboard, which needs the focus on the button first. The second opening
    // uses the pointer.
    button.focus();
    await userEvent.keyboard('{Enter}');
    await settle();
    expect(overlayItems().length).toBe(26);
    await userEvent.keyboard('{Escape}');
    await settle();
    expect(overlayItems().length).toBe(0);

    // `toggle` reads the open flag, so this click opens the panel again only if Escape has reset
    // that flag.
    await userEvent.click(button);
    await settle();
    // The position counts from the top left corner of the matched element. It has to lie outside
    // the drop-down's own element, because `onOutsideClick` ignores clicks inside it.
    await userEvent.click(
      element.querySelector('.rulk-menu__navigation, .rulk-menu__menu-expanded')!,
      {
        position: { x: 200, y: 500 },
      },
    );
    await settle();
    expect(overlayItems().length).toBe(0);
  });

  it("draws the app's narrow menu in both themes, the drop-downs opening above their buttons", async () => {
    // Signs a user in after the menu was drawn. The user name becomes the label of the last entry
    // checked below.
    TestBed.inject(SecurityStateService).updateUser({
      token_type: 'Bearer',
      access_token: 'token',
      id_token: null,
      profile: { username: 'ada.lovelace', brand: 'Rulk' },
    });
    // Narrows the window after creation. The drop-downs read the media query again whenever they
    // place a panel, so they follow the new width.
    await page.viewport(480, 640);
    await settle();
    expect(element.querySelector('.rulk-menu__bar .rulk-menu__primary')!.textContent?.trim()).toBe(
      '',
    );
    await page.screenshot({ path: '__screenshots__/fw-menu-narrow-dark.png' });
    await expand();

    // Keeps only entries that have a box and sorts them by their top edge, so the check covers the
    // order seen on screen, which layout can make differ from document order.
    const entries = Array.from(
      element.querySelectorAll<HTMLElement>(
        '.rulk-menu__menu-expanded .rulk-menu__menu-item-expanded',
      ),
    )
      .filter((entry) => entry.getClientRects().length > 0)
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
      .map((entry) => entry.textContent?.trim());
    expect(entries).toEqual(['Theme', 'English', 'Help', 'Settings', 'ada.lovelace']);
    await page.screenshot({ path: '__screenshots__/fw-menu-expanded-dark.png' });

    // Chosen by the glyph it contains, because other drop-downs in the expanded menu share the
    // button class.
    const user = element.querySelector<HTMLElement>(
      '.rulk-menu__menu-expanded .fw-menu-dropdown__button:has(.rulk-icon-user)',
    )!;
    await userEvent.click(user);
    await settle();
    const logout = overlayItems()[0];
    expect(logout.textContent?.trim()).toBe('Log out');
    const panel = logout.closest('.fw-menu-dropdown__panel')!.getBoundingClientRect();
    expect(panel.width).toBe(120);
    // On a narrow screen, a button in a primary area gets its panel's bottom edge on its own top
    // edge. A button starting at 560, for example, has a panel ending at 560.
    expect(Math.abs(panel.bottom - user.getBoundingClientRect().top)).toBeLessThan(1);
    await page.screenshot({ path: '__screenshots__/fw-menu-user-open-dark.png' });
    // Closes the user panel before the click on the theme entry. The `settle` after that click
    // covers both actions.
    await userEvent.keyboard('{Escape}');

    // The theme entry switches the page's theme and keeps the panel open.
    const theme = element.querySelector('.rulk-menu__menu-expanded .rulk-icon-sun-bright')!;
    await userEvent.click(theme.closest('a')!);
    await settle();
    expect(document.body.classList).toContain('kit-swatch-light');
    // The glyph changes with the theme, a sun while dark and a moon while light, so it is looked
    // up anew instead of reusing the element found before the click.
    expect(element.querySelector('.rulk-menu__menu-expanded .rulk-icon-moon')).not.toBeNull();
    expect(element.querySelector('rulk-menu')!.classList).toContain('rulk-menu--expanded');
    await page.screenshot({ path: '__screenshots__/fw-menu-expanded-light.png' });
  });
});
