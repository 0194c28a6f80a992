/*
 * Puts hostile strings into the data the simulator serves, opens the screens that show them, and
 * checks that they come out as literal text and that nothing in them runs or navigates. The
 * simulator outlives a single test, so whatever a test changes must be put back: topics written
 * through `setHostile` are collected in a shared set that `afterEach` empties, while replaced
 * model members such as tag groups, `groupOf` or the logo are restored in the `finally` of their
 * own test. The tests wait for the hostile text, or for a sign that it was taken, and then expect
 * `liveMarkup` to be empty and the watch to find no harm. That order matters, because an empty
 * result taken before the data arrived would prove nothing.
 */
import { jobValueTopic } from '../simulator/plant/key-item-publisher';
import { groupTitle } from '../simulator/plant/key-item-model';
import { kpiTranslationsTopic, kpiValueTopic } from '../simulator/plant/kpi-publisher';
import { machineDetailsLink } from '../src/app/details/detail-item/machine-details-link';
import { ApplicationType } from '../src/framework/core/application-type';
import type { PlantSimulator } from '../simulator/simulator';
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { HOSTILE_TEXTS, liveMarkup, watchHostile } from './support/hostile-text';
import { signInThroughSettings } from './support/sign-in';
import { useSimulatorDeployment } from './support/deployment-file';
import { storeSimulatorProfile } from './support/stored-profile';

/** Topics a test put payloads on; they go back to the plant after each test. */
const injected = new Set<string>();

/**
 * The topic is noted before the payload is put on it, so that `afterEach` clears it even when
 * publishing fails halfway. Because the names live in a set, writing one topic many times still
 * means one clearing. The result of `setPayload` is returned, so callers have to await it.
 */
function setHostile(simulator: PlantSimulator, topic: string, payload: string | object) {
  injected.add(topic);
  return simulator.plant.setPayload(topic, payload);
}

/** Opens the KPI screen showing these groups of one grouping and these plant KPIs. */
async function openKpis(
  page: Page,
  simulator: PlantSimulator,
  shown: { grouping?: string; groups?: readonly string[]; kpis?: readonly string[] },
): Promise<void> {
  // Without a `grouping` the stored groupings are empty and `groups` has no effect: `{ kpis:
  // [name] }` stores `groupings: []` and `kpis: [name]`.
  const { grouping, groups = [], kpis = [] } = shown;
  // localStorage belongs to an origin, so the page must already be on the app when this runs; the
  // callers sign in first. Key and value travel as an argument because the callback runs in the
  // browser, where the variables of the test do not exist.
  await page.evaluate(
    ([key, value]) => localStorage.setItem(key, value),
    [
      `${simulator.config.customer}_KpiSettings`,
      JSON.stringify({
        groupings: grouping ? [{ groupingName: grouping, groups }] : [],
        kpis,
        statusBlocksEnabled: false,
      }),
    ],
  );
  // A full page load comes after the write, so the app starts with the settings just stored and
  // not with what it held in memory.
  await page.goto('/kpi');
}

