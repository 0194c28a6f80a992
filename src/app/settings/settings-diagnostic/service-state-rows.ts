import { ServiceStateFlag as Flag } from '../../../framework/core';

/** One row of the service states: a service of the server and whether it is up. */
export interface ServiceStateRow {
  readonly text: string;
  readonly up: boolean;
}

interface RowDefinition {
  readonly text: string;
  /** The service's bit; none for the bridge, whose own state decides. */
  readonly flag: Flag | null;
  /** Applications of which one must be enabled for the row to show; empty: always shown. */
  readonly shownFor: readonly string[];
}

/** The rows in the order the diagnostics tab shows them. Dashboard has no row. */
const ROWS: readonly RowDefinition[] = [
  { text: 'Azure Relay', flag: Flag.AzureRelay, shownFor: [] },
  { text: 'Elvantis', flag: Flag.Elvantis, shownFor: ['Elvantis'] },
  { text: 'Events And Alerts', flag: Flag.EventsAndAlerts, shownFor: [] },
  { text: 'MESMqtt Publisher', flag: Flag.MesMqttPublisher, shownFor: [] },
  { text: 'Microservice', flag: Flag.Microservices, shownFor: [] },
  { text: 'MQTT bridge', flag: null, shownFor: [] },
  { text: 'Fervalo/Cortani', flag: Flag.Zorbit, shownFor: ['Fervalo', 'Cortani'] },
  { text: 'Nadrelo', flag: Flag.Nadrelo, shownFor: ['Nadrelo'] },
  { text: 'Ardelon', flag: Flag.Ardelon, shownFor: ['Ardelon'] },
  { text: 'Reporting', flag: Flag.Reporting, shownFor: [] },
  { text: 'Brisvel Reporting', flag: Flag.BrisvelReporting, shownFor: ['Brisvel'] },
  { text: 'Security', flag: Flag.Security, shownFor: [] },
];

/**
 * The service-state rows for the flags and bridge state last reported and the enabled
 * applications (compared with the member names exactly). A bridge state other than 0 is up.
 */
export function serviceStateRows(
  serviceStates: number,
  bridgeState: number,
  enabledApplications: readonly string[],
): ServiceStateRow[] {
  return ROWS.filter(
    (row) =>
      row.shownFor.length === 0 || row.shownFor.some((name) => enabledApplications.includes(name)),
  ).map((row) => ({
    text: row.text,
    up: row.flag === null ? bridgeState !== 0 : (serviceStates & row.flag) !== 0,
  }));
}
