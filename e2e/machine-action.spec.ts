/*
 * Drives the machine action form against the simulator and checks each step twice: by the toast or
 * state on the page, and by what the simulator recorded. One test walks through an empty message,
 * a sent message, a sent output action, a machine that answers with an error and an application
 * the form does not support. The steps share one page and one simulator, so their order matters:
 * the record and log checks count on the clearing done before them. Expected texts come from the
 * English translation file, so a reworded label needs no change here.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Page } from '@playwright/test';

import { ApplicationType } from '../src/framework/core/application-type';
import { UNSUPPORTED_DATA_UNIT_MACHINE } from '../simulator/routes/machine-action-routes';
import { expect, test } from './support/fixtures';
import { signInThroughSettings } from './support/sign-in';

/** The English texts the screen shows. */
const en = JSON.parse(
  readFileSync(resolve(__dirname, '../public/assets/i18n/en.json'), 'utf8'),
).MIVORA;

/**
 * Swaps the theme class on the body directly, so no stored setting changes, and leaves the page in
 * the light theme. The name becomes part of the file name, so each call in a test needs its own.
 */
async function shoot(page: Page, name: string): Promise<void> {
  for (const theme of ['dark', 'light']) {
    await page.evaluate((swatch) => {
      document.body.classList.remove('kit-swatch-dark', 'kit-swatch-light');
      document.body.classList.add(`kit-swatch-${swatch}`);
    }, theme);
    // Let the colour transitions of the controls finish before the picture.
    await page.waitForTimeout(400);
    await page.screenshot({ path: test.info().outputPath(`${name}-${theme}.png`), fullPage: true });
  }
}

const toast = (page: Page, type: string) => page.locator(`.kit-toast--${type}`);

test('a machine takes a message and an output action from the form', async ({
  page,
  simulator,
}) => {
  test.setTimeout(60000);
  // The checks below compare whole lists, so a record left by an earlier test would make them
  // fail.
  simulator.machineActions.clear();
  // The worker's simulator has served earlier tests: only this test's requests count.
  simulator.clearLogs();
  const machine = simulator.plant.model
    .machines()
    .find((m) => m.id !== UNSUPPORTED_DATA_UNIT_MACHINE)!.id;
  await signInThroughSettings(page, simulator);
  await page.goto(`/machineaction/${machine}/${ApplicationType.Fervalo}`);

  await expect(page.locator('[data-test=machine-action-title]')).toHaveText(machine);
  // A locator is resolved at each use, so this one still finds the field after the later
  // navigation to another machine.
  const message = page.getByLabel(`${en.MACHINEACTION.MESSAGE}:`);
  await expect(message).toBeEnabled({ timeout: 15000 });
  await shoot(page, 'machine-action');

  // An empty message only warns: nothing reaches the server.
  await page.locator('[data-test=machine-action-send-message]').click();
  await expect(toast(page, 'warning')).toContainText(en.TOAST.EMPTY_MESSAGE);
  expect(simulator.requests().filter((r) => r.url.includes('/MachineAction/'))).toEqual([]);

  // A message with severity User reaches the simulator as the signed-in user.
  await message.fill('Change the tool, please');
  await page.locator('[data-test=machine-action-severity]').click();
  // The translation key is the severity's number: picking the text under '3' must arrive as
  // severity 3 below.
  await page.getByRole('option', { name: en.MACHINEACTION.MESSAGESEVERITY['3'] }).click();
  await page.locator('[data-test=machine-action-send-message]').click();
  await expect(toast(page, 'info')).toContainText(en.TOAST.ACTION_SUCCESSFULL);
  // Exactly one message must be recorded, though it may carry further fields; the action further
  // down is compared as a whole object.
  expect(simulator.machineActions.messages()).toEqual([
    expect.objectContaining({
      customer: simulator.config.customer,
      machineId: machine,
      message: 'Change the tool, please',
      severity: 3,
      userName: 'jdoe',
      claimedUserName: 'jdoe',
      errorDescription: '',
    }),
  ]);
  await shoot(page, 'machine-action-message-sent');

  // The lamp blinks.
  await page.locator('[data-test=machine-action-action]').click();
  await page.getByRole('option', { name: en.MACHINEACTION.TRIGGERACTION['2'] }).click();
  await page.locator('[data-test=machine-action-send-action]').click();
  await expect(toast(page, 'info')).toContainText(en.TOAST.ACTION_SUCCESSFULL);
  // Message and action raise the same info text, so polling waits for the action's own record.
  await expect
    .poll(() => simulator.machineActions.actions())
    .toEqual([
      {
        customer: simulator.config.customer,
        machineId: machine,
        action: 2,
        userName: 'jdoe',
        errorDescription: '',
      },
    ]);

  // A machine whose data unit takes no messages gets the error toast.
  await page.goto(`/machineaction/${UNSUPPORTED_DATA_UNIT_MACHINE}/${ApplicationType.Cortani}`);
  await expect(message).toBeEnabled({ timeout: 15000 });
  await message.fill('Anybody there?');
  await page.locator('[data-test=machine-action-send-message]').click();
  await expect(toast(page, 'error')).toContainText(en.TOAST.DU_TYPE_NOT_SUPPORTED);
  await shoot(page, 'machine-action-not-supported');

  // A machine of another application is not sent to at all.
  simulator.clearLogs();
  // The log was cleared before this navigation, so the closing check also covers requests made
  // while the screen loads, and the sends above do not count.
  await page.goto(`/machineaction/${machine}/${ApplicationType.Elvantis}`);
  await expect(page.locator('[data-test=machine-action-not-supported]')).toHaveText(
    en.MACHINEACTION.NOT_SUPPORTED,
  );
  await expect(page.locator('[data-test=machine-action-send-message]')).toBeDisabled();
  await expect(page.locator('[data-test=machine-action-send-action]')).toBeDisabled();
  await shoot(page, 'machine-action-other-application');
  expect(simulator.requests().filter((r) => r.url.includes('/MachineAction/'))).toEqual([]);
});