test.describe('hostile text from the server', () => {
  // Runs after failed tests too, which is why cleaning up does not depend on a test reaching its
  // end. Some tests clear their topics themselves, so a topic may be cleared twice.
  test.afterEach(async ({ simulator }) => {
    for (const topic of injected) {
      await simulator.plant.clearPayload(topic);
    }
    // The set belongs to the module, not to a test; left filled, it would carry these topics into
    // the cleaning of the following tests.
    injected.clear();
    // The notice and the translation answer are not topics in the set, so they are reset by name,
    // also after tests that never touched them.
    await simulator.plant.clearMaintenance();
    simulator.plant.model.translationAnswer = undefined;
  });

  test('a maintenance notice shows each hostile text as text', async ({ page, simulator }) => {
    test.setTimeout(60000);
    // One string carries all the texts, so a single notice covers them, and finding the whole
    // string proves that none was cut or interpreted.
    const message = HOSTILE_TEXTS.join(' | ');
    // The period runs from one hour ago to one hour ahead (3600_000 ms each way), so the notice is
    // in force for the whole test. It is announced before the app opens.
    await simulator.plant.announceMaintenance(
      {
        message,
        startTime: new Date(Date.now() - 3600_000).toISOString(),
        endTime: new Date(Date.now() + 3600_000).toISOString(),
      },
      'global',
    );
    await storeSimulatorProfile(page, simulator);
    await page.goto('/settings');
    const watch = watchHostile(page);
    await expect(page.getByRole('dialog').getByText(message)).toBeVisible({ timeout: 15000 });
    await watch.expectHarmless();
    // The message has two places: first the dialog, then, once that is confirmed, the
    // `maintenance-message` element. Each is checked on its own.
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('maintenance-message').getByText(message)).toBeVisible();
    await watch.expectHarmless();
  });

  test('state groups and most-occurred events with hostile names run nothing', async ({
    page,
    simulator,
  }) => {
    test.setTimeout(90000);
    await signInThroughSettings(page, simulator);
    await page.goto('/status');
    const root = `${simulator.plant.model.topicRoot}/Mivora/Get`;
    const group = `${root}/Status/Fervalo/StateGroup/Producing`;
    const name = HOSTILE_TEXTS.join(' | ');
    // Found by its link and not by its name, because the name is what the test replaces.
    const tile = page.locator('status-block a[href*="/StateGroup/Producing"]');
    // The plant's own tile has to be there first, so the hostile specs reach a tile that is
    // already drawn, as live updates.
    await expect(tile).toBeVisible({ timeout: 15000 });
    const watch = watchHostile(page);

    // The name holds all texts in every round, while `icon` and `iconClass` take one text at a
    // time, so each text is tried alone where a class or an icon name is expected.
    for (const [i, text] of HOSTILE_TEXTS.entries()) {
      await setHostile(simulator, group, {
        color: 1,
        displayName: name,
        grouping: 'Machine',
        icon: text,
        iconClass: text,
        translations: { en: name, de: name, fr: name },
        index: 1,
        statusType: 'Run',
      });
      // A count of its own tells that the tile took this spec.
      await setHostile(simulator, `${group}/Count`, String(100 + i));
      // Waits for 100 in the first round, 101 in the second and so on. The count of the round
      // before cannot satisfy it, so the single reading of the markup below does not look at the
      // previous state.
      await expect(tile.locator('.status-block__value')).toHaveText(String(100 + i));
      expect(await liveMarkup(tile)).toEqual([]);
      await watch.expectHarmless();
    }

    // Counts fall from 10 by one per text, so every bar has a length of its own, and the types
    // from 9000 upwards keep the entries apart.
    await setHostile(simulator, `${root}/Events/MostOccuredEvents`, {
      eventTypeList: HOSTILE_TEXTS.map((text, i) => ({
        eventType: 9000 + i,
        eventCount: 10 - i,
        percentage: 10 - i,
        displayName: text,
      })),
    });
    // The chart is a canvas, so its labels are pixels and not elements. Hovering is what brings an
    // event type's name out of the drawing.
    const chart = page.locator('.status__chart canvas').first();
    await expect(chart).toBeVisible();
    // The tooltip of a bar names its event type.
    const box = (await chart.boundingBox())!;
    // Moves down the chart at 10, 30, 50, 70 and 90 percent of its height, 30 percent in from the
    // left, to cross the bars without knowing where each lies. The pause gives a tooltip time to
    // appear.
    for (let y = 0.1; y < 1; y += 0.2) {
      await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * y);
      await page.waitForTimeout(100);
    }
    expect(await liveMarkup(page.locator('.status__chart'))).toEqual([]);
    await watch.expectHarmless();

    // The group's own list shows its hostile name as its title, as text.
    await tile.click();
    await expect(page.locator('.detail-item-list__title')).toHaveText(name, { timeout: 15000 });
    // A handler such as one for a failed image fires some time after the markup is inserted, so
    // the flag is read after a short pause. `__pwned` is what the hostile scripts set on the
    // window; undefined means that none ran.
    await page.waitForTimeout(300);
    const pwned = await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned);
    expect(pwned).toBeUndefined();
    await simulator.plant.clearPayload(`${root}/Events/MostOccuredEvents`);
    await simulator.plant.clearPayload(`${group}/Count`);
    await simulator.plant.clearPayload(group);
  });

  test('an event and its alerts with hostile texts show them as text, and the HTML runs nothing', async ({
    page,
    simulator,
  }) => {
    test.setTimeout(90000);
    const information = HOSTILE_TEXTS.join(' | ');
    // The event is added before the sign-in, so the history list already holds it when it first
    // loads. Its third argument puts the hostile string in both the information and the display
    // name.
    const entry = await simulator.plant.addEvent(undefined, undefined, {
      information,
      displayName: information,
    });
    await signInThroughSettings(page, simulator);
    await page.goto('/eventhistory');
    const watch = watchHostile(page);
    const card = page.locator('event-info').filter({ hasText: information }).first();
    await expect(card.locator('.event-info__information')).toHaveText(information, {
      timeout: 15000,
    });
    expect(await liveMarkup(page.locator('event-info'))).toEqual([]);
    await watch.expectHarmless();

    // Two alerts of its own: an e-mail in HTML and a text message, both hostile.
    const alerts = `${simulator.plant.model.topicRoot}/Mivora/Get/Events/LastDay/${entry.event.eventId}/Alerts`;
    // Builds both alerts with the same hostile extra details; they differ in id, type and message.
    // The ids 901 and 902 come back below as the last segment of the links that open them.
    const alert = (alertId: number, alertType: number, alertTypeText: string, message: string) => ({
      alertId,
      alertType,
      alertTypeText,
      alertState: 1,
      applicationId: entry.event.applicationId,
      extraDetails: { Recipient: information, Sent: information, message: information },
      message,
    });
    // The heading is harmless and serves as the sign that the message was drawn. Headings and line
    // breaks may stay: the check on the frame expects no live markup and yet finds the `h2`.
    const html = `<html><body><h2>Hostile</h2>${HOSTILE_TEXTS.join('<br>')}</body></html>`;
    await setHostile(simulator, `${alerts}/901`, alert(901, 2, 'Email', html));
    await setHostile(simulator, `${alerts}/902`, alert(902, 3, 'TextMessage', information));

    await card.click();
    // Two ids are in play: the route uses `entry.id`, while the alert topics above are built from
    // `entry.event.eventId`.
    await expect(page).toHaveURL(new RegExp(`/eventhistory/details/${entry.id}$`));
    await expect(page.locator('.event-info-details__information')).toHaveText(information);
    expect(await liveMarkup(page.locator('event-info-details'))).toEqual([]);
    const details = watchHostile(page);
    await expect(page.locator('alert-info .alert-info__row')).toHaveCount(2, { timeout: 15000 });
    await details.expectHarmless();

    await page.locator('alert-info a[href$="/alertdetails/901"]').click();
    // Page locators do not reach into an iframe, so the message needs a frame locator, and its
    // markup is checked from the frame's own `html` element.
    const message = page.frameLocator('.alert-info-details__message iframe');
    await expect(message.locator('h2')).toHaveText('Hostile');
    expect(await liveMarkup(message.locator('html'))).toEqual([]);
    // The texts among the markup stay, as text.
    await expect(message.locator('body')).toContainText('javascript:window.__pwned=1');
    // The app's own frame for the message lets no script run in it.
    await expect(page.locator('.alert-info-details__message iframe')).toHaveAttribute(
      'sandbox',
      'allow-same-origin',
    );
    await page.waitForTimeout(300);
    // `page.evaluate` runs in the app's window, not in the message frame, so this tells whether
    // anything reached the app itself.
    expect(
      await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned),
    ).toBeUndefined();

    // Back on the event's details, the alert list offers the second alert. Type 3 is shown as
    // plain text without a frame, so here the markup must appear literally.
    await page.goBack();
    await page.locator('alert-info a[href$="/alertdetails/902"]').click();
    await expect(page.locator('.alert-info-details__text')).toHaveText(information);
    expect(await liveMarkup(page.locator('alert-info-details'))).toEqual([]);
    await page.waitForTimeout(300);
    expect(
      await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned),
    ).toBeUndefined();
    await simulator.plant.clearPayload(`${alerts}/901`);
    await simulator.plant.clearPayload(`${alerts}/902`);
  });

  test('job fields with hostile values show them as text on the machine details', async ({
    page,
    simulator,
  }) => {
    test.setTimeout(60000);
    const keyItems = simulator.plant.model.keyItems;
    // Takes the first machine with at least one location in the `ToDate` period; a length of 0
    // counts as no match. Without such a machine there would be no job fields to replace.
    const machine = keyItems.machineIds().find((id) => keyItems.locations(id, 'ToDate').length)!;
    const grouping = 'MachineType';
    // The route comes from the app's own link function, so the test follows when the route
    // changes. The first element is the path, the rest are raw segments.
    const [path, ...segments] = machineDetailsLink({
      detailItemId: machine,
      periodType: 'Shift',
      group: keyItems.groupOf(machine, grouping)!,
      keyItemType: 'Machine',
      applicationType: ApplicationType.Fervalo,
      keyItemGrouping: grouping,
    });
    await signInThroughSettings(page, simulator);
    // Each segment is encoded by itself, so a name such as `a/b` becomes `a%2Fb` and stays one
    // segment. The leading path is left as it is.
    await page.goto([path, ...segments.map(encodeURIComponent)].join('/'));
    const jobTab = page.locator('[data-test=machine-details-tab-0]');
    // Waits for the plant's own job row before anything is injected, so the hostile values arrive
    // as updates to a drawn tab.
    await expect(jobTab.locator('.machine-details__row', { hasText: 'Job' })).toBeVisible({
      timeout: 15000,
    });
    const watch = watchHostile(page);
    const root = simulator.plant.model.topicRoot;
    const topics = ['Article', 'Job Number'].map((name) =>
      jobValueTopic(root, machine, 'ToDate', 1, name),
    );
    for (const text of HOSTILE_TEXTS) {
      for (const [i, topic] of topics.entries()) {
        // The index in front tells the two fields apart: for one text, Article shows `0` plus the
        // text and Job Number `1` plus the text. Waiting for one can therefore not be met by the
        // other, nor by the caption, which has no digit.
        const value = `${i}${text}`;
        // Article, at index 0, gets a hostile caption as well as a hostile value; Job Number keeps
        // its caption and changes its value alone.
        await setHostile(simulator, topic, {
          displayName: i ? 'Job Number' : text,
          value,
          valueAsString: value,
          trendAvailable: false,
        });
        await expect(jobTab).toContainText(value);
      }
      expect(await liveMarkup(jobTab)).toEqual([]);
      await watch.expectHarmless();
    }
    for (const topic of topics) {
      await simulator.plant.clearPayload(topic);
    }
  });

  test('server translations of event types show as text in the event history', async ({
    page,
    simulator,
  }) => {
    test.setTimeout(60000);
    const name = HOSTILE_TEXTS.join(' | ');
    const model = simulator.plant.model;
    // The plant's own table is taken before the answer is replaced. It is nested by kind,
    // application and key; the copy keeps all three levels of keys and exchanges just the names,
    // so lookups still find an entry.
    const table = model.translations('en')!;
    // Every name the server translates becomes the hostile one.
    model.translationAnswer = Object.fromEntries(
      Object.entries(table).map(([kind, applications]) => [
        kind,
        Object.fromEntries(
          Object.entries(applications).map(([application, names]) => [
            application,
            Object.fromEntries(Object.keys(names).map((key) => [key, name])),
          ]),
        ),
      ]),
    );
    await signInThroughSettings(page, simulator);
    await page.goto('/eventhistory');
    const watch = watchHostile(page);
    await expect(
      page.locator('event-info .event-info__title').filter({ hasText: name }).first(),
    ).toHaveText(name, { timeout: 15000 });
    expect(await liveMarkup(page.locator('event-info'))).toEqual([]);
    await watch.expectHarmless();
  });

  test('KPI captions and external addresses from the server run nothing and navigate nowhere', async ({
    page,
    simulator,
  }) => {
    test.setTimeout(90000);
    const model = simulator.plant.model;
    const grouping = model.kpis.groupings()[0];
    const group = model.groups()[grouping][0];
    const topic = `${model.topicRoot}/Mivora/Get/Groups/${grouping}/Shift/Items`;
    // Starts from the payload the plant has on the topic, so every field but the caption and the
    // external address keeps its real value and the tiles still draw.
    const items = JSON.parse(simulator.plant.topics().get(topic)!) as Record<string, unknown>[];
    // Just the texts that begin with `javascript:` or `data:` can stand as an address; the others
    // would not test navigation.
    const addresses = HOSTILE_TEXTS.filter((text) => /^(javascript|data):/.test(text));
    // The remainder wraps round when there are more items than texts: with 5 texts, item 6 would
    // take text 1. An address is replaced only where the item had one, so no tile gains a globe
    // button.
    await setHostile(
      simulator,
      topic,
      items.map((item, i) => ({
        ...item,
        caption: HOSTILE_TEXTS[i % HOSTILE_TEXTS.length],
        ...(item['externalUrl'] ? { externalUrl: addresses[i % addresses.length] } : {}),
      })),
    );
    try {
      await signInThroughSettings(page, simulator);
      await openKpis(page, simulator, { grouping, groups: [group] });
      const tiles = page.locator('group-data');
      await expect(tiles.first()).toContainText(HOSTILE_TEXTS[0], { timeout: 15000 });
      const watch = watchHostile(page);
      expect(await liveMarkup(tiles)).toEqual([]);
      await watch.expectHarmless();

      const globes = tiles
        .locator('button.group-data__action')
        .filter({ has: page.locator('.rulk-icon-globe') });
      const count = await globes.count();
      // Without a button the loop below would pass without testing anything.
      expect(count).toBeGreaterThan(0);
      for (let i = 0; i < count; i++) {
        await globes.nth(i).click();
        // The refused address takes the app back to the screen it came from.
        await expect.poll(() => new URL(page.url()).pathname, { timeout: 10000 }).toBe('/kpi');
        // The tiles must be back before the next round, which looks up its button afresh by
        // position.
        await expect(tiles.first()).toBeVisible();
        await watch.expectHarmless();
      }
    } finally {
      await simulator.plant.clearPayload(topic);
    }
  });

  test('a hostile KPI value fills one parameter of the external page template, nothing more', async ({
    page,
    simulator,
  }) => {
    test.setTimeout(60000);
    const model = simulator.plant.model;
    const kpis = model.kpis;
    const grouping = kpis.groupings()[0];
    const group = model.groups()[grouping][0];
    const item = kpis.groupItems('Shift').find((entry) => entry.externalUrl)!;
    // The KPI's name is the last segment of the item's topic, and the value topic is built from it
    // for this one group.
    const name = item.topic.split('/').at(-1)!;
    const topic = kpiValueTopic(model.topicRoot, 'Shift', name, { grouping, group });
    // Breaks out of its parameter, the query and the address if it is not encoded.
    const value = `1&theme=Evil&lang=xx#${HOSTILE_TEXTS[0]}`;
    // The other fields of the value stay as the plant has them; number and text form both become
    // the hostile string, so it does not matter which one the template takes.
    await setHostile(simulator, topic, {
      ...kpis.value('Shift', name, { grouping, group }),
      value,
      valueAsString: value,
    });
    await signInThroughSettings(page, simulator);
    await openKpis(page, simulator, { grouping, groups: [group] });
    // The value must have reached the tile before the click, or the address could be filled with
    // the plant's earlier one.
    await expect(page.locator('group-data').first()).toContainText(value, { timeout: 15000 });
    // Forgets earlier visits, so that the last visit read below comes from this click.
    simulator.externalPage.clear();
    await page
      .locator('group-data button.group-data__action')
      .filter({ has: page.locator('.rulk-icon-globe') })
      .first()
      .click();
    await expect(page).toHaveURL(new RegExp(`^${simulator.externalPage.url}/`), { timeout: 15000 });
    // Compares the complete query as ordered pairs. If the `&` in the value were not encoded,
    // `theme=Evil` and `lang=xx` would turn up as pairs of their own and `value` would be just
    // `1`.
    expect(simulator.externalPage.visits().at(-1)!.query).toEqual([
      ['machine', group],
      ['value', value],
      ['theme', 'Dark'],
      ['lang', 'en'],
    ]);
    // An unencoded `#` would have moved the rest of the value into the hash.
    expect(new URL(page.url()).hash).toBe('');
    await expect(page.locator('td[data-name="value"]')).toHaveText(value);
    // The page is now the external one, so the flag is read in its window, not in the app's.
    expect(
      await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned),
    ).toBeUndefined();
  });

  test('KPI translations from the server show as text on the plant gauges', async ({
    page,
    simulator,
  }) => {
    test.setTimeout(60000);
    const kpis = simulator.plant.model.kpis;
    // Chooses a circular gauge without a caption, so that the name it shows is left to the
    // translations.
    const name = kpis
      .plantItems('Shift')
      .filter((item) => item.displayType === 'CircularGauge' && !item.caption)
      .map((item) => item.topic.split('/').at(-1)!)[0];
    const topic = kpiTranslationsTopic(simulator.plant.model.topicRoot, name);
    const text = HOSTILE_TEXTS.join(' | ');
    // The same text for all three languages makes the result independent of the one the app uses.
    await setHostile(simulator, topic, { en: text, de: text, fr: text });
    await signInThroughSettings(page, simulator);
    try {
      await openKpis(page, simulator, { kpis: [name] });
      const gauge = page.locator('kpi-gauge').first();
      await expect(gauge).toBeVisible({ timeout: 15000 });
      const watch = watchHostile(page);
      // The name is read from the accessible label, which has the form name, colon, value. While
      // the attribute is missing the expression is undefined, and the poll goes on.
      await expect
        .poll(async () => (await gauge.getAttribute('aria-label'))?.startsWith(`${text}: `))
        .toBe(true);
      expect(await liveMarkup(page.locator('.kpi__content'))).toEqual([]);
      await watch.expectHarmless();
    } finally {
      await simulator.plant.clearPayload(topic);
    }
  });

  test('tag names from the push service show as text on the subscriptions screen', async ({
    page,
    simulator,
  }) => {
    test.setTimeout(60000);
    const site = simulator.site;
    // Keeps the original array. The hostile groups are built as copies, so assigning this one
    // again in `finally` restores everything.
    const groups = site.tagGroups;
    // One group of the plant's own tags, each named after a hostile text.
    site.tagGroups = groups.map((group, g) => ({
      ...group,
      name: g ? group.name : HOSTILE_TEXTS.join(' | '),
      tags: group.tags.map((tag, i) => ({
        ...tag,
        displayName: HOSTILE_TEXTS[i % HOSTILE_TEXTS.length],
      })),
    }));
    try {
      await signInThroughSettings(page, simulator);
      await page.goto('/subscriptions');
      await expect(page.locator('[data-test=subscriptions-master]')).toBeVisible({
        timeout: 15000,
      });
      const watch = watchHostile(page);
      // The master switch goes on first; the tag rows are looked for after that.
      await page.locator('[data-test=subscriptions-master] button[role=switch]').click();
      const rows = page.locator('subscribe-tag-component');
      for (const text of HOSTILE_TEXTS.slice(0, 3)) {
        await expect(rows.filter({ hasText: text }).first()).toBeVisible({ timeout: 15000 });
      }
      // The heading is found by the first text and then compared with all of them, so a name cut
      // short would fail.
      await expect(page.locator('.subscriptions > h2', { hasText: HOSTILE_TEXTS[0] })).toHaveText(
        HOSTILE_TEXTS.join(' | '),
      );
      expect(await liveMarkup(page.locator('.subscriptions'))).toEqual([]);
      await watch.expectHarmless();
    } finally {
      site.tagGroups = groups;
    }
  });

  test('group and machine names from the server show as text in every list, tile and route', async ({
    page,
    simulator,
  }) => {
    test.setTimeout(150000);
    const model = simulator.plant.model;
    const get = `${model.topicRoot}/Mivora/Get`;
    // Names a route or a topic could trip over, besides the markup.
    const names = [...HOSTILE_TEXTS, '..', '../../settings', 'a+b#c', '%2e%2e%2F'];
    const groups = model.groups();
    // Group lists may show a "__" of a name as " - ".
    const shown = (name: string) => name.replaceAll('__', ' - ');
    // The hostile names are added after the known groups, so the plant's own groups remain
    // choosable in each grouping.
    for (const [grouping, known] of Object.entries(groups)) {
      await setHostile(simulator, `${get}/Groups/${grouping}`, [...known, ...names]);
    }
    const keyItems = model.keyItems;
    // Bound to its object, because the method is replaced further down and has to work when it is
    // put back from this variable.
    const groupOf = keyItems.groupOf.bind(keyItems);
    try {
      await signInThroughSettings(page, simulator);
      const overlay = page.locator('.cdk-overlay-container');
      /** Opens each drop-down of the popup in turn: the hostile names are offered as text. */
      const offeredAsText = async (popup: Locator, fields: Locator, what: string) => {
        await expect(popup).toBeVisible({ timeout: 15000 });
        const watch = watchHostile(page);
        // Counts the drop-downs that offer group names. Others, without the first hostile text,
        // are checked for markup alone.
        let offered = 0;
        for (let i = 0; i < (await fields.count()); i++) {
          await fields.nth(i).click();
          const panel = page.locator('.kit-drop-down-box__panel');
          await expect(panel).toBeVisible();
          const text = (await panel.textContent()) ?? '';
          // A name counts as offered in either form: `window.__pwned` may also read `window. -
          // pwned`.
          const offers = (name: string) => text.includes(name) || text.includes(shown(name));
          // A list that offers the first hostile name must offer all of them, so one that silently
          // drops an awkward name fails.
          if (offers(HOSTILE_TEXTS[0])) {
            offered++;
            expect(
              names.filter((name) => !offers(name)),
              what,
            ).toEqual([]);
          }
          expect(await liveMarkup(overlay), what).toEqual([]);
          await page.keyboard.press('Escape');
          // The panel locator covers the whole page, so the last panel must be gone before the
          // next drop-down opens its own.
          await expect(panel).toHaveCount(0);
        }
        // Guards against a popup that offers no group name at all, which would otherwise pass
        // unnoticed.
        expect(offered, what).toBeGreaterThan(0);
        await watch.expectHarmless();
        await page.locator('.fw-popup-window__cancel').click();
        await expect(popup).toHaveCount(0);
      };

      await page.goto('/kpi');
      await page.locator('rulk-link[title="KPI settings"]').click();
      const kpiSettings = page.locator('kpi-settings');
      await offeredAsText(kpiSettings, kpiSettings.locator('[role=combobox]'), 'KPI settings');

      await page.goto('/homepage');
      await page.locator('landing-page [data-test=landing-greeting]').waitFor({ timeout: 15000 });
      await page.locator('rulk-link[title="Landing page settings"]').click();
      const landingSettings = page.locator('landingpage-settings');
      await offeredAsText(
        landingSettings,
        landingSettings.locator('[role=combobox]'),
        'landing settings',
      );

      await page.goto('/eventhistory');
      await page.locator('.rulk-menu rulk-link:has(.rulk-icon-filter)').click();
      const filter = page.locator('event-filter');
      await expect(filter).toBeVisible({ timeout: 15000 });
      await filter.locator('.event-filter__enable button[role=switch]').click();
      await offeredAsText(filter, filter.locator('[role=combobox]'), 'event filter');

      // Group tiles titled with the names; each opens its own list, the name a route segment.
      const grouping = model.kpis.groupings()[0];
      // Only the injected names are chosen, without the plant's groups, so the tile titles can be
      // compared with the list one to one and in order.
      await openKpis(page, simulator, { grouping, groups: names });
      const tiles = page.locator('[data-test=kpi-tab-Shift] group-data');
      await expect(tiles.locator('.group-data__title')).toHaveText(names.map(shown), {
        timeout: 15000,
      });
      let watch = watchHostile(page);
      expect(await liveMarkup(tiles)).toEqual([]);
      await watch.expectHarmless();
      for (const name of ['..', '../../settings', '%2e%2e%2F', HOSTILE_TEXTS[3]]) {
        // The exact match matters: otherwise `..` would also pick the tile titled
        // `../../settings`.
        await tiles
          .filter({ has: page.getByRole('heading', { name: shown(name), exact: true }) })
          .click();
        // The tile's title is the list's name.
        await expect(page.locator('.detail-item-list__title')).toHaveText(shown(name), {
          timeout: 15000,
        });
        // The name stays one segment of the list's own route, also after a reload.
        const path = new URL(page.url()).pathname.split('/').map(decodeURIComponent);
        // The path is split before it is decoded, so an encoded slash does not count as a
        // separator. Decoding once turns `%252e%252e%252F` back into the name `%2e%2e%2F`.
        expect(path.slice(0, 4)).toEqual(['', 'detailItems', 'Shift', grouping]);
        // Comparing the rest with a list of one shows that nothing follows the name. `..` travels
        // as `~..`, since a URL parser resolves a bare `..` segment, even a percent-encoded one,
        // as a step up.
        expect(path.slice(4)).toEqual([name === '..' ? '~..' : shown(name)]);
        await page.reload();
        await expect(page.locator('.detail-item-list__title')).toHaveText(shown(name), {
          timeout: 15000,
        });
        expect(await liveMarkup(page.locator('detail-item-list'))).toEqual([]);
        await page.goBack();
        await expect(tiles.first()).toBeVisible({ timeout: 15000 });
      }

      // A group's list naming hostile machines, and a Group answer naming a hostile group.
      const group = groups['MachineType'][0];
      // A real machine stays in the list beside the hostile names, because its tile is the one
      // that leads to the details at the end.
      const machine = keyItems.keyItems('MachineType', group)[0];
      const hostileGroup = HOSTILE_TEXTS.join(' | ');
      // From here on the model names the hostile group for whatever machine is asked about. No
      // topic is involved, so `finally` has to undo it.
      keyItems.groupOf = () => hostileGroup;
      await setHostile(
        simulator,
        `${model.topicRoot}/MES/Get/KPI/MachineType/${groupTitle(group)}/Items`,
        {
          itemType: 'Machine',
          items: [machine, ...names],
        },
      );
      await page.goto(`/detailItems/Shift/MachineType/${encodeURIComponent(group)}`);
      const list = page.locator('detail-item-list');
      await expect(list.locator('detail-item h3').filter({ hasText: machine })).toBeVisible({
        timeout: 15000,
      });
      // The machines come in lists of ten, one open at a time.
      watch = watchHostile(page);
      const titles: string[] = [];
      const headers = list.locator('.detail-item-list__header');
      for (let i = 0; i < (await headers.count()); i++) {
        // A header already open is not clicked, as its list is the one to read.
        if ((await headers.nth(i).getAttribute('aria-expanded')) !== 'true') {
          await headers.nth(i).click();
        }
        // `allTextContents` does not wait, so the list has to be open before the titles are
        // collected.
        await expect(headers.nth(i)).toHaveAttribute('aria-expanded', 'true');
        titles.push(...(await list.locator('detail-item h3').allTextContents()));
        expect(await liveMarkup(list)).toEqual([]);
      }
      // Sorting leaves the order out of the check, but a missing or doubled machine still fails.
      // Unlike group names, machine names must keep their `__`.
      expect([...titles].sort()).toEqual([machine, ...names].sort());
      await watch.expectHarmless();
      // The loop ends with the last list open, so the first one is opened again for the plant's
      // own machine.
      await headers.first().click();
      const tile = list.locator('detail-item').filter({ hasText: machine }).first();
      await expect(tile.locator('.detail-item')).toHaveAttribute('role', 'link', {
        timeout: 15000,
      });
      await tile.locator('h3').click();
      await expect(page).toHaveURL(/\/machine\/details\//);
      const segments = new URL(page.url()).pathname.split('/').map(decodeURIComponent);
      // The group in the route is the one `groupOf` answers, not the one whose list was opened,
      // and it must fill exactly one segment.
      expect(segments.slice(0, 6)).toEqual([
        '',
        'machine',
        'details',
        'Shift',
        hostileGroup,
        machine,
      ]);
      await expect(page.locator('machine-details')).toContainText(machine, { timeout: 15000 });
      expect(await liveMarkup(page.locator('machine-details'))).toEqual([]);
      await page.waitForTimeout(300);
      expect(
        await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned),
      ).toBeUndefined();
    } finally {
      keyItems.groupOf = groupOf;
    }
  });

  test('hostile help addresses open the help page alone or none, and run nothing', async ({
    page,
    simulator,
  }) => {
    test.setTimeout(90000);
    const helpPage = `${simulator.httpUrl}/mivorahelp/mobile/index.htm?rhmapno=`;
    // Read by the route handler at the time of each request, so a round takes effect by assigning
    // it before the page is opened.
    let base = simulator.httpUrl;
    await useSimulatorDeployment(page, simulator);
    // The deployment file names the help site; each round's file names a hostile one.
    // Fetched once: the page asks for the file early, and the next round's navigation may cancel
    // a request whose answer is still on its way.
    let deployment: object | undefined;
    await page.route('**/deployment.json', async (route) => {
      deployment ??= (await (await route.fetch()).json()) as object;
      await route.fulfill({ json: { ...deployment, helpBaseAddress: base } });
    });
    const addresses = HOSTILE_TEXTS.filter((text) => /^(javascript|data):/.test(text));
    // A base that cannot be one is refused when the deployment file is read.
    const rounds: readonly { base: string; frame: string | null }[] = [
      ...addresses.map((address) => ({ base: address, frame: null })),
      { base: `http://me:secret@${simulator.host}:${simulator.httpPort}`, frame: null },
      { base: `${simulator.httpUrl}/?x=<script>window.__pwned=1</script>`, frame: null },
      { base: 'not an address', frame: null },
      // The app's own route in "url" picks its page (the account tab's); a hostile one picks none.
      { base: simulator.httpUrl, frame: helpPage },
    ];
    // The first is a route of the app; the others are script or data addresses, a script address
    // that ends like an app route, and foreign addresses with and without a scheme.
    const routes = [
      '/settings/2',
      ...addresses,
      'javascript:window.__pwned=1//settings',
      'https://evil.example/',
      '//evil.example/x',
    ];
    // Every base meets every route, and each pair is a page load of its own: with 2 script or data
    // texts it would be 6 bases times 6 routes, 36 loads within the 90 seconds.
    for (const round of rounds) {
      base = round.base;
      for (const route of routes) {
        const what = `${round.base} with ${route}`;
        await page.goto(`/help?url=${encodeURIComponent(route)}`);
        const frame = page.locator('[data-test=help-frame]');
        await expect(frame).toBeAttached();
        const watch = watchHostile(page);
        const src = await frame.getAttribute('src');
        // This is the one pair with a fixed answer: page number 10 appended to the help address.
        // In the other pairs a frame without an address, or with `about:blank`, is accepted as
        // showing no page.
        if (round.frame && route === '/settings/2') {
          await expect(frame, what).toHaveAttribute('src', `${round.frame}10`);
        } else if (src !== null && src !== 'about:blank') {
          // Any other page is a page of a help site: a refused base gives way to the default one.
          const shown = new URL(src);
          // Whatever page is shown must use http or https and carry no user name, password or
          // hash, so nothing of the base with credentials may survive.
          expect([shown.protocol, shown.username, shown.password, shown.hash], what).toEqual([
            expect.stringMatching(/^https?:$/),
            '',
            '',
            '',
          ]);
          // Anchored at both ends: the path must be the help page itself and the query a single
          // number, which leaves no room for the `?x=` of a hostile base.
          expect(`${shown.pathname}${shown.search}`, what).toMatch(
            /^\/mivorahelp\/mobile\/index\.htm\?rhmapno=\d+$/,
          );
        }
        // The help frame itself counts as live markup, so the expected list is not empty here but
        // holds exactly this frame.
        expect(await liveMarkup(page.locator('help-component .help')), what).toEqual([
          await frame.evaluate((node) => node.outerHTML),
        ]);
        await watch.expectHarmless();
        // Back leads to a screen of the app, whatever "url" named.
        const appOrigin = new URL(page.url()).origin;
        await page.locator('.rulk-icon-angle-left').first().click();
        // Going back takes a moment, so the path is polled until it has left `/help`; the origin
        // is compared after that.
        await expect.poll(() => new URL(page.url()).pathname, { message: what }).not.toBe('/help');
        expect(new URL(page.url()).origin, what).toBe(appOrigin);
        expect(
          await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned),
          what,
        ).toBeUndefined();
      }
    }
  });

  test('a hostile customer logo is shown as a picture and runs nothing', async ({
    page,
    simulator,
  }) => {
    test.setTimeout(60000);
    const customer = simulator.site.customer;
    const logo = customer.logo;
    // The picture tries several ways to run a script: a load handler, a script element, a script
    // link and a frame that reaches for its parent.
    const hostile =
      '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" onload="window.__pwned=1">' +
      `<script>window.__pwned=1</script><rect width="40" height="40" fill="#00a75d"/>` +
      '<a href="javascript:window.__pwned=1"><circle r="8" cx="20" cy="20"/></a>' +
      '<foreignObject width="40" height="40">' +
      '<iframe xmlns="http://www.w3.org/1999/xhtml" src="javascript:parent.__pwned=1"/>' +
      '</foreignObject></svg>';
    // Both themes get the hostile picture, so it is shown whichever theme is active. The old
    // object is replaced, not changed, so `finally` can put it back whole.
    customer.logo = { Dark: hostile, Light: hostile };
    try {
      await signInThroughSettings(page, simulator);
      await expect(page).toHaveURL(/\/homepage$/, { timeout: 15000 });
      const watch = watchHostile(page);
      const image = page.locator('[data-test=landing-logo]');
      await expect(image).toBeVisible({ timeout: 15000 });
      // The logo must be an image source with a data address; a browser runs no script in an SVG
      // loaded that way. Either `;` or `,` may follow the type, for an encoded or a plain body.
      expect(await image.getAttribute('src')).toMatch(/^data:image\/svg\+xml[;,]/);
      // Had the SVG been written into the page as markup, its script and handler would be found
      // here.
      expect(await liveMarkup(page.locator('landing-page'))).toEqual([]);
      await watch.expectHarmless();
    } finally {
      customer.logo = logo;
    }
  });
});
