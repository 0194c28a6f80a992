/*
 * Checks the screen that lists the machines behind a status tile or a machine group. What it must
 * show is worked out from the simulator's plant model, so the tests name no machine themselves.
 * The simulator's request log and its subscriptions show in addition which data the screen asks
 * for and lets go again. The first test follows one visit from the status screen through both
 * lists to a machine's details; the second stores a plant filter and then opens the screen by its
 * address.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { signInThroughSettings } from './support/sign-in';

/** The app's own English texts, for the titles the user reads. */
const english = JSON.parse(
  readFileSync(resolve(__dirname, '../public/assets/i18n/en.json'), 'utf8'),
) as { MIVORA: { KPIPAGE: Record<string, string> } };

/** The colour of a running machine's tile edge. */
const RUNNING_COLOR = 'rgb(0, 167, 93)';

/**
 * Swaps the theme class on the body directly and leaves the stored theme alone. The light theme
 * comes last, so the page stays light after the call.
 */
async function shoot(page: Page, name: string): Promise<void> {
  for (const theme of ['dark', 'light']) {
    await page.evaluate((swatch) => {
      document.body.classList.remove('kit-swatch-dark', 'kit-swatch-light');
      document.body.classList.add(`kit-swatch-${swatch}`);
    }, theme);
    // Let the colour transitions of the controls finish before the picture.
    await page.waitForTimeout(400);
    await page.screenshot({
      path: test.info().outputPath(`detail-items-${name}-${theme}.png`),
      fullPage: true,
    });
  }
}

/** A finger moving across the page, as the swipe listeners on the document hear it. */
async function swipe(page: Page, dx: number): Promise<void> {
  // The events are made inside the page and sent to the body; they bubble, so listeners on the
  // document get them. The height stays at 300, which makes the move purely sideways. With a
  // distance of 250 the finger goes from 100 over 225 to 350; a negative distance moves it to the
  // left.
  await page.evaluate((distance) => {
    const touch = (x: number) =>
      new Touch({ identifier: 1, target: document.body, clientX: x, clientY: 300 });
    const send = (type: string, x: number) =>
      document.body.dispatchEvent(
        new TouchEvent(type, { touches: [touch(x)], bubbles: true, cancelable: true }),
      );
    send('touchstart', 100);
    send('touchmove', 100 + distance / 2);
    send('touchmove', 100 + distance);
    send('touchend', 100 + distance);
  }, dx);
}

