import { Page } from '@playwright/test';

import { PlantSimulator } from '../../simulator/simulator';

/**
 * Lets the page start with the simulator's customer as its stored profile, as after an earlier
 * visit; `authenticated` makes the start-up sign in by itself.
 */
export async function storeSimulatorProfile(
  page: Page,
  simulator: PlantSimulator,
  authenticated = false,
): Promise<void> {
  await page.addInitScript(
    ([name, host, port, signedIn]) => {
      localStorage.setItem('CustomerName', name);
      localStorage.setItem(`${name}_ServerIp`, host);
      localStorage.setItem(`${name}_ServerPort`, port);
      localStorage.setItem(`${name}_Secure`, 'false');
      if (signedIn === 'true') {
        localStorage.setItem(`${name}_Authenticated`, 'true');
      }
    },
    [simulator.config.customer, simulator.host, String(simulator.httpPort), String(authenticated)],
  );
}
