import { expect, test } from '@playwright/test';

test('the built app boots without errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') {
      errors.push(message.text());
    }
  });
  await page.goto('/');
  await expect(page).toHaveTitle('Mivora');
  await expect(page.locator('app-root router-outlet')).toHaveCount(1);
  expect(errors).toEqual([]);
});
