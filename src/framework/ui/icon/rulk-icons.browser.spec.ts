/*
 * Checks in a real browser that the icon style sheet and its font draw each listed glyph, by
 * measuring bare elements that carry the classes. The font is loaded once for all tests, while
 * each test fills a fresh box that is removed afterwards.
 */
import { page } from 'vitest/browser';

// Every glyph the app's screens and the framework name.
const glyphs = `
  action aggregate-15m aggregate-1d aggregate-2h aggregate-30m aggregate-60m aggregate-8h
  angle-down angle-left angle-right arrow-down arrow-down-right arrow-right arrow-to-top
  arrow-up arrow-up-right ban bars calendar-alt check check-circle clock cog cogs comment-dots
  control-machine-motion custom-groups envelope event-log events-alerts-history
  exclamation-circle exclamation-triangle expand-alt filter frame globe home info-circle
  inspection-departments inspectors kpi machine machine-action machine-all-stops
  machine-automatic-stop machine-declared-running machine-declared-stop machine-group
  machine-offline machine-out-of-production machine-running machine-type min-max-history moon
  notes-medical operator-type pager plant push-notification-to-app question-circle
  reset-chart-zoom search send-admin send-bracelet-message send-declaration send-text-to-du
  server shift-code sign-in sign-out spinner subscription summary sun-bright th times
  times-circle trend update-job-field update-machine-field update-warp-field user user-cog
  window work-center
`
  .trim()
  .split(/\s+/);

function addIcon(parent: HTMLElement, classes: string): HTMLElement {
  const icon = document.createElement('i');
  icon.className = classes;
  parent.appendChild(icon);
  return icon;
}

describe('rulk-icons style sheet', () => {
  let box: HTMLElement;

  beforeAll(async () => {
    // Waits for the font, since widths measured earlier would come from a fallback font.
    await document.fonts.load('24px "Rulk Icons"', 'home');
  });

  beforeEach(() => {
    box = document.createElement('div');
    // A glyph is as wide as the font size, so this value is the 24 of the width check and half of
    // the 48 expected for the double size.
    box.style.fontSize = '24px';
    document.body.appendChild(box);
  });

  afterEach(() => box.remove());

  it('draws each glyph as one font glyph, not as its ligature text', async () => {
    const icons = glyphs.map((glyph) => addIcon(box, `rulk rulk-icon-${glyph}`));
    await page.screenshot();
    // A resolved ligature is one square glyph; a missing class has no content, a missing
    // ligature spells out its name.
    const wrong = icons
      .map((icon, index) => [glyphs[index], icon.getBoundingClientRect().width] as const)
      .filter(([, width]) => Math.abs(width - 24) > 0.5);
    // Comparing name and width pairs with an empty list makes a failure print each wrong glyph:
    // 24.4 passes, 23 is reported.
    expect(wrong).toEqual([]);
  });

  it('doubles the size with "rulk-icon-2x" and turns "rulk-icon-spin"', () => {
    const double = addIcon(box, 'rulk rulk-icon-home rulk-icon-2x');
    const spinning = addIcon(box, 'rulk rulk-icon-spinner rulk-icon-spin');
    // Zero decimal places allow a difference of less than 0.5 px.
    expect(double.getBoundingClientRect().width).toBeCloseTo(48, 0);
    expect(getComputedStyle(spinning).animationName).toBe('rulk-icon-spin');
  });
});
