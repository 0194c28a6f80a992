/*
 * Runs PlantPublisher over a real PlantModel, with an in-memory callback in place of a broker, and
 * checks what it publishes. Most tests go through startPlant, which hands back the publications in
 * order and the latest payload per topic, then change the plant with tick() or a setter and read
 * those two records. expectConsistent cross-checks topics that describe the same machines in
 * different ways, so it can follow any change. The last two tests build their own publisher with a
 * 10 ms timer and have to stop it themselves.
 */
import { describe, expect, it } from 'vitest';
import { MACHINE_STATE_TOPICS, MACHINE_STATES } from './plant-catalog';
import { PlantModel, type PlantModelOptions } from './plant-model';
import { PlantPublisher } from './plant-publisher';

const NOW = new Date('2025-03-14T12:00:00Z');

/** A publisher over a seeded, still plant that records what it publishes. */
async function startPlant(options: Partial<PlantModelOptions> = {}) {
  // The given options are spread last, so a test can replace any default, such as the mode or the
  // seed, and keep the rest.
  const model = new PlantModel({
    customer: 'ACME',
    mode: 'onPremise',
    seed: 7,
    // Each call returns the same instant, so what counts as the last day does not depend on when
    // the tests run or how often they tick.
    now: () => NOW,
    ...options,
  });
  const log: { topic: string; payload: string; retain: boolean }[] = [];
  // Holds only the newest payload of a topic, while the log keeps each publication. Entries are
  // never deleted, so has() tells whether a topic was ever published.
  const retained = new Map<string, string>();
  const publisher = new PlantPublisher(
    model,
    async (topic, payload, { retain }) => {
      log.push({ topic, payload, retain });
      retained.set(topic, payload);
    },
    { intervalMs: 0 },
  );
  // Awaited before returning, because the tests read the initial payloads straight away. With the
  // interval of 0 they call tick() themselves and do not call stop(), so they rely on no timer
  // running.
  await publisher.start();
  return { model, publisher, log, retained };
}

/**
 * A topic that was never published makes JSON.parse throw on undefined, which fails the test; the
 * "!" only quiets the type checker. Each call parses afresh, so callers may sort the result in
 * place without touching the stored payload.
 */
const json = (retained: Map<string, string>, topic: string) => JSON.parse(retained.get(topic)!);

/**
 * Root of the on-premise plant that startPlant builds by default. It does not fit the cloud mode,
 * where the customer takes the place of the first segment.
 */
const GET = 'RULK/Mivora/Get';

/** Whether counters, id lists, filtered lists and state groups tell the same story. */
function expectConsistent(retained: Map<string, string>, model: PlantModel) {
  const all: string[] = [];
  for (const state of MACHINE_STATES) {
    const topic = `${GET}/Machines/${MACHINE_STATE_TOPICS[state]}`;
    const ids: string[] = json(retained, `${topic}/MachineIds`);
    // The counter is a bare number as text, so three ids must come with the payload "3".
    expect(retained.get(topic)).toBe(String(ids.length));
    // Order counts here: the published list has to follow the model's own order, not merely hold
    // the same ids.
    expect(ids).toEqual(model.machineIds(state));
    // Joins the lists of all filter levels for this state. Together they must give each machine
    // exactly once: if two levels both held 1001, the joined list would have it twice and differ
    // from the plain list.
    const filtered = model
      .filterLevels()
      .flatMap(({ grouping, group }) =>
        json(
          retained,
          `${GET}/Machines/${grouping}/${group}/${MACHINE_STATE_TOPICS[state]}/MachineIds`,
        ),
      );
    // Joining level by level changes the order, so both sides are sorted and only the content is
    // compared.
    expect(filtered.sort()).toEqual([...ids].sort());
    all.push(...ids);
  }
  // Proves that each machine is in one state and no more, since a missing or doubled id would
  // change the joined list. The right side is not sorted, so this also needs model.machines() to
  // come in ascending id order.
  expect(all.sort()).toEqual(model.machines().map((machine) => machine.id));

  // Two machine states feed the single group Producing, so their lists are joined before the
  // comparison with its items.
  const running = [
    ...json(retained, `${GET}/Machines/RunningMachines/MachineIds`),
    ...json(retained, `${GET}/Machines/DeclaredRunningMachines/MachineIds`),
  ];
  const producing = `${GET}/Status/Fervalo/StateGroup/Producing`;
  expect(json(retained, `${producing}/Items`).items.sort()).toEqual(running.sort());
  for (const [topic, payload] of retained) {
    if (topic.endsWith('/Count') && topic.includes('/StateGroup/')) {
      // The pattern is anchored at the end, so only the last segment is swapped and the rest of
      // the topic stays. A count without a matching Items topic fails, because json throws on it.
      const items = json(retained, topic.replace(/Count$/, 'Items')).items;
      expect(JSON.parse(payload)).toBe(items.length);
    }
  }
}

