import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Page } from '@playwright/test';

import { PlantSimulator } from '../../simulator/simulator';

const developmentFile = resolve(__dirname, '../../public/deployment.json');

/**
 * Hands the page the development deployment file with this simulator as the help site (and
 * default server), as an installation next to that server would have it.
 */
export async function useSimulatorDeployment(page: Page, simulator: PlantSimulator): Promise<void> {
  const settings = {
    ...(JSON.parse(readFileSync(developmentFile, 'utf8')) as Record<string, unknown>),
    serverIp: simulator.host,
    helpBaseAddress: simulator.httpUrl,
  };
  await page.route('**/deployment.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(settings) }),
  );
}
