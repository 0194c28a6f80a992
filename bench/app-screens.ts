import type { Page } from 'playwright';

import { signInThroughSettings } from '../e2e/support/sign-in';
import type { PlantSimulator } from '../simulator/simulator';
import type { KpiFixture } from './kpi-fixture';

export type Screen = 'status' | 'kpi' | 'settings';

/** The menu entry of each screen and the element that shows it is there. */
const SCREENS: Readonly<Record<Screen, { link: string; shown: string }>> = {
  status: { link: 'Status', shown: 'status-component status-block' },
  kpi: { link: 'KPIs', shown: 'kpi-component .kpi__content' },
  settings: { link: 'Settings', shown: 'settings-account' },
};

/** Signs the page in through the settings screen and stores the KPI screen's settings. */
export async function signInWithKpis(
  page: Page,
  simulator: PlantSimulator,
  fixture: KpiFixture,
): Promise<void> {
  await signInThroughSettings(page, simulator);
  await page.evaluate(
    ([key, settings]) => localStorage.setItem(key, settings),
    [`${simulator.config.customer}_KpiSettings`, JSON.stringify(fixture.settings)],
  );
}

/** Opens a screen as a user does: the menu, then its link. */
export async function openScreen(page: Page, screen: Screen): Promise<void> {
  const { link, shown } = SCREENS[screen];
  await page.getByLabel('Open navigation').click();
  await page.locator('.rulk-menu__menu-expanded').getByText(link, { exact: true }).first().click();
  await page.locator(shown).first().waitFor({ state: 'visible', timeout: 15000 });
}
