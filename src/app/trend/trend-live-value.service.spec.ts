/*
 * Checks which MQTT topic a trend request leads to and that live values are read from it, with a
 * fake in place of the MQTT service. Request fields become levels of the topic, so the later tests
 * make sure that names with forbidden characters never reach a subscription.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { Tracer } from '../../framework/core';
import { MqttService } from '../core/mqtt/mqtt.service';
import { MqttTopicService } from '../core/mqtt/mqtt-topic.service';
import { FakeMqttService } from '../core/mqtt/testing/fake-mqtt-service';
import { emptyTrendDataRequest, TrendDataRequest } from './trend-data-request';
import { TrendLiveValueService } from './trend-live-value.service';

describe('TrendLiveValueService', () => {
  let mqtt: FakeMqttService;
  let service: TrendLiveValueService;
  // Held outside the provider so that a test can check that an error was traced.
  let error: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    mqtt = new FakeMqttService();
    error = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: MqttService, useValue: mqtt },
        { provide: MqttTopicService, useValue: { keyItemListTopic: 'RULK/MES/Get/KPI' } },
        { provide: Tracer, useValue: { info: vi.fn(), warning: vi.fn(), error } },
      ],
    });
    service = TestBed.inject(TrendLiveValueService);
  });

  const request = (fields: Partial<TrendDataRequest>): TrendDataRequest => ({
    ...emptyTrendDataRequest(),
    periodType: 'Shift',
    ...fields,
  });

  // Blanks are dropped from the item name but kept in the group. The plant case passes the text
  // "undefined" as its group, and no group level appears in the topic.
  it.each<[string, Partial<TrendDataRequest>, string]>([
    [
      'the plant, without a group level',
      { itemName: 'Scrap Rate', groupType: 'Plant', group: 'undefined' },
      'RULK/MES/Get/KPI/Plant/Shift/ToDate/ScrapRate/Value',
    ],
    [
      'a group, keeping its blanks',
      { itemName: 'O E E', groupType: 'WorkCentre', group: 'Hall A' },
      'RULK/MES/Get/KPI/WorkCentre/Hall A/Shift/ToDate/OEE/Value',
    ],
    [
      'a machine',
      { itemName: 'Speed', groupType: 'Machine', group: 'M12', periodType: 'Month' },
      'RULK/MES/Get/KPI/Machine/M12/Month/ToDate/Speed/Value',
    ],
  ])('reads the value topic of %s', async (_name, fields, topic) => {
    expect(service.valueTopic(request(fields))).toBe(topic);
    // firstValueFrom subscribes at once, so the messages published below are received; awaiting it
    // here would block before they are sent.
    const value = firstValueFrom(service.liveValue$(request(fields)));
    // The failure and the unreadable message come first on purpose: neither may end the stream or
    // count as a value, or the promise would not give "0.5".
    mqtt.fail(topic);
    mqtt.publish(topic, 'not json');
    mqtt.publish(topic, JSON.stringify({ displayName: 'x', value: '0.5', trendAvailable: true }));
    expect((await value).value).toBe('0.5');
  });

  // "+" and "#" are MQTT wildcards, and MQTT does not allow the null character in a topic.
  it.each(['Hall+1', 'Hall#', 'Hall\u0000'])('never subscribes a group %j', (group) => {
    const subscription = service
      .liveValue$(request({ itemName: 'OEE', groupType: 'WorkCentre', group }))
      .subscribe();
    expect(mqtt.subscribed).toEqual([]);
    expect(error).toHaveBeenCalled();
    subscription.unsubscribe();
  });

  it('never subscribes an item name holding a wildcard', () => {
    // The item name is a topic level as well, so the same rule holds for it.
    service.liveValue$(request({ itemName: 'O+E', groupType: 'Plant' })).subscribe();
    expect(mqtt.subscribed).toEqual([]);
  });
});