describe('PlantPublisher', () => {
  it('publishes every topic retained with the fields the app reads', async () => {
    const { retained, log, model } = await startPlant();

    // every() is also true for an empty log; the table further down is what fails if nothing was
    // published.
    expect(log.every((entry) => entry.retain)).toBe(true);
    // Shape shared by the state groups of both applications; the rows spread it and pin single
    // fields. toEqual rejects extra fields, so a field added to the payload has to be added here
    // too.
    const definition = {
      color: expect.any(Number),
      displayName: expect.any(String),
      grouping: 'Machine',
      icon: expect.any(String),
      iconClass: expect.stringMatching(/^rulk-icon-/),
      translations: { en: expect.any(String), de: expect.any(String), fr: expect.any(String) },
      index: expect.any(Number),
      statusType: expect.stringMatching(/^(Run|Stop)$/),
    };
    // Passes as soon as one item matches, so it shows that there are ids of this form, not that
    // all of them have it.
    const machineIds = expect.arrayContaining([expect.stringMatching(/^10\d\d$/)]);
    // The numbers in an alert topic are not known beforehand, so the first match is looked up. If
    // there is none, the value is undefined and its row fails on the has() check.
    const alertTopic = [...retained.keys()].find((topic) =>
      /^RULK\/Mivora\/Get\/Events\/LastDay\/\d+\/Alerts\/\d+$/.test(topic),
    );

    // [topic, payload read as JSON, expected]
    const table: [string, boolean, unknown][] = [
      [
        `${GET}/Configuration`,
        true,
        {
          applications: {
            Fervalo: {
              dataFilterItem: 'WorkCentre',
              keyItemGrouping: { Machine: 'MachineType' },
              availableGroupItems: ['WorkCentre', 'MachineGroup', 'MachineType'],
              detailItems: [],
            },
            Elvantis: expect.objectContaining({ dataFilterItem: '' }),
          },
          publisherVersion: 1,
        },
      ],
      [`${GET}/Groups/WorkCentre`, true, ['Hall A__Line 1', 'Hall A__Line 2', 'Hall B__Line 1']],
      [`${GET}/Groups/MachineType`, true, ['P-200', 'L-50', 'M-80']],
      [`${GET}/Groups/Machine`, true, expect.arrayContaining(['1001', '1012'])],
      ['RULK/System/Get/BridgeAndServiceStates', false, '1_11110011111'],
      [`${GET}/Machines/RunningMachines`, false, expect.stringMatching(/^\d+$/)],
      [`${GET}/Machines/OutOfProductionMachines/MachineIds`, true, expect.any(Array)],
      [
        `${GET}/Machines/WorkCentre/Hall B__Line 1/RunningMachines`,
        false,
        expect.stringMatching(/^\d+$/),
      ],
      [
        `${GET}/Machines/WorkCentre/Hall A__Line 2/AutomaticStopMachines/MachineIds`,
        true,
        expect.any(Array),
      ],
      [
        `${GET}/Status/Fervalo/StateGroup/Producing`,
        true,
        { ...definition, color: 1, statusType: 'Run' },
      ],
      [`${GET}/Status/Elvantis/StateGroup/ToolChange`, true, { ...definition, index: 1, icon: '' }],
      [`${GET}/Status/Fervalo/StateGroup/Producing/Count`, true, expect.any(Number)],
      [
        `${GET}/Status/Fervalo/StateGroup/Producing/Items`,
        true,
        { itemType: 'Machine', items: machineIds },
      ],
      [
        `${GET}/Events/MostOccuredEvents`,
        true,
        {
          eventTypeList: expect.arrayContaining([
            {
              eventType: 2,
              eventCount: expect.any(Number),
              percentage: expect.any(Number),
              displayName: 'MachineStopped',
            },
          ]),
          totalCount: expect.any(Number),
        },
      ],
      [`${GET}/Events/LastEventId`, false, '300'],
      [
        alertTopic!,
        true,
        {
          alertId: expect.any(Number),
          alertType: expect.any(Number),
          alertTypeText: expect.any(String),
          alertState: expect.any(Number),
          applicationId: expect.any(Number),
          extraDetails: expect.objectContaining({ Recipient: expect.any(String) }),
          message: expect.any(String),
        },
      ],
      ['RULK/Mivora/Events/Maintenance', false, ''],
      ['RULK/Mivora/Events/Maintenance/ACME', false, ''],
    ];
    for (const [topic, isJson, expected] of table) {
      // Checked before the payload is read, so a missing topic is reported by name instead of as a
      // parse error.
      expect(retained.has(topic), topic).toBe(true);
      expect(isJson ? json(retained, topic) : retained.get(topic), topic).toEqual(expected);
    }
    expectConsistent(retained, model);
  });

  it('counts the events of the last day, most frequent first, with their shares', async () => {
    const { retained } = await startPlant();
    const { eventTypeList, totalCount } = json(retained, `${GET}/Events/MostOccuredEvents`);

    const counts = eventTypeList.map((entry: { eventCount: number }) => entry.eventCount);
    // Sorts a copy, because sort() works in place and would otherwise compare the array with
    // itself and always pass.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    expect(counts.reduce((sum: number, count: number) => sum + count, 0)).toBe(totalCount);
    // A few hundred events a few minutes apart reach back more than a day.
    expect(totalCount).toBeGreaterThan(100);
    // This bound is the one that tests the cut-off: counting events of any age would still satisfy
    // the lower bound.
    expect(totalCount).toBeLessThan(300);
    // Shares run from 0 to 100, and one digit of precision allows a difference below 0.05. For 45
    // of 180 events, 24.96 would pass and 24.9 would not.
    expect(eventTypeList[0].percentage).toBeCloseTo((counts[0] / totalCount) * 100, 1);
  });

  it('is the same plant for the same seed, and the customer is the root in the cloud', async () => {
    const a = await startPlant({ mode: 'cloud' });
    const b = await startPlant({ mode: 'cloud' });
    for (let i = 0; i < 5; i++) {
      await Promise.all([a.publisher.tick(), b.publisher.tick()]);
    }

    // A Map keeps the order in which keys were first set, so this compares the order of first
    // publication as well as the final payloads.
    expect([...a.retained]).toEqual([...b.retained]);
    const topics = [...a.retained.keys()];
    // Only the maintenance topics keep their fixed root in the cloud; everything else has to move
    // under the customer.
    expect(topics.filter((topic) => !topic.startsWith('ACME/'))).toEqual([
      'RULK/Mivora/Events/Maintenance',
      'RULK/Mivora/Events/Maintenance/ACME',
    ]);
    expect(topics).toContain('ACME/Mivora/Get/Configuration');
  });

  it('moves a machine between lists, counters and state groups and republishes only those', async () => {
    const { publisher, model, retained, log } = await startPlant();
    const machine = model.machines().find((candidate) => candidate.state === 'Running')!;
    // Emptied in place, because the publishing callback holds this same array. From here on it
    // shows only what the state change publishes.
    log.length = 0;

    await publisher.setMachineState(machine.id, 'DeclaredStop');

    expect(json(retained, `${GET}/Machines/DeclaredStopMachines/MachineIds`)).toContain(machine.id);
    expect(json(retained, `${GET}/Machines/RunningMachines/MachineIds`)).not.toContain(machine.id);
    // The expected group of a declared stop follows from the parity of the id: 1012 goes to Setup,
    // 1001 to NoOrder.
    const reason = Number(machine.id) % 2 === 0 ? 'Setup' : 'NoOrder';
    expect(json(retained, `${GET}/Status/Fervalo/StateGroup/${reason}/Items`).items).toContain(
      machine.id,
    );
    expectConsistent(retained, model);
    const topics = log.map((entry) => entry.topic);
    expect(topics).toContain(`${GET}/Machines/WorkCentre/${machine.workCentre}/RunningMachines`);
    expect(topics).not.toContain(`${GET}/Configuration`);
    // Going from Running to DeclaredStop leaves the offline counter as it was, so it must not be
    // sent again.
    expect(topics).not.toContain(`${GET}/Machines/OfflineMachines`);
  });

  it('keeps everything consistent as the plant moves, and new events move the last event id on', async () => {
    const { publisher, model, retained } = await startPlant();
    for (let i = 0; i < 40; i++) {
      await publisher.tick();
      // Checked after each tick and not just at the end, so a mismatch that a later tick would
      // hide still fails.
      expectConsistent(retained, model);
    }

    expect(Number(retained.get(`${GET}/Events/LastEventId`))).toBeGreaterThan(300);
    // The model lists its newest event first, so the published id must be that of entry 0.
    expect(retained.get(`${GET}/Events/LastEventId`)).toBe(String(model.events()[0].id));
  });

  it('announces and clears maintenance notices, globally and for the customer', async () => {
    const { publisher, retained } = await startPlant();
    const notice = {
      startTime: '2025-03-15T08:00:00Z',
      endTime: '2025-03-15T10:00:00Z',
      message: 'Update',
    };

    await publisher.announceMaintenance(notice);
    // Without a scope the notice goes to the global topic; "customer" sends it to the topic ending
    // in the customer's name. The two are set and cleared independently.
    await publisher.announceMaintenance({ message: 'Now' }, 'customer');
    expect(json(retained, 'RULK/Mivora/Events/Maintenance')).toEqual(notice);
    expect(json(retained, 'RULK/Mivora/Events/Maintenance/ACME')).toEqual({ message: 'Now' });

    await publisher.clearMaintenance('customer');
    expect(retained.get('RULK/Mivora/Events/Maintenance/ACME')).toBe('');
    expect(json(retained, 'RULK/Mivora/Events/Maintenance')).toEqual(notice);
    await publisher.clearMaintenance();
    expect(retained.get('RULK/Mivora/Events/Maintenance')).toBe('');
  });

  it('announces a maintenance from its options from the start', async () => {
    const { retained } = await startPlant({ maintenance: { customer: { message: 'Soon' } } });

    expect(json(retained, 'RULK/Mivora/Events/Maintenance/ACME')).toEqual({ message: 'Soon' });
  });

  it('lets a test set any payload, which holds until cleared', async () => {
    const { publisher, retained } = await startPlant();
    const topic = `${GET}/Machines/RunningMachines`;

    // A string is published as it stands, while the object below is turned into JSON.
    await publisher.setPayload(topic, 'not a number');
    await publisher.setPayload('RULK/Mivora/Get/Extra', { a: 1 });
    for (let i = 0; i < 10; i++) {
      await publisher.tick();
    }
    expect(retained.get(topic)).toBe('not a number');
    expect(retained.get('RULK/Mivora/Get/Extra')).toBe('{"a":1}');

    // Clearing has two outcomes: a topic the plant itself fills gets its computed value back
    // without waiting for a tick, and one it does not know is left with an empty payload.
    await publisher.clearPayload(topic);
    await publisher.clearPayload('RULK/Mivora/Get/Extra');
    expect(retained.get(topic)).toMatch(/^\d+$/);
    expect(retained.get('RULK/Mivora/Get/Extra')).toBe('');
  });

  it('switches the publisher version and the server state', async () => {
    const { publisher, retained } = await startPlant({ publisherVersion: 0 });
    expect(json(retained, `${GET}/Configuration`).publisherVersion).toBe(0);

    await publisher.setPublisherVersion(1);
    // The second argument appears in the payload as binary digits: 1551 = 1024 + 512 + 15, which
    // gives 11000001111, after the first argument and an underscore.
    await publisher.setServerState(0, 1551);
    expect(json(retained, `${GET}/Configuration`).publisherVersion).toBe(1);
    expect(retained.get('RULK/System/Get/BridgeAndServiceStates')).toBe('0_11000001111');
  });

  it('moves the plant on its timer and publishes nothing once stopped', async () => {
    const model = new PlantModel({ customer: 'ACME', mode: 'onPremise', seed: 3 });
    let published = 0;
    const publisher = new PlantPublisher(model, async () => void published++, { intervalMs: 10 });
    await publisher.start();
    const initial = published;

    // Polls instead of sleeping for a fixed time, so a slow machine has up to two seconds for a 10
    // ms interval to publish something.
    await expect.poll(() => published, { timeout: 2000 }).toBeGreaterThan(initial);
    await publisher.stop();
    const stopped = published;
    // A change made after stop() must still resolve, but without publishing.
    await publisher.setMachineState('1001', 'Offline');
    // Spans about five timer intervals, enough for a timer that was still running to show up in
    // the count.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(published).toBe(stopped);
  });

  it('logs a failed publication of the timer and carries on', async () => {
    const model = new PlantModel({ customer: 'ACME', mode: 'onPremise', seed: 3 });
    const lines: string[] = [];
    let fail = false;
    const publisher = new PlantPublisher(
      model,
      async () => {
        if (fail) {
          throw new Error('broker down');
        }
      },
      { intervalMs: 10, log: (line) => lines.push(line) },
    );
    await publisher.start();
    // Switched on only after start() has finished, so the failures hit the timer's publications
    // and not the initial ones.
    fail = true;

    await expect.poll(() => lines.length, { timeout: 2000 }).toBeGreaterThan(0);
    expect(lines[0]).toContain('broker down');
    fail = false;
    // With the callback working again, flush() has to resolve, which shows that the earlier
    // failure did not leave the publisher stuck or rejecting.
    await expect(publisher.flush()).resolves.toBeUndefined();
    await publisher.stop();
  });
});
