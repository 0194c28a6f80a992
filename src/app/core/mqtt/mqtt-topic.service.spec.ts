/*
 * Checks the paths that MqttTopicService composes for an on-premise and a cloud set-up. A helper
 * puts the settings and the customer name in place first, since the root is worked out at each
 * read of a path.
 */
import { TestBed } from '@angular/core/testing';

import { CommonSettingsService } from '../../../framework/backend';
import { LocalStorageService } from '../storage/local-storage.service';
import { MqttTopicService } from './mqtt-topic.service';

describe('MqttTopicService', () => {
  // A customer name in the common settings makes the set-up on-premise and its absence makes it
  // cloud; the name in the storage is the one that can become the root.
  function topics(cloud: boolean, customerName: string): MqttTopicService {
    TestBed.inject(CommonSettingsService).commonSettings = {
      registry: { server: 'registry', port: 8000 },
      ...(cloud ? {} : { customerName: 'ACME' }),
    };
    TestBed.inject(LocalStorageService).customerName = customerName;
    return TestBed.inject(MqttTopicService);
  }

  beforeEach(() => localStorage.clear());

  it('composes every path under the on-premise root', () => {
    // Neither "Whatever" nor "ACME" may show up in the paths, as the on-premise root ignores both
    // names.
    const service = topics(false, 'Whatever');
    // Typing the names as keys of the service makes a renamed getter fail to compile here.
    const paths: [keyof MqttTopicService, string][] = [
      ['enabledMachinesTopic', 'RULK/Mivora/Get/Groups/Machine'],
      ['mostOccuredEvents24hTopic', 'RULK/Mivora/Get/Events/MostOccuredEvents'],
      ['eventIdListTopic', 'RULK/Mivora/List/Get/Events/LastEventId'],
      ['lastEventIdTopic', 'RULK/Mivora/Get/Events/LastEventId'],
      ['eventTopic', 'RULK/Mivora/Get/Events/LastDay'],
      ['maintenanceTopic', 'RULK/Mivora/Events/Maintenance'],
      ['plantListTopic', 'RULK/MES/List/Get/KPI/Plant/Shift/ToDate'],
      ['plantTopic', 'RULK/MES/Get/Plant'],
      ['keyItemListTopic', 'RULK/MES/Get/KPI'],
      ['machineKpiListTopic', 'RULK/MES/List/Get/KPI/Machine'],
      ['machineGroupItemListTopic', 'RULK/Mivora/Get/MachineGroups'],
      ['groupItemListTopic', 'RULK/Mivora/Get/Groups'],
      ['plantItemListTopic', 'RULK/Mivora/Get/Plant'],
      ['mivoraMachinesTopic', 'RULK/Mivora/Get/Machines'],
      ['reportItemsTopic', 'RULK/MES/Get/ReportItems'],
      ['jobItemListTopic', 'RULK/Mivora/Get/Jobs'],
      ['configurationTopic', 'RULK/Mivora/Get/Configuration'],
      ['kpiListTopic', 'RULK/MES/List/Get/KPI'],
      ['mivoraTopic', 'RULK/Mivora/Get'],
      ['bridgeAndServiceSatesTopic', 'RULK/System/Get/BridgeAndServiceStates'],
      ['groupsTopic', 'RULK/Mivora/Get/Groups'],
      ['groupListTopic', 'RULK/Mivora/List/Get/Groups'],
      ['stateGroupsWildCardTopic', 'RULK/Mivora/Get/Status/+/StateGroup/#'],
      ['statusTopic', 'RULK/Mivora/Get/Status'],
    ];
    // Compares name and path in pairs, so a failure shows which getter is wrong.
    expect(paths.map(([name]) => [name, service[name]])).toEqual(paths);
  });

  it('roots paths at the customer in the cloud, except the maintenance topic', () => {
    const service = topics(true, 'ACME');
    expect(service.configurationTopic).toBe('ACME/Mivora/Get/Configuration');
    expect(service.maintenanceTopic).toBe('RULK/Mivora/Events/Maintenance');
  });

  // Left as it is, "AC/ME" would add a level and move the paths under another root.
  it.each(['AC+ME', 'AC#ME', 'AC/ME', 'AC\u0000ME'])(
    'never makes %j a topic root',
    (customerName) => {
      const service = topics(true, customerName);
      // The whole name is replaced, not just the bad character, so no part of it is left.
      expect(service.configurationTopic).not.toContain('AC');
      // The NUL of the marker is what isRefusedTopic looks for.
      expect(service.configurationTopic).toContain('\u0000');
    },
  );
});
