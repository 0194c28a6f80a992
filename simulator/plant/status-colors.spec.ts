/*
 * Runs a real plant publisher whose publish function writes into a map instead of sending to a
 * broker, then reads the colour topics and the configuration from that map. Expected colours come
 * from the model's machine states and the shared colour table, so the tests hold whatever states
 * the seed produces. A change made through the publisher shows in the map once its promise
 * resolves, and each test stops its publisher at the end.
 */
import { describe, expect, it } from 'vitest';
import { MACHINE_STATES } from './plant-catalog';
import { PlantModel } from './plant-model';
import { PlantPublisher } from './plant-publisher';
import { CUSTOM_STATUS_COLORS, STATUS_COLOR_APPLICATION } from './status-colors';

/**
 * With an interval of 0 no timer runs, so machine states change only when a test changes them. The
 * map is already filled on return, because start() waits for the first flush.
 */
async function startPlant(mode: 'onPremise' | 'cloud', customStatusColors?: boolean) {
  const model = new PlantModel({ customer: 'ACME', mode, seed: 7, customStatusColors });
  const retained = new Map<string, string>();
  const publisher = new PlantPublisher(
    model,
    async (topic, payload) => {
      // Keeps the last payload of each topic; a clearing message would stay here as an empty
      // string instead of removing the topic.
      retained.set(topic, payload);
    },
    { intervalMs: 0 },
  );
  await publisher.start();
  return { model, publisher, retained };
}

const configuration = (retained: Map<string, string>, root = 'RULK') =>
  JSON.parse(retained.get(`${root}/Mivora/Get/Configuration`)!);

describe('custom status colours', () => {
  it('names a colour topic template for one application and publishes each machine’s colour', async () => {
    const { model, publisher, retained } = await startPlant('onPremise', true);
    const { applications } = configuration(retained);
    const offering = Object.keys(applications).filter(
      (name) => applications[name].detailItemsStatusColorTopic,
    );
    expect(offering).toEqual([STATUS_COLOR_APPLICATION]);
    const template: string =
      applications[STATUS_COLOR_APPLICATION].detailItemsStatusColorTopic.Machine;
    // The root must still be a placeholder here, or the first replace below would do nothing and a
    // fixed root would go unnoticed.
    expect(template).toContain('{Customer}');

    // Filled as the app fills it: the root, the key item type, the machine id.
    const topicOf = (id: string) =>
      template
        .replace('{Customer}', 'RULK')
        .replace('{GroupType}', 'Machine')
        .replace('{Group}', id);
    for (const machine of model.machines()) {
      expect(retained.get(topicOf(machine.id))).toBe(CUSTOM_STATUS_COLORS[machine.state]);
    }
    for (const color of Object.values(CUSTOM_STATUS_COLORS)) {
      expect(color).toMatch(/^(#[0-9a-f]{6}|rgba\([\d.,]+\))$/);
    }

    const [first] = model.machines();
    // Has to differ from the present state, since the publisher sends nothing for a payload that
    // stays the same.
    const other = MACHINE_STATES.find((state) => state !== first.state)!;
    await publisher.setMachineState(first.id, other);
    expect(retained.get(topicOf(first.id))).toBe(CUSTOM_STATUS_COLORS[other]);
    await publisher.stop();
  });

  it('uses the customer as the root in the cloud', async () => {
    const { model, publisher, retained } = await startPlant('cloud', true);
    const [first] = model.machines();
    // The same topic starts with RULK on premise; here the customer's name takes that place.
    expect(retained.get(`ACME/Mivora/Get/StatusColors/Machine/${first.id}`)).toBe(
      CUSTOM_STATUS_COLORS[first.state],
    );
    await publisher.stop();
  });

  it('offers none unless switched on', async () => {
    const { publisher, retained } = await startPlant('onPremise');
    const { applications } = configuration(retained);
    // Looks for the key itself, so even a template of null would count as offered.
    expect(
      Object.values(applications).some((application) =>
        Object.hasOwn(application as object, 'detailItemsStatusColorTopic'),
      ),
    ).toBe(false);
    expect([...retained.keys()].some((topic) => topic.includes('StatusColors'))).toBe(false);
    await publisher.stop();
  });
});
