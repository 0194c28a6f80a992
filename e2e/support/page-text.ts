import { Page } from '@playwright/test';

/** The page's text, line by line, without the lines `ignored` leaves out. */
export async function pageLines(
  page: Page,
  ignored: (line: string) => boolean = () => false,
): Promise<string[]> {
  const lines = (await page.locator('body').innerText()).split('\n');
  return lines.filter((line) => !ignored(line));
}

/** The page's lines once they held still for a second; after 15 s, as they are then. */
export async function steadyLines(
  page: Page,
  ignored?: (line: string) => boolean,
): Promise<string[]> {
  let last = await pageLines(page, ignored);
  for (let i = 0; i < 15; i++) {
    await page.waitForTimeout(1000);
    const now = await pageLines(page, ignored);
    if (now.join('\n') === last.join('\n')) {
      return now;
    }
    last = now;
  }
  return last;
}
