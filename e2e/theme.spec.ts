/*
 * Checks how the app carries theme and brand between local storage, the body's classes and the
 * brand stylesheet, in both directions. The grouped tests seed storage, or leave it empty, before
 * the first load and read the resulting page. The last one changes the classes on a running page
 * and expects storage and stylesheet to follow. No simulator is needed, as nobody signs in.
 */
import { expect, test } from '@playwright/test';

const brands = ['Rulk', 'Tesvane', 'Orlith', 'Caprena'];
const themes = ['dark', 'light'];

test.describe('stored theme and brand', () => {
  for (const brand of brands) {
    for (const theme of themes) {
      test(`${brand} in ${theme}: body classes and the brand sheet`, async ({ page }) => {
        // Init scripts run before the page's own, so the app finds the stored pair already at
        // start-up; setting it after goto would come too late.
        await page.addInitScript(
          ([storedBrand, storedTheme]) => {
            localStorage.setItem('SelectedBrand', storedBrand);
            localStorage.setItem('SelectedTheme', storedTheme);
          },
          [brand, theme],
        );
        await page.goto('/');
        const lower = brand.toLowerCase();
        const body = page.locator('body');
        await expect(body).toHaveClass(new RegExp(`\\bkit-swatch-${theme}\\b`));
        await expect(body).toHaveClass(new RegExp(`\\bbrand-${lower}\\b`));
        await expect(body).toHaveClass(/\bis-web\b/);

        const classes = (await body.getAttribute('class'))?.split(/\s+/) ?? [];
        // The patterns above would also match with a second brand class beside the right one; the
        // exact lists prove that just one of each kind is left.
        expect(classes.filter((c) => c.startsWith('brand-'))).toEqual([`brand-${lower}`]);
        expect(classes.filter((c) => c.startsWith('kit-swatch-'))).toEqual([`kit-swatch-${theme}`]);

        const link = page.locator('head link#css-brand[rel=stylesheet]');
        await expect(link).toHaveCount(1);
        await expect(link).toHaveAttribute(
          'href',
          `assets/@rulk/ui-component-library/styles/${lower}.all.css`,
        );
        // The link element can be there before its stylesheet has loaded, so the custom property
        // is polled until the sheet applies.
        await expect
          .poll(() =>
            page.evaluate(() =>
              getComputedStyle(document.body).getPropertyValue('--mv-brand').trim(),
            ),
          )
          .toBe(lower);
        expect(await page.evaluate(() => localStorage.getItem('SelectedBrand'))).toBe(brand);
      });
    }
  }

  test('an unknown stored brand falls back to Rulk and stays in storage', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('SelectedBrand', 'rulk<script>'));
    await page.goto('/');
    await expect(page.locator('body')).toHaveClass(/\bbrand-rulk\b/);
    expect(await page.evaluate(() => localStorage.getItem('SelectedBrand'))).toBe('rulk<script>');
  });

  test('nothing stored: dark Rulk, and no theme or brand is written', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('body')).toHaveClass(/\bkit-swatch-dark\b/);
    await expect(page.locator('body')).toHaveClass(/\bbrand-rulk\b/);
    expect(
      await page.evaluate(() => [
        localStorage.getItem('SelectedTheme'),
        localStorage.getItem('SelectedBrand'),
      ]),
    ).toEqual([null, null]);
  });
});

test('classes switched on the body from outside switch theme and brand', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('body')).toHaveClass(/\bkit-swatch-dark\b/);
  await page.evaluate(() => {
    // The theme class is swapped, but the new brand is only added, without taking the old one
    // away; the first check below passes only once brand-rulk is gone.
    document.body.classList.replace('kit-swatch-dark', 'kit-swatch-light');
    document.body.classList.add('brand-orlith');
  });

  const body = page.locator('body');
  await expect(body).not.toHaveClass(/\bbrand-rulk\b/);
  await expect(body).toHaveClass(/\bkit-swatch-light\b/);
  await expect(page.locator('head link#css-brand')).toHaveAttribute(
    'href',
    'assets/@rulk/ui-component-library/styles/orlith.all.css',
  );
  await expect
    .poll(() =>
      page.evaluate(() => getComputedStyle(document.body).getPropertyValue('--mv-brand').trim()),
    )
    .toBe('orlith');
  expect(
    await page.evaluate(() => [
      localStorage.getItem('SelectedTheme'),
      localStorage.getItem('SelectedBrand'),
    ]),
  ).toEqual(['light', 'Orlith']);
});
