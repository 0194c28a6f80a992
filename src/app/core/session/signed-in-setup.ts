import { Injector } from '@angular/core';

import { ConfigurationService } from '../configuration/configuration.service';
import { ServerStateService } from '../configuration/server-state.service';
import { EventHistoryService } from '../events/event-history.service';
import { MachineStatusService } from '../machine-status/machine-status.service';
import { AzureNotificationService } from '../push/azure-notification.service';

/** What a signed-in user's session uses beyond the settings screen. */
export interface SignedInSetup {
  readonly serverState: ServerStateService;
  readonly notifications: AzureNotificationService;
  /** The clearings of the per-user stores, in the order a sign-out runs them. */
  readonly clearings: readonly (() => void)[];
}

/**
 * Loaded apart from the first screen, at the first sign-in or when a stored profile may sign in
 * at start.
 */
export function createSignedInSetup(injector: Injector): SignedInSetup {
  const eventHistory = injector.get(EventHistoryService);
  const configuration = injector.get(ConfigurationService);
  const machineStatus = injector.get(MachineStatusService);
  return {
    serverState: injector.get(ServerStateService),
    notifications: injector.get(AzureNotificationService),
    clearings: [
      () => eventHistory.clearEvents(),
      () => configuration.clearConfigurationService(),
      () => machineStatus.clearStoredData(),
    ],
  };
}
