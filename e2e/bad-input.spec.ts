/*
 * Gives the app input that it has to refuse or survive: bad account data, odd machine messages,
 * unreadable stored settings and popups that are filled in and then cancelled. The tests listen
 * for uncaught page errors from the start and expect none at the end. Where stored data must stay
 * as it is, a test takes a snapshot of the entries, acts, and compares the whole storage with it.
 * The snapshot has to wait until the app has written its own start values, or those would count as
 * changes.
 */
import { readFileSync } from 'node:fs';
import { createServer, Server, Socket } from 'node:net';
import { resolve } from 'node:path';

import { Page } from '@playwright/test';

import { ApplicationType } from '../src/framework/core/application-type';
import {
  MAX_MACHINE_MESSAGE,
  UNSUPPORTED_DATA_UNIT_MACHINE,
} from '../simulator/routes/machine-action-routes';
import { expect, test } from './support/fixtures';
import { signInThroughSettings } from './support/sign-in';
import { storedEntries } from './support/storage';

/**
 * The expected messages come from the app's own text file, so a new wording there needs no change
 * here. The cast is not checked at run time: a key missing from the file gives undefined.
 */
const english = JSON.parse(
  readFileSync(resolve(__dirname, '../public/assets/i18n/en.json'), 'utf8'),
) as {
  MIVORA: {
    SETTINGSPAGE: Record<string, string>;
    MACHINEACTION: Record<string, string>;
    TOAST: Record<string, string>;
    EVENTHISTORY: Record<string, string>;
  };
};
const settingsTexts = english.MIVORA.SETTINGSPAGE;
const machineTexts = english.MIVORA;
const filterTexts = english.MIVORA.EVENTHISTORY;

/** A loopback port that takes connections and never answers on them. */
async function silentServer(): Promise<{ port: number; close: () => Promise<void> }> {
  // Open connections are kept because `server.close()` calls back only after the last one has
  // ended, and on a server that stays silent they may last. A socket that closes by itself leaves
  // the set.
  const sockets = new Set<Socket>();
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port. Its number is known only once the server listens, so
  // this must be awaited before `address()` is read.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  return {
    port: typeof address === 'object' && address ? address.port : 0,
    close: () =>
      new Promise<void>((done) => {
        sockets.forEach((socket) => socket.destroy());
        server.close(() => done());
      }),
  };
}

