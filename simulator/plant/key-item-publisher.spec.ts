/*
 * Checks the key item topics from the publisher to the app's own readers. A map stands in for the
 * broker and keeps the last payload of each topic. The tests fill the published templates as the
 * app would, look up the resulting topics in that map and compare the payloads with the plant
 * model. So a list entry without a value behind it, or a template that leads to a wrong topic,
 * makes a test fail.
 */
import { describe, expect, it } from 'vitest';
import { readItemDescriptors } from '../../src/app/kpi/item-descriptor';
import { readDetailItemTopics } from '../../src/app/kpi/detail-item-topics';
import { readItemValuePayload } from '../../src/app/kpi/item-value';
import { JOB_SEQUENCES } from './key-item-catalog';
import { groupTitle } from './key-item-model';
import { KPI_PERIODS } from './kpi-catalog';
import { fillKpiTemplate } from './kpi-publisher';
import { PlantModel, type PlantModelOptions } from './plant-model';
import { GROUPINGS } from './plant-catalog';
import { PlantPublisher } from './plant-publisher';

async function startPlant(options: Partial<PlantModelOptions> = {}) {
  const model = new PlantModel({ customer: 'ACME', mode: 'onPremise', seed: 7, ...options });
  const retained = new Map<string, string>();
  // A later payload of the same topic replaces the earlier one, as a retained message does.
  const publisher = new PlantPublisher(
    model,
    async (topic, payload) => void retained.set(topic, payload),
    { intervalMs: 0 },
  );
  await publisher.start();
  return { model, publisher, retained };
}

const json = (retained: Map<string, string>, topic: string): unknown => {
  // The topic is passed as the message, so a failure names the topic that was not published.
  expect(retained.has(topic), topic).toBe(true);
  return JSON.parse(retained.get(topic)!);
};

/** A key item's template filled as the app fills it: customer, id and type without blanks. */
function fillKeyItem(
  template: string,
  values: { root: string; id: string; period: string; sequence: string; location?: number },
): string {
  // Location is given only for job items, whose template has that level.
  return fillKpiTemplate(template, {
    Customer: values.root.replaceAll(' ', ''),
    Group: values.id,
    GroupType: 'Machine',
    PeriodType: values.period,
    PeriodSequence: values.sequence,
    ...(values.location !== undefined && { Location: String(values.location) }),
  });
}

