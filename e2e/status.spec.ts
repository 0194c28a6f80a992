import { expect, test } from './support/fixtures';
import { signInThroughSettings } from './support/sign-in';

test('the status screen shows the plant of the simulator, live', async ({ page, simulator }) => {
  test.setTimeout(60000);
  await signInThroughSettings(page, simulator);
  await page.goto('/status');

  // The machine-state tiles carry the counters of the simulated machines.
  const model = simulator.plant.model;
  const tile = (state: string) =>
    page.locator(`status-block a[href$="/${state}Machines"] .status-block__value`);
  for (const state of ['Running', 'Offline', 'DeclaredStop'] as const) {
    await expect(tile(state)).toHaveText(String(model.machineIds(state).length), {
      timeout: 15000,
    });
  }

  // State groups of each application in their index order, with their counts and colours.
  for (const { application, groups } of model.stateGroups()) {
    const section = page.locator('.status__heading', { hasText: application }).last();
    await expect(section).toBeVisible();
    const tiles = section.locator('xpath=following-sibling::div[1]').locator('status-block');
    const ordered = [...groups].sort((a, b) => a.spec.index - b.spec.index);
    await expect(tiles).toHaveCount(ordered.length);
    for (const [i, group] of ordered.entries()) {
      await expect(tiles.nth(i).locator('.status-block__value')).toHaveText(
        String(group.items.length),
      );
      await expect(tiles.nth(i).locator('.status-block__bar')).toHaveCount(1);
    }
  }

  // The chart of the most frequent events draws.
  const chart = page.locator('.status__chart canvas').first();
  await expect(chart).toBeVisible();
  const box = await chart.boundingBox();
  expect(box?.height ?? 0).toBeGreaterThan(50);

  for (const theme of ['dark', 'light']) {
    await page.evaluate((swatch) => {
      document.body.classList.remove('kit-swatch-dark', 'kit-swatch-light');
      document.body.classList.add(`kit-swatch-${swatch}`);
    }, theme);
    // Let the colour transitions of the controls finish before the picture.
    await page.waitForTimeout(400);
    await page.screenshot({ path: test.info().outputPath(`status-${theme}.png`), fullPage: true });
  }

  // A machine that stops automatically moves the counters.
  const machine = model.machines().find((m) => m.state === 'Running');
  expect(machine).toBeDefined();
  await simulator.plant.setMachineState(machine!.id, 'AutomaticStop');
  for (const state of ['Running', 'AutomaticStop'] as const) {
    await expect(tile(state)).toHaveText(String(model.machineIds(state).length), {
      timeout: 15000,
    });
  }
});