test('a status tile opens its machines in lists of ten, one open and fed', async ({
  page,
  simulator,
}) => {
  test.setTimeout(90000);
  const model = simulator.plant.model;
  const keyItems = model.keyItems;
  // More than ten running machines make two lists.
  for (const machine of model.machines()) {
    await simulator.plant.setMachineState(machine.id, 'Running');
  }
  // Sorts a copy, because `sort` works in place and would otherwise reorder a list that may belong
  // to the model.
  const ids = [...model.machineIds('Running')].sort();
  expect(ids.length).toBeGreaterThan(10);
  // The two headers expected below fit 11 to 20 running machines. With twelve, the first list
  // holds ten and the second two, and each header names the first and last machine of its list.
  const [firstIds, secondIds] = [ids.slice(0, 10), ids.slice(10)];
  const key = (list: string[]) => `${list[0]} - ${list[list.length - 1]}`;

  await signInThroughSettings(page, simulator);
  await page.goto('/status');
  // Drops the requests made by the sign-in and the status screen, so the log starts with the click
  // on the tile.
  simulator.clearLogs();
  await page.locator('status-block a[href$="/RunningMachines"]').click();
  await expect(page).toHaveURL(/\/detailItems\/Shift\/RunningMachines$/);

  const screen = page.locator('detail-item-list');
  await expect(screen.locator('h2')).toHaveText(english.MIVORA.KPIPAGE['RUNNINGMACHINES']);
  const headers = screen.locator('.detail-item-list__header');
  await expect(headers).toHaveText([key(firstIds), key(secondIds)], { timeout: 15000 });
  await expect(headers.nth(0)).toHaveAttribute('aria-expanded', 'true');
  await expect(headers.nth(1)).toHaveAttribute('aria-expanded', 'false');
  const tiles = screen.locator('detail-item');
  // Compares number and order of the tiles as well, so no machine of the closed list may show up.
  await expect(tiles.locator('h3')).toHaveText(firstIds);

  // The server was asked the groups of the open list only.
  const groupBodies = () =>
    simulator
      .requests()
      .filter((request) => request.method === 'POST' && request.url.includes('/MivoraApi/Group/'))
      .map((request) => ({ url: request.url, body: request.body }));
  await expect
    .poll(groupBodies)
    .toEqual([{ url: '/MivoraApi/Group/ACME/MachineType?api-version=2.0', body: firstIds }]);

  // Each tile is edged in its state's colour and shows the run list's KPIs of its machine.
  const runItems = keyItems.machineItemLists().topicsForItemsInRun;
  const firstStart = keyItems.machineValue(firstIds[0], 'Shift', 'First Start');
  // An empty text is contained in any text, so without this the check of the table below could
  // pass without a value being shown.
  expect(firstStart?.valueAsString).toBeTruthy();
  const first = tiles.first();
  await expect(first.locator('.detail-item__header')).toHaveCSS(
    'border-right-color',
    RUNNING_COLOR,
    { timeout: 15000 },
  );
  await expect(first.locator('.detail-item__row')).toHaveCount(runItems.length);
  await expect(first.locator('.detail-item__table')).toContainText(firstStart!.valueAsString!);
  await expect(first.locator('linear-gauge, linear-gauge-percentage')).not.toHaveCount(0);
  await shoot(page, 'first-list');

  // Another list takes over: the first closes and lets its values go.
  const valueFilters = (machineIds: string[]) =>
    simulator
      .subscriptions()
      .filter((sub) =>
        machineIds.some((id) => sub.filter.startsWith(`RULK/MES/Get/KPI/Machine/${id}/`)),
      );
  // Waits until the first list has subscriptions at all. Otherwise finding none after the switch
  // would prove nothing.
  await expect.poll(() => valueFilters(firstIds).length).toBeGreaterThan(0);
  await headers.nth(1).click();
  await expect(headers.nth(0)).toHaveAttribute('aria-expanded', 'false');
  await expect(headers.nth(1)).toHaveAttribute('aria-expanded', 'true');
  await expect(tiles.locator('h3')).toHaveText(secondIds);
  // Exactly two requests: opening the second list asks for its own machines once and does not ask
  // for the first ones again.
  await expect.poll(groupBodies).toEqual([
    { url: '/MivoraApi/Group/ACME/MachineType?api-version=2.0', body: firstIds },
    { url: '/MivoraApi/Group/ACME/MachineType?api-version=2.0', body: secondIds },
  ]);
  // Polled, because the subscriptions may end a little after the list has closed on the screen.
  await expect.poll(() => valueFilters(firstIds)).toEqual([]);
  await expect(tiles.first().locator('.detail-item__row')).toHaveCount(runItems.length, {
    timeout: 15000,
  });
  await shoot(page, 'second-list');

  // A swipe to the right goes back to the status screen.
  await swipe(page, 250);
  await expect(page).toHaveURL(/\/status$/);

  // A machine's tile opens its details.
  await page.locator('status-block a[href$="/RunningMachines"]').click();
  // Coming back from the status screen, the first list is the open one again, although the second
  // was open before the swipe.
  await expect(tiles.locator('h3')).toHaveText(firstIds, { timeout: 15000 });
  const machine = firstIds[0];
  const group = keyItems.groupOf(machine, 'MachineType')!;
  const details = ['machine', 'details', 'Shift', group, machine, 'Machine', '7', 'MachineType'];
  await expect(tiles.first().locator('.detail-item')).toHaveAttribute('role', 'link');
  // The header: the rows below hold trend and page buttons of their own.
  await tiles.first().locator('h3').click();
  await expect(page).not.toHaveURL(/\/detailItems\//);
  // `pathname` keeps its percent signs, so the expected parts are encoded too. Encoding them one
  // by one before joining keeps a slash inside a group name from being read as a separator.
  expect(new URL(page.url()).pathname).toBe(`/${details.map(encodeURIComponent).join('/')}`);
});

test('the plant filter leaves out the machines of other work centres, and says so', async ({
  page,
  simulator,
}) => {
  test.setTimeout(60000);
  const model = simulator.plant.model;
  const level = { grouping: 'WorkCentre', group: model.groups()['WorkCentre'][0] };
  const type = model.groups()['MachineType'][0];
  const inType = model.keyItems.keyItems('MachineType', type);
  // Asks for the work centre's machines once per machine state in the plant. States come up
  // repeatedly, and the set drops the duplicates.
  const inCentre = new Set(
    model.machines().flatMap((machine) => model.machineIds(machine.state, level)),
  );
  const kept = inType.filter((id) => inCentre.has(id)).sort();
  // The chosen type must have machines both inside and outside the work centre. If it had none
  // inside, the list would be empty; if it had all, the filter would change nothing that could be
  // seen.
  expect(kept.length).toBeGreaterThan(0);
  expect(kept.length).toBeLessThan(inType.length);

  await signInThroughSettings(page, simulator);
  // Done after the sign-in, when the page is on the app's origin and writes to its storage.
  // `evaluate` passes a single argument, so customer and filter travel as a pair.
  await page.evaluate(([customer, item]) => localStorage.setItem(`${customer}_FilterItems`, item), [
    simulator.config.customer,
    JSON.stringify([{ applicationType: 'Fervalo', ...level }]),
  ] as const);
  // A reload signs in by itself and follows the stored filter.
  await page.goto(`/detailItems/Shift/MachineType/${encodeURIComponent(type)}`);
  const screen = page.locator('detail-item-list');
  await expect(screen.locator('detail-item h3')).toHaveText(kept, { timeout: 15000 });
  // A single header means that the filtered machines have to fit into one list, so at most ten may
  // be left.
  await expect(screen.locator('.detail-item-list__header')).toHaveText([
    `${kept[0]} - ${kept[kept.length - 1]}`,
  ]);
  await expect(page.locator('detail-item-list-button-bar .rulk-icon-filter')).toBeVisible();
  await shoot(page, 'filtered');
});