/** Uncaught errors of the page and the dialogs it opened (each dismissed), from now on. */
function watchPage(page: Page): { errors: string[]; dialogs: string[] } {
  // The listeners go on adding to these two arrays, so a caller that takes them apart at the start
  // still sees later entries. A dialog with a listener must be answered, or the page would hang on
  // it.
  const watched = { errors: [] as string[], dialogs: [] as string[] };
  page.on('pageerror', (error) => watched.errors.push(error.message));
  page.on('dialog', (dialog) => {
    watched.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return watched;
}

/** The stored entries once they held still for a second. */
async function settledEntries(page: Page): Promise<Record<string, string>> {
  let last = JSON.stringify(await storedEntries(page));
  // Four equal readings in a row, 250 ms apart, make up the second. Any difference sets the count
  // back to 0: a change after three equal readings means four more are needed. There is no limit
  // here, so storage that keeps changing runs into the test's timeout.
  for (let still = 0; still < 4; ) {
    await page.waitForTimeout(250);
    const now = JSON.stringify(await storedEntries(page));
    still = now === last ? still + 1 : 0;
    last = now;
  }
  return JSON.parse(last) as Record<string, string>;
}

/**
 * Fills the boxes without connecting; the caller presses the button.
 */
async function fillAccount(page: Page, name: string, server: string, port: string): Promise<void> {
  await page.locator('[data-test=settings-customer-name]').fill(name);
  await page.locator('[data-test=settings-server]').fill(server);
  await page.locator('[data-test=settings-port]').fill(port);
  // Leaving the boxes is what the user does before CONNECT.
  await page.locator('[data-test=settings-port]').blur();
}

test('the account tab refuses bad names, hosts and ports and keeps the stored profile', async ({
  page,
  simulator,
}) => {
  test.setTimeout(90000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const silent = await silentServer();
  const good = { name: simulator.config.customer, host: simulator.host };
  const goodPort = String(simulator.httpPort);
  // Each row spoils one field and keeps the other two good, so the message shows which check
  // refused it. Ports 0 and 65536 lie just outside the range 1 to 65535. The long host has 200
  // times two characters plus one, 401 in all.
  const refused: readonly {
    what: string;
    name: string;
    host: string;
    port: string;
    key: string;
  }[] = [
    {
      what: 'empty name',
      name: '   ',
      host: good.host,
      port: goodPort,
      key: 'CUSTOMER_NAME_REQUIRED',
    },
    {
      what: 'name with +',
      name: 'ACME+',
      host: good.host,
      port: goodPort,
      key: 'INVALID_CUSTOMER_NAME',
    },
    {
      what: 'name with #',
      name: 'A#B',
      host: good.host,
      port: goodPort,
      key: 'INVALID_CUSTOMER_NAME',
    },
    {
      what: 'name with /',
      name: 'a/b',
      host: good.host,
      port: goodPort,
      key: 'INVALID_CUSTOMER_NAME',
    },
    {
      what: 'host with path',
      name: good.name,
      host: 'evil.example/x?',
      port: goodPort,
      key: 'INVALID_SERVER',
    },
    {
      what: 'host with user',
      name: good.name,
      host: 'me@evil.example',
      port: goodPort,
      key: 'INVALID_SERVER',
    },
    {
      what: 'host with blank',
      name: good.name,
      host: 'two words',
      port: goodPort,
      key: 'INVALID_SERVER',
    },
    {
      what: 'host with port',
      name: good.name,
      host: `${good.host}:1`,
      port: goodPort,
      key: 'INVALID_SERVER',
    },
    {
      what: 'script host',
      name: good.name,
      host: 'javascript:alert(1)',
      port: goodPort,
      key: 'INVALID_SERVER',
    },
    {
      what: 'long host',
      name: good.name,
      host: 'a.'.repeat(200) + 'b',
      port: goodPort,
      key: 'INVALID_SERVER',
    },
    { what: 'port 0', name: good.name, host: good.host, port: '0', key: 'INVALID_PORT' },
    { what: 'port 65536', name: good.name, host: good.host, port: '65536', key: 'INVALID_PORT' },
    { what: 'port abc', name: good.name, host: good.host, port: 'abc', key: 'INVALID_PORT' },
    { what: 'port -1', name: good.name, host: good.host, port: '-1', key: 'INVALID_PORT' },
    { what: 'port 80.5', name: good.name, host: good.host, port: '80.5', key: 'INVALID_PORT' },
    { what: 'empty port', name: good.name, host: good.host, port: '', key: 'INVALID_PORT' },
  ];
  // Counts the windows opened while the refused rows run. The sum is compared with 0 before the
  // silent server comes into play.
  let popups = 0;
  page.on('popup', () => popups++);

  await page.goto('/settings');
  // The app stores its theme and language as it starts; what it holds then is the baseline.
  const before = await settledEntries(page);
  const refusal = page.locator('[data-test=settings-refusal]');
  for (const row of refused) {
    await fillAccount(page, row.name, row.host, row.port);
    await page.locator('[data-test=settings-connect]').click();
    await expect(refusal, row.what).toHaveText(settingsTexts[row.key]);
    // The whole storage is compared, so a refused row may not leave even a part of its input
    // behind, such as the good name next to a bad port.
    expect(await storedEntries(page), row.what).toEqual(before);
  }
  expect(popups).toBe(0);

  // A server that never answers, also under a very long name: the check gives up as failed,
  // and no sign-in follows.
  const status = page.locator('[data-test=settings-connection-status]');
  for (const name of ['SILENT', 'L'.repeat(2000)]) {
    // Name, host and port are well formed here, so the input passes the checks that refused the
    // rows above. The connection is accepted but gets no answer, so the app has to end the check
    // by itself within the ten seconds allowed below.
    await fillAccount(page, name, '127.0.0.1', String(silent.port));
    await page.locator('[data-test=settings-connect]').click();
    // The message of the last refused row must be gone once an acceptable input is tried.
    await expect(refusal).toHaveCount(0);
    await expect(status).toHaveAttribute('data-status', 'failed', { timeout: 10000 });
    await expect(page).toHaveURL(/\/settings/);
    const stored = await storedEntries(page);
    // Unlike a refused name, this one is stored although the check fails. The customer is just not
    // marked as signed in; a missing mark is accepted as well.
    expect(stored['CustomerName']).toBe(name);
    expect(stored[`${name}_Authenticated`]).not.toBe('true');
  }
  await silent.close();
  expect(errors).toEqual([]);
});

test('the machine action form warns on empty messages, cuts long ones and sends text as text', async ({
  page,
  simulator,
}) => {
  test.setTimeout(90000);
  const { errors, dialogs } = watchPage(page);
  // Leaves out the machine that the simulator's routes single out by name, since the rows below
  // expect their messages to go through. The plant needs at least one other machine.
  const machine = simulator.plant.model
    .machines()
    .find((m) => m.id !== UNSUPPORTED_DATA_UNIT_MACHINE)!.id;
  await signInThroughSettings(page, simulator);
  await page.goto(`/machineaction/${machine}/${ApplicationType.Fervalo}`);
  const message = page.getByLabel(`${machineTexts.MACHINEACTION['MESSAGE']}:`);
  await expect(message).toBeEnabled({ timeout: 15000 });
  // Taken once the box can be used, so that entries written while signing in and opening the
  // screen belong to the baseline.
  const before = await storedEntries(page);
  const hostile = '<img src=x onerror="alert(1)"><script>alert(2)</script>';
  // `sent` is the text the simulator must have received; without it nothing may arrive. Blanks
  // show that the two differ: they do reach the simulator, yet the user gets a warning. The long
  // text is typed with 88 characters too many and must arrive with exactly the allowed number.
  const rows: readonly { what: string; typed: string; toast: string; sent?: string }[] = [
    { what: 'empty', typed: '', toast: 'warning' },
    // The server refuses blanks; the app says so.
    { what: 'blanks', typed: '   ', toast: 'warning', sent: '   ' },
    {
      what: 'too long',
      typed: 'x'.repeat(MAX_MACHINE_MESSAGE + 88),
      toast: 'info',
      sent: 'x'.repeat(MAX_MACHINE_MESSAGE),
    },
    { what: 'markup', typed: hostile, toast: 'info', sent: hostile },
    { what: 'line breaks and emoji', typed: 'a\nb\t😀', toast: 'info', sent: 'a\nb\t😀' },
  ];
  for (const row of rows) {
    // Forgets the messages of the row before, so the list checked below holds this row's alone.
    simulator.machineActions.clear();
    await message.fill('');
    if (row.typed) {
      // Put in as typing or pasting does, so the box's own limit applies.
      await message.focus();
      await page.keyboard.insertText(row.typed);
    }
    await page.locator('[data-test=machine-action-send-message]').click();
    const toast = page.locator(`.kit-toast--${row.toast}`).last();
    await expect(toast, row.what).toContainText(
      row.toast === 'warning'
        ? machineTexts.TOAST['EMPTY_MESSAGE']
        : machineTexts.TOAST['ACTION_SUCCESSFULL'],
    );
    // The whole list is compared, so a message sent twice fails just like one that was changed on
    // the way.
    await expect
      .poll(() => simulator.machineActions.messages().map((sent) => sent.message), {
        message: row.what,
      })
      .toEqual(row.sent === undefined ? [] : [row.sent]);
    // The next row's toast is told apart only once this one is gone.
    await expect(page.locator('.kit-toast')).toHaveCount(0, { timeout: 10000 });
  }
  // The markup stayed text: nothing of it became an element.
  await expect(page.locator('img[src=x]')).toHaveCount(0);
  // Had the markup been run, its `alert` calls would have opened dialogs, and `watchPage` would
  // have noted them.
  expect(dialogs).toEqual([]);
  expect(await storedEntries(page)).toEqual(before);
  expect(errors).toEqual([]);
});

test('the KPI, landing and event screens take unreadable stored settings without breaking', async ({
  page,
  simulator,
}) => {
  test.setTimeout(180000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signInThroughSettings(page, simulator);
  const keys = ['KpiSettings', 'LandingpageSettings', 'EventFilter', 'FilterEnabled'];
  // Builds a round in which all four entries hold the same text, for example '42' for
  // `KpiSettings`, `EventFilter` and the others.
  const same = (text: string) => Object.fromEntries(keys.map((key) => [key, text]));
  // The rounds fail at different points. The first text cannot be parsed at all. The next three
  // parse, but to null, a number and an empty list instead of an object. The fifth is valid JSON
  // nested 5000 levels deep. The last has objects with known field names but values of the wrong
  // type, so it gets past a check that looks only for an object.
  const rounds: readonly Record<string, string>[] = [
    same('not json'),
    same('null'),
    same('42'),
    same('[]'),
    same('['.repeat(5000) + ']'.repeat(5000)),
    // Objects of the wrong shape.
    {
      KpiSettings: '{"kpis":"x","groupings":{},"statusBlocksEnabled":"yes"}',
      LandingpageSettings: '{"selectedKPIs":[null,1,{}],"customerLogoEnabled":7}',
      EventFilter: '{"severity":"x","machineId":[{}],"application":null,"eventType":[[1]]}',
      FilterEnabled: '{"enabled":true}',
    },
  ];
  // Each screen is known by something it shows when it has been built. For the event history that
  // is 40 entries, so an unreadable filter may not leave the list empty either.
  const screens: readonly { route: string; shown: (page: Page) => Promise<void> }[] = [
    {
      route: '/kpi',
      shown: (p) => expect(p.locator('[data-test=kpi-hint]')).toBeVisible({ timeout: 15000 }),
    },
    {
      route: '/homepage',
      shown: (p) =>
        expect(p.locator('[data-test=landing-greeting]')).toBeVisible({ timeout: 15000 }),
    },
    {
      route: '/eventhistory',
      shown: (p) =>
        expect(p.locator('event-history .event-info__information')).toHaveCount(40, {
          timeout: 15000,
        }),
    },
  ];
  for (const stored of rounds) {
    // A short label for failure messages; one of the texts is 10000 characters long.
    const what = Object.values(stored)[0].slice(0, 40);
    // Settings are stored per customer, so the key gets the customer's name in front, as in
    // `ACME_KpiSettings`. The open page does not matter: the `goto` below loads the app anew, and
    // it then starts with these entries.
    await page.evaluate((entries) => {
      const customer = localStorage.getItem('CustomerName');
      for (const [key, value] of Object.entries(entries)) {
        localStorage.setItem(`${customer}_${key}`, value);
      }
    }, stored);
    for (const screen of screens) {
      await page.goto(screen.route);
      // Adds the screen and the stored text to the error, which would otherwise not tell which of
      // the 18 combinations failed.
      await screen.shown(page).catch((error: Error) => {
        throw new Error(`${screen.route} with ${what}: ${error.message}`);
      });
      // The list grows over the whole test. Checking it after every screen ties an error to the
      // screen and round that caused it.
      expect(errors, `${screen.route} with ${what}`).toEqual([]);
    }
  }
});

test('the KPI, landing and event filter popups keep the stored settings on cancel', async ({
  page,
  simulator,
}) => {
  test.setTimeout(120000);
  const { errors, dialogs } = watchPage(page);
  const requests = simulator.plant.model.eventRequests;
  await signInThroughSettings(page, simulator);
  // The order counts: the last part of the test takes the event filter's opener from index 2.
  const popups: readonly { route: string; opener: string; popup: string }[] = [
    { route: '/kpi', opener: 'rulk-link[title="KPI settings"]', popup: 'kpi-settings' },
    {
      route: '/homepage',
      opener: 'rulk-link[title="Landing page settings"]',
      popup: 'landingpage-settings',
    },
    {
      route: '/eventhistory',
      opener: '.rulk-menu rulk-link:has(.rulk-icon-filter)',
      popup: 'event-filter',
    },
  ];
  const panel = page.locator('.kit-drop-down-box__panel');
  try {
    for (const { route, opener, popup } of popups) {
      await page.goto(route);
      await page.locator(opener).click({ timeout: 15000 });
      const body = page.locator(popup);
      await expect(body).toBeVisible({ timeout: 15000 });
      // Taken with the popup already open, so that anything stored on opening it is not blamed on
      // the choices made inside.
      const before = await settledEntries(page);
      // Every switch flipped, a choice ticked in every list and markup typed where a list's box is.
      const switches = body.locator('button[role=switch]');
      // The number is asked again on each pass, so switches that appear or vanish through a click
      // are taken into account. The same goes for the lists below.
      for (let i = 0; i < (await switches.count()); i++) {
        await switches.nth(i).click();
      }
      const lists = body.locator('[role=combobox]');
      for (let i = 0; i < (await lists.count()); i++) {
        await lists.nth(i).click();
        await expect(panel, `${popup} list ${i}`).toBeVisible();
        const choice = panel.getByRole('checkbox').last();
        // Not every list has to offer checkboxes. `count` does not wait, so a list without any is
        // passed over instead of running into a timeout.
        if (await choice.count()) {
          await choice.check();
        }
        await page.keyboard.type('<img src=x onerror="alert(1)">');
        await page.keyboard.press('Escape');
        // `panel` stands for whichever list is open, so one must be gone before the next is
        // opened, or the locator could match the old one.
        await expect(panel).toHaveCount(0);
      }
      await page.locator('.fw-popup-window__cancel').click();
      await expect(body).toHaveCount(0);
      expect(await storedEntries(page), popup).toEqual(before);
    }

    // The filter's event types do not come: the list stays empty, the other choices work.
    requests.next('eventTypes', 'fail');
    // The last pass of the loop ended on the event history, so the popup can be opened again
    // without loading a page.
    await page.locator(popups[2].opener).click();
    const filter = page.locator('event-filter');
    await filter.locator('.event-filter__enable button[role=switch]').click();
    // Finds a form field by the text of its label, because the lists inside have nothing else here
    // to tell them apart.
    const field = (label: string) =>
      filter.locator('rulk-form-field').filter({ has: page.locator('label', { hasText: label }) });
    await field(filterTexts['EVENTTYPES_PLACEHOLDER']).locator('[role=combobox]').click();
    await expect(panel.getByRole('checkbox')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await field(filterTexts['SEVERITY_PLACEHOLDER']).locator('[role=combobox]').click();
    await panel.getByRole('checkbox').last().check();
    await page.keyboard.press('Escape');
    await page.locator('.fw-popup-window__ok').click();
    await expect(filter).toHaveCount(0);
    const stored = await storedEntries(page);
    const customer = simulator.config.customer;
    expect(stored[`${customer}_FilterEnabled`]).toBe('true');
    // Confirming must store the choice that could be made, one severity as a number, and an empty
    // list for the event types that did not load.
    expect(JSON.parse(stored[`${customer}_EventFilter`]) as object).toMatchObject({
      eventType: [],
      severity: [expect.any(Number)],
    });
  } finally {
    // Takes back the ordered failure if the test stopped before it was used up, so that it cannot
    // hit a later request for event types.
    requests.clear('eventTypes');
  }
  await expect(page.locator('img[src=x]')).toHaveCount(0);
  expect(dialogs).toEqual([]);
  expect(errors).toEqual([]);
});
