import { test as base } from '@playwright/test';

import { PlantSimulator } from '../../simulator/simulator';

interface WorkerFixtures {
  /** A simulator of this worker's own, on free ports, so tests can drive and inspect it. */
  simulator: PlantSimulator;
}

export const test = base.extend<object, WorkerFixtures>({
  simulator: [
    // Playwright reads a fixture's dependencies from its first parameter's pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const simulator = await PlantSimulator.start(
        { httpPort: 0, guestPort: 0, securePort: 0 },
        { plant: { seed: 7, intervalMs: 0 } },
      );
      await use(simulator);
      await simulator.stop();
    },
    { scope: 'worker' },
  ],
});

export { expect } from '@playwright/test';
