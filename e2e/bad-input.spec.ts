import { readFileSync } from 'node:fs';
import { createServer, Server, Socket } from 'node:net';
import { resolve } from 'node:path';

import { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { storedEntries } from './support/storage';

const english = JSON.parse(
  readFileSync(resolve(__dirname, '../public/assets/i18n/en.json'), 'utf8'),
) as { MIVORA: { SETTINGSPAGE: Record<string, string> } };
const settingsTexts = english.MIVORA.SETTINGSPAGE;

/** A loopback port that takes connections and never answers on them. */
async function silentServer(): Promise<{ port: number; close: () => Promise<void> }> {
  const sockets = new Set<Socket>();
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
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
  let popups = 0;
  page.on('popup', () => popups++);

  await page.goto('/settings');
  const before = await storedEntries(page);
  const refusal = page.locator('[data-test=settings-refusal]');
  for (const row of refused) {
    await fillAccount(page, row.name, row.host, row.port);
    await page.locator('[data-test=settings-connect]').click();
    await expect(refusal, row.what).toHaveText(settingsTexts[row.key]);
    expect(await storedEntries(page), row.what).toEqual(before);
  }
  expect(popups).toBe(0);

  // A server that never answers, also under a very long name: the check gives up as failed,
  // and no sign-in follows.
  const status = page.locator('[data-test=settings-connection-status]');
  for (const name of ['SILENT', 'L'.repeat(2000)]) {
    await fillAccount(page, name, '127.0.0.1', String(silent.port));
    await page.locator('[data-test=settings-connect]').click();
    await expect(refusal).toHaveCount(0);
    await expect(status).toHaveAttribute('data-status', 'failed', { timeout: 10000 });
    await expect(page).toHaveURL(/\/settings/);
    const stored = await storedEntries(page);
    expect(stored['CustomerName']).toBe(name);
    expect(stored[`${name}_Authenticated`]).not.toBe('true');
  }
  await silent.close();
  expect(errors).toEqual([]);
});
