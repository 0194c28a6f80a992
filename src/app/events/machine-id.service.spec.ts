/*
 * Feeds the machine list topic through a fake MQTT service and records what the observable
 * delivers. Good lists are mixed with a failure and malformed payloads to show that these are
 * dropped without ending the stream.
 */
import { TestBed } from '@angular/core/testing';

import { CommonSettingsService } from '../../framework/backend';
import { MqttService } from '../core/mqtt/mqtt.service';
import { MqttTopicService } from '../core/mqtt/mqtt-topic.service';
import { FakeMqttService } from '../core/mqtt/testing/fake-mqtt-service';
import { MachineIdService } from './machine-id.service';

describe('MachineIdService', () => {
  it('delivers each list as texts, skipping failures and malformed payloads', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const mqtt = new FakeMqttService();
    TestBed.configureTestingModule({ providers: [{ provide: MqttService, useValue: mqtt }] });
    TestBed.inject(CommonSettingsService).commonSettings = {
      customerName: 'ACME',
      registry: { server: 'registry', port: 8000 },
    };
    const topic = TestBed.inject(MqttTopicService).enabledMachinesTopic;
    expect(topic).toBe('RULK/Mivora/Get/Groups/Machine');

    const lists: string[][] = [];
    // One spy serves both completion and error, so a single assertion covers either kind of
    // ending.
    const done = vi.fn();
    TestBed.inject(MachineIdService)
      .machineIdList$()
      .subscribe({ next: (ids) => lists.push(ids), complete: done, error: done });
    // The number 1002 must come out as the text '1002'.
    mqtt.publish(topic, '["1001", 1002]');
    mqtt.fail(topic);
    // Covers broken JSON, an object instead of a list, entries that are neither text nor number,
    // and an empty payload.
    for (const malformed of ['not json', '{"ids": []}', '[{"id": 1}]', '[null]', '']) {
      mqtt.publish(topic, malformed);
    }
    // Arrives only if the subscription outlived all the bad messages before it.
    mqtt.publish(topic, '["1003"]');

    expect(lists).toEqual([['1001', '1002'], ['1003']]);
    expect(done).not.toHaveBeenCalled();
    // A single entry shows that the failure did not lead to a second subscription.
    expect(mqtt.subscribed).toEqual([topic]);
  });
});