describe('key item topics', () => {
  it.each([
    [1, 'Items'],
    [0, 'Machines'],
  ] as const)(
    'lists the machines of each group, titled, for version %i on "%s"',
    async (version, level) => {
      const { model, retained } = await startPlant({ publisherVersion: version });

      for (const [grouping, groups] of Object.entries(GROUPINGS)) {
        for (const group of groups) {
          // The model looks a group up by its raw name, but the list topic carries the title:
          // "A__B" is published as "A - B".
          const ids = model.keyItems.keyItems(grouping, group);
          expect(ids.length).toBeGreaterThan(0);
          const payload = json(
            retained,
            `RULK/MES/Get/KPI/${grouping}/${groupTitle(group)}/${level}`,
          );
          // Version 0 sends the bare array of ids, later versions wrap it together with the item
          // type.
          expect(payload).toEqual(version > 0 ? { itemType: 'Machine', items: ids } : ids);
        }
      }
      // The loop only proves that the expected level exists. This line also proves that version 0
      // does not publish under "Items".
      expect(retained.has('RULK/MES/Get/KPI/WorkCentre/Hall A - Line 1/Items')).toBe(version > 0);
    },
  );

  it('serves each machine its run and stop lists in its groups, with a value behind each item', async () => {
    const { model, retained } = await startPlant();
    // "MachineTypes" is the app's fallback grouping. The model does not know it and would return
    // no group, so the lookup below asks for "MachineType" while the topic keeps the plural.
    const groupings = [...model.keyItems.groupings(), 'MachineTypes'];

    for (const id of model.keyItems.machineIds()) {
      for (const grouping of groupings) {
        const group = model.keyItems.groupOf(
          id,
          grouping === 'MachineTypes' ? 'MachineType' : grouping,
        );
        for (const period of KPI_PERIODS) {
          // Unlike the machine lists above, these topics carry the raw group name, not the title.
          const lists = readDetailItemTopics(
            json(retained, `RULK/Mivora/Get/${grouping}/${group}/${period}/Items`),
          );
          expect(lists?.topicsForItemsInRun?.length).toBeGreaterThan(0);
          expect(lists?.topicsForItemsInStop?.length).toBeGreaterThan(0);
          for (const item of [...lists!.topicsForItemsInRun!, ...lists!.topicsForItemsInStop!]) {
            const topic = `${fillKeyItem(item.topic, { root: 'RULK', id, period, sequence: 'ToDate' })}/Value`;
            const value = readItemValuePayload(json(retained, topic));
            // The topic holds the name without blanks, so the display name for the model lookup is
            // taken from the payload.
            expect(value, topic).toEqual(
              model.keyItems.machineValue(id, period, value?.displayName ?? ''),
            );
          }
        }
      }
    }
  });

  it('serves the job list with the progress first and values per sequence and location', async () => {
    const { model, retained } = await startPlant();
    const items = readItemDescriptors(json(retained, 'RULK/Mivora/Get/Jobs/Items'))!;
    expect(items[0]).toMatchObject({ displayType: 'ProgressBar' });
    // Only the progress item leads to a second value; the positions used below rest on this.
    expect(items.filter((item) => item.referenceTopic)).toEqual([items[0]]);

    for (const id of model.keyItems.machineIds()) {
      for (const sequence of JOB_SEQUENCES) {
        const locations = model.keyItems.locations(id, sequence);
        // The model gives 1 + (index % 3) locations to the active job and shifts the next job by
        // one: the third machine has 3 for "ToDate" and 1 for "1".
        expect(locations.length).toBeGreaterThanOrEqual(1);
        expect(locations.length).toBeLessThanOrEqual(3);
        expect(
          json(retained, `RULK/MES/List/Get/KPI/Machine/${id}/Job/${sequence}/Location`),
        ).toEqual(locations);
        for (const location of locations) {
          const fill = (template: string) =>
            `${fillKeyItem(template, { root: 'RULK', id, period: 'Job', sequence, location })}/Value`;
          // Each reference topic comes right after its item. With the progress item first,
          // position 0 is the produced quantity and position 1 its target.
          const topics = items.flatMap((item) => [
            fill(item.topic),
            ...(item.referenceTopic ? [fill(item.referenceTopic)] : []),
          ]);
          const values = topics.map((topic) => readItemValuePayload(json(retained, topic)));
          expect(values.every(Boolean)).toBe(true);
          const [produced, target] = values.map((value) => Number(value?.value));
          // The next job has produced 0 parts, so this says something only for the active one.
          expect(produced).toBeLessThanOrEqual(target);
          expect(values[0]?.displayName).toBe('Produced Quantity');
          expect(values[1]?.displayName).toBe('Target Quantity');
        }
      }
    }
  });

  it('publishes a location count a test sets', async () => {
    const { model, publisher, retained } = await startPlant();

    // The model prepares jobs for three locations; those for 4 and 5 are made when their values
    // are first read. The new count reaches the topics with the flush.
    model.keyItems.setLocationCount('1001', '1', 5);
    await publisher.flush();

    expect(json(retained, 'RULK/MES/List/Get/KPI/Machine/1001/Job/1/Location')).toEqual([
      1, 2, 3, 4, 5,
    ]);
    expect(
      retained.has('RULK/MES/Get/KPI/Machine/1001/Job/1/Location/5/ProducedQuantity/Value'),
    ).toBe(true);
  });

  it('fills key item values without the blanks of a cloud customer, lists with them', async () => {
    // On premise the topics start with RULK whatever the customer is called; in the cloud they
    // start with the customer's name, so its blanks matter.
    const { retained } = await startPlant({ customer: 'Acme Corp', mode: 'cloud' });

    expect(retained.has('Acme Corp/Mivora/Get/Jobs/Items')).toBe(true);
    expect(retained.has('Acme Corp/MES/List/Get/KPI/Machine/1001/Job/ToDate/Location')).toBe(true);
    expect(retained.has('AcmeCorp/MES/Get/KPI/Machine/1001/Shift/ToDate/OEE/Value')).toBe(true);
    expect(
      retained.has('AcmeCorp/MES/Get/KPI/Machine/1001/Job/ToDate/Location/1/Article/Value'),
    ).toBe(true);
  });

  it('moves the active jobs on, never past their targets', async () => {
    const { model } = await startPlant();
    // Location 1 exists for each machine, since the count starts at 1, so no value is missing
    // here.
    const produced = () =>
      model.keyItems
        .machineIds()
        .map((id) => Number(model.keyItems.jobValue(id, 'ToDate', 1, 'Produced Quantity')?.value));
    const before = produced();

    // In each step an unfinished active job moves with a chance of one half, by 1 to 12 parts, and
    // is capped at its target. Twenty steps leave room for progress without every job having to
    // move.
    for (let i = 0; i < 20; i++) {
      model.step();
    }

    const after = produced();
    expect(after.some((count, i) => count > before[i])).toBe(true);
    for (const id of model.keyItems.machineIds()) {
      const target = Number(model.keyItems.jobValue(id, 'ToDate', 1, 'Target Quantity')?.value);
      expect(
        Number(model.keyItems.jobValue(id, 'ToDate', 1, 'Produced Quantity')?.value),
      ).toBeLessThanOrEqual(target);
    }
  });
});
