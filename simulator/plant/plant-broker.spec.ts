/*
 * Runs the plant publisher against a started simulator and checks what its broker holds
 * afterwards. The publisher sends through the simulator's publish method, while a separate MQTT
 * client subscribes later, so it sees only what the broker retained. The simulator must be up
 * before the publisher starts, and both are shared by the whole suite.
 */
import mqtt from 'mqtt';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PlantSimulator } from '../simulator';
import { PlantModel } from './plant-model';
import { PlantPublisher } from './plant-publisher';

/** Collects the retained messages a fresh subscriber of the filters receives. */
async function retainedMessages(url: string, filters: string[]): Promise<Map<string, string>> {
  const client = await mqtt.connectAsync(url, {
    username: 'guest',
    password: 'guest',
    reconnectPeriod: 0,
  });
  const messages = new Map<string, string>();
  let lastAt = Date.now();
  // Attached before subscribing, since retained messages may arrive along with the
  // acknowledgement. Live messages extend the wait but are not collected.
  client.on('message', (topic, payload, packet) => {
    lastAt = Date.now();
    if (packet.retain) {
      messages.set(topic, payload.toString());
    }
  });
  await client.subscribeAsync(filters, { qos: 1 });
  // Hundreds of retained messages take a while on a busy machine: wait for a quiet moment.
  const until = Date.now() + 5000;
  // Ends once 200 ms pass without a message, or after 5 s if they keep coming.
  while (Date.now() - lastAt < 200 && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await client.endAsync(true);
  return messages;
}

describe('the plant on the broker', () => {
  let simulator: PlantSimulator;
  let publisher: PlantPublisher;

  beforeAll(async () => {
    simulator = await PlantSimulator.start({ httpPort: 0, guestPort: 0, securePort: 0 });
    // A cloud customer of its own, apart from whatever else the simulator publishes.
    const model = new PlantModel({ customer: 'Testco', mode: 'cloud', seed: 5 });
    publisher = new PlantPublisher(
      model,
      (topic, payload, options) => simulator.publish(topic, payload, options),
      { intervalMs: 0 },
    );
    await publisher.start();
  });

  // The publisher stops first because it sends through the simulator; `?.` covers a setup that
  // failed midway.
  afterAll(async () => {
    await publisher?.stop();
    await simulator?.stop();
  });

  it('keeps the latest payloads retained, and a cleared notice leaves none behind', async () => {
    await publisher.announceMaintenance({ message: 'Update' }, 'customer');
    await publisher.setMachineState('1002', 'Offline');
    await publisher.clearMaintenance('customer');

    const retained = await retainedMessages(simulator.guestBrokerUrl, [
      'Testco/#',
      'RULK/Mivora/Events/Maintenance/Testco',
    ]);

    const global = 'RULK/Mivora/Events/Maintenance';
    // An empty retained payload deletes the topic on an MQTT broker, so such entries are not
    // expected back. The global notice topic lies outside both filters.
    expect(retained).toEqual(
      new Map(
        [...publisher.published()].filter(([topic, payload]) => payload !== '' && topic !== global),
      ),
    );
    // The comparison above would also pass if both sides held the old state; this proves the
    // change reached the payload.
    expect(
      JSON.parse(retained.get('Testco/Mivora/Get/Machines/OfflineMachines/MachineIds')!),
    ).toContain('1002');
    expect(retained.has('RULK/Mivora/Events/Maintenance/Testco')).toBe(false);
  });
});
