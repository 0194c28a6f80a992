/*
 * Table-driven checks of `serviceStateRows`: each case gives the service flags, the bridge state
 * and the enabled application names, then the rows expected for them. `shown` squeezes each row
 * into its text plus a mark, so one string carries both which row is there and whether it is up.
 * `always` supplies the expectation for cases in which no application adds a row.
 */
import { serviceStateRows } from './service-state-rows';

/** "Text+" for a row that is up, "Text-" for one that is down, in the shown order. */
function shown(serviceStates: number, bridgeState: number, applications: string[]): string[] {
  return serviceStateRows(serviceStates, bridgeState, applications).map(
    (row) => `${row.text}${row.up ? '+' : '-'}`,
  );
}

/**
 * The seven rows that need no enabled application, in table order. A row left out of `marks`
 * counts as down, so `always({})` is all seven with '-' and `always({ Bridge: '+' })` lifts the
 * bridge alone.
 */
const always = (marks: Record<string, '+' | '-'>) => [
  `Azure Relay${marks['AzureRelay'] ?? '-'}`,
  `Events And Alerts${marks['EventsAndAlerts'] ?? '-'}`,
  `MESMqtt Publisher${marks['MesMqttPublisher'] ?? '-'}`,
  `Microservice${marks['Microservices'] ?? '-'}`,
  `MQTT bridge${marks['Bridge'] ?? '-'}`,
  `Reporting${marks['Reporting'] ?? '-'}`,
  `Security${marks['Security'] ?? '-'}`,
];

describe('serviceStateRows', () => {
  it.each<[string, number, number, string[], string[]]>([
    [
      'flags 1543 with the bridge up and only Fervalo',
      1543,
      1,
      ['Fervalo'],
      [
        'Azure Relay+',
        'Events And Alerts+',
        'MESMqtt Publisher+',
        'Microservice+',
        'MQTT bridge+',
        'Fervalo/Cortani-',
        'Reporting-',
        'Security+',
      ],
    ],
    ['nothing up and no application', 0, 0, [], always({})],
    [
      'every flag, any non-zero bridge state, every application in its place',
      4095,
      7,
      ['Elvantis', 'Cortani', 'Nadrelo', 'Ardelon', 'Brisvel'],
      [
        'Azure Relay+',
        'Elvantis+',
        'Events And Alerts+',
        'MESMqtt Publisher+',
        'Microservice+',
        'MQTT bridge+',
        'Fervalo/Cortani+',
        'Nadrelo+',
        'Ardelon+',
        'Reporting+',
        'Brisvel Reporting+',
        'Security+',
      ],
    ],
    [
      'single bits decide their own row only; Dashboard has none',
      8 | 64 | 256,
      0,
      ['Nadrelo', 'Elvantis'],
      [
        'Azure Relay-',
        'Elvantis-',
        'Events And Alerts-',
        'MESMqtt Publisher-',
        'Microservice-',
        'MQTT bridge-',
        'Nadrelo+',
        'Reporting+',
        'Security-',
      ],
    ],
    [
      'names compared exactly',
      2048 | 16,
      1,
      ['fervalo', 'Brisvel Reporting', 'Dashboard'],
      always({ Bridge: '+' }),
    ],
  ])('%s', (_case, flags, bridge, applications, rows) => {
    // Whole arrays are compared, so a missing, extra or misplaced row fails the case just as a
    // wrong mark does.
    expect(shown(flags, bridge, applications)).toEqual(rows);
  });
});
