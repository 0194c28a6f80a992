import { Page } from '@playwright/test';

/** Everything in the page's local storage, key by key. */
export function storedEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      entries[key] = localStorage.getItem(key) ?? '';
    }
    return entries;
  });
}
