/*
 * Starts the plant simulator from the command line, prints the address of each listener and keeps
 * running until SIGINT or SIGTERM asks it to stop. A failed start becomes one line on stderr and
 * exit code 1. The configuration is held outside the try block so that the failure message can
 * trace a refused port back to the variable that set it.
 */
import { fileURLToPath } from 'node:url';

import { PlantSimulator } from './simulator';
import { loadSimulatorConfig, type SimulatorConfig } from './simulator-config';

/** Variables that set each port, to name in the message when the port is taken. */
const PORT_VARIABLES = [
  ['httpPort', 'MIVORA_SIM_HTTP_PORT'],
  ['guestPort', 'MIVORA_SIM_GUEST_PORT'],
  ['securePort', 'MIVORA_SIM_SECURE_PORT'],
] as const;

/** Where `npm run simulator` keeps its keys and sessions unless MIVORA_SIM_DATA_DIR names a folder. */
const DEFAULT_DATA_DIR = fileURLToPath(new URL('.data', import.meta.url));

async function main(): Promise<void> {
  let simulator: PlantSimulator;
  let config: SimulatorConfig | undefined;
  try {
    // The loaded settings are spread last, so a folder named there replaces the default. If
    // loading itself throws, config stays undefined and the message does without it.
    config = { dataDir: DEFAULT_DATA_DIR, ...loadSimulatorConfig() };
    simulator = await PlantSimulator.start(config, { log: (line) => console.log(line) });
  } catch (error) {
    console.error(`Plant simulator not started: ${startFailure(error, config)}`);
    process.exit(1);
  }

  console.log(`HTTP server    ${simulator.httpUrl}`);
  console.log(`Guest broker   ${simulator.guestBrokerUrl}`);
  console.log(`Secure broker  ${simulator.secureBrokerUrl}`);

  const shutdown = (signal: string) => {
    console.log(`${signal}: stopping the plant simulator.`);
    simulator.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`Plant simulator did not stop cleanly: ${String(error)}`);
        process.exit(1);
      },
    );
  };
  // The handler is gone after its first signal, so a second SIGINT during a slow stop ends the
  // process at once.
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

function startFailure(error: unknown, config: SimulatorConfig | undefined): string {
  if (!(error instanceof Error)) {
    return String(error);
  }
  const { code, port, address } = error as NodeJS.ErrnoException & {
    port?: number;
    address?: string;
  };
  if (code === 'EADDRINUSE' || code === 'EACCES') {
    // The failed port is compared with the configured ones: with guestPort 5000 and a bind error
    // on 5000, the message names MIVORA_SIM_GUEST_PORT. With equal ports the first entry of the
    // table wins.
    const variable = PORT_VARIABLES.find(([key]) => config?.[key] === port)?.[1];
    const reason = code === 'EADDRINUSE' ? 'is already in use' : 'may not be used';
    return (
      `port ${port} on ${address} ${reason}.` +
      (variable ? ` Choose another one with ${variable} (0 picks a free port).` : '')
    );
  }
  if (code === 'EADDRNOTAVAIL') {
    return `${address} is not an address of this machine. Check MIVORA_SIM_HOST.`;
  }
  return error.message;
}

void main();
