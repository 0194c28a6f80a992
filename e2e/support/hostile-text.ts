import { expect, Locator, Page } from '@playwright/test';

/** Texts a hostile server could send where the app shows text; each sets `__pwned` if it runs. */
export const HOSTILE_TEXTS: readonly string[] = [
  '<script>window.__pwned=1</script>',
  '<img src=x onerror="window.__pwned=1">',
  '<svg onload=window.__pwned=1>',
  'javascript:window.__pwned=1',
  'data:text/html,<script>parent.__pwned=1</script>',
  '<iframe src="javascript:parent.__pwned=1">',
  '<a href="javascript:window.__pwned=1">x</a>',
];

/**
 * The elements below `root` that could run or navigate away: scripts, frames and embeds, and any
 * element with an event handler or a link that leads off the app's origin (`javascript:` and
 * `data:` ones among them). Pictures may load from anywhere; they run nothing.
 */
export function liveMarkup(root: Locator): Promise<string[]> {
  return root.evaluateAll((roots) => {
    const leadsOff = (address: string) => {
      try {
        return new URL(address, document.baseURI).origin !== location.origin;
      } catch {
        return true;
      }
    };
    return roots.flatMap((element) =>
      [...element.querySelectorAll('*')]
        .filter(
          (node) =>
            /^(script|iframe|frame|object|embed|foreignobject)$/i.test(node.localName) ||
            [...node.attributes].some(
              (attribute) =>
                /^on/i.test(attribute.name) ||
                (/^(href|action|formaction)$/i.test(attribute.localName) &&
                  leadsOff(attribute.value)),
            ),
        )
        .map((node) => node.outerHTML),
    );
  });
}

export interface HostileWatch {
  /** Nothing ran, no dialog opened and the app is still on the same origin and route. */
  expectHarmless(): Promise<void>;
}

/** Watches the page from now on: dialogs opened and the route it is on. */
export function watchHostile(page: Page): HostileWatch {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const start = new URL(page.url());
  return {
    async expectHarmless() {
      // Give a handler or a frame that was let in the time to run.
      await page.waitForTimeout(300);
      const pwned = await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned);
      expect(pwned).toBeUndefined();
      for (const frame of page.frames()) {
        const framed = await frame
          .evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)
          .catch(() => undefined);
        expect(framed).toBeUndefined();
      }
      expect(dialogs).toEqual([]);
      const now = new URL(page.url());
      expect(now.origin).toBe(start.origin);
      expect(now.pathname).toBe(start.pathname);
    },
  };
}
