/** Where the simulated plant lives: on the customer's premises or in the maker's cloud. */
export type SimulatorMode = 'onPremise' | 'cloud';

/**
 * Origins that may call the HTTP server from a browser. "anyLoopback" admits every
 * http://localhost and http://127.0.0.1 origin, whatever the port of the dev server.
 */
export type SimulatorAppOrigins = 'anyLoopback' | readonly string[];

/** An account of the security service's sign-in page. */
export interface SimulatorUser {
  readonly login: string;
  readonly password: string;
  /** Subject of the tokens; the app takes the user name from the part after its first "_". */
  readonly sub: string;
  /** Brand the tokens and the user info name for this user. */
  readonly brand: string;
}

export interface SimulatorConfig {
  /** Interface every listener binds to. */
  readonly host: string;
  /** Port of the MES server's HTTP side; 0 picks a free port. */
  readonly httpPort: number;
  /** Broker listener for the guest account; 0 picks a free port. */
  readonly guestPort: number;
  /** Broker listener for token logins; 0 picks a free port. */
  readonly securePort: number;
  readonly guestPassword: string;
  readonly mode: SimulatorMode;
  readonly customer: string;
  readonly appOrigins: SimulatorAppOrigins;
  /** Who may sign in at the security service. */
  readonly users: readonly SimulatorUser[];
  /** Secret of the phone app's client "Mivora". */
  readonly phoneClientSecret: string;
  /** Lifetime of access tokens, in seconds. */
  readonly accessTokenTtl: number;
  /** Maintenance notices announced from the start, for every customer or for this one. */
  readonly maintenance?: SimulatorMaintenance;
  /**
   * Folder that keeps the security service's signing keys and sign-in sessions across restarts.
   * Absent: a fresh temporary folder, removed again at stop.
   */
  readonly dataDir?: string;
}

export interface SimulatorMaintenanceNotice {
  readonly startTime?: string;
  readonly endTime?: string;
  readonly message?: string;
}

export interface SimulatorMaintenance {
  readonly global?: SimulatorMaintenanceNotice;
  readonly customer?: SimulatorMaintenanceNotice;
}

export const DEFAULT_SIMULATOR_CONFIG: SimulatorConfig = {
  host: '127.0.0.1',
  httpPort: 7000,
  guestPort: 7081,
  securePort: 7082,
  guestPassword: 'guest',
  mode: 'onPremise',
  customer: 'ACME',
  appOrigins: 'anyLoopback',
  users: [
    { login: 'jdoe', password: 'jdoe', sub: 'T1_jdoe', brand: 'Rulk' },
    { login: 'anna', password: 'anna', sub: 'T1_a_nna', brand: 'Tesvane' },
  ],
  phoneClientSecret: '3F2504E0-4F89-41D3-9A0C-0305E82C3301',
  accessTokenTtl: 3600,
};

const MODES: readonly SimulatorMode[] = ['onPremise', 'cloud'];

/** Reads the configuration from environment variables; unset or empty variables keep the default. */
export function loadSimulatorConfig(env: NodeJS.ProcessEnv = process.env): SimulatorConfig {
  const read = (name: string): string | undefined => {
    const value = env[name]?.trim();
    return value ? value : undefined;
  };
  const port = (name: string, fallback: number): number => {
    const value = read(name);
    return value === undefined ? fallback : parsePort(name, value);
  };

  const mode = read('MIVORA_SIM_MODE') ?? DEFAULT_SIMULATOR_CONFIG.mode;
  if (!(MODES as readonly string[]).includes(mode)) {
    throw new Error(
      `MIVORA_SIM_MODE must be one of ${MODES.join(', ')}, not ${JSON.stringify(mode)}.`,
    );
  }

  const customer = read('MIVORA_SIM_CUSTOMER') ?? DEFAULT_SIMULATOR_CONFIG.customer;
  // The customer name becomes a topic level and a URL path segment.
  if (/[+#/\0]/.test(customer)) {
    throw new Error('MIVORA_SIM_CUSTOMER must not contain "+", "#", "/" or NUL.');
  }

  const origins = read('MIVORA_SIM_APP_ORIGINS');
  const users = read('MIVORA_SIM_USERS');
  const ttl = read('MIVORA_SIM_ACCESS_TOKEN_TTL');
  const maintenance = read('MIVORA_SIM_MAINTENANCE');
  const dataDir = read('MIVORA_SIM_DATA_DIR');

  return {
    host: read('MIVORA_SIM_HOST') ?? DEFAULT_SIMULATOR_CONFIG.host,
    httpPort: port('MIVORA_SIM_HTTP_PORT', DEFAULT_SIMULATOR_CONFIG.httpPort),
    guestPort: port('MIVORA_SIM_GUEST_PORT', DEFAULT_SIMULATOR_CONFIG.guestPort),
    securePort: port('MIVORA_SIM_SECURE_PORT', DEFAULT_SIMULATOR_CONFIG.securePort),
    // An explicitly empty password is a choice of its own, unlike the other variables.
    guestPassword: env['MIVORA_SIM_GUEST_PASSWORD'] ?? DEFAULT_SIMULATOR_CONFIG.guestPassword,
    mode: mode as SimulatorMode,
    customer,
    appOrigins:
      origins === undefined
        ? DEFAULT_SIMULATOR_CONFIG.appOrigins
        : parseOrigins('MIVORA_SIM_APP_ORIGINS', origins),
    users:
      users === undefined ? DEFAULT_SIMULATOR_CONFIG.users : parseUsers('MIVORA_SIM_USERS', users),
    phoneClientSecret:
      read('MIVORA_SIM_PHONE_CLIENT_SECRET') ?? DEFAULT_SIMULATOR_CONFIG.phoneClientSecret,
    accessTokenTtl:
      ttl === undefined
        ? DEFAULT_SIMULATOR_CONFIG.accessTokenTtl
        : parseSeconds('MIVORA_SIM_ACCESS_TOKEN_TTL', ttl),
    ...(maintenance === undefined
      ? {}
      : { maintenance: parseMaintenance('MIVORA_SIM_MAINTENANCE', maintenance) }),
    ...(dataDir === undefined ? {} : { dataDir }),
  };
}

const NOTICE_FIELDS = ['startTime', 'endTime', 'message'] as const;

/** JSON such as {"global": {"message": "Update", "startTime": "…", "endTime": "…"}}. */
function parseMaintenance(name: string, value: string): SimulatorMaintenance {
  const fail = (): never => {
    throw new Error(
      `${name} must be JSON with "global" and/or "customer" notices of text fields ${NOTICE_FIELDS.join(', ')}.`,
    );
  };
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return fail();
  }
  if (
    !isRecord(parsed) ||
    Object.keys(parsed).some((key) => key !== 'global' && key !== 'customer')
  ) {
    return fail();
  }
  for (const notice of Object.values(parsed)) {
    if (
      !isRecord(notice) ||
      Object.entries(notice).some(
        ([key, text]) =>
          !(NOTICE_FIELDS as readonly string[]).includes(key) || typeof text !== 'string',
      )
    ) {
      return fail();
    }
  }
  return parsed as SimulatorMaintenance;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks a port number given in code the same way as one read from the environment. */
export function assertPort(name: string, value: number): void {
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be an integer from 0 to 65535, not ${String(value)}.`);
  }
}

function parsePort(name: string, value: string): number {
  if (!/^\d+$/.test(value)) {
    throw new Error(`${name} must be an integer from 0 to 65535, not ${JSON.stringify(value)}.`);
  }
  const port = Number(value);
  assertPort(name, port);
  return port;
}

function parseOrigins(name: string, value: string): readonly string[] {
  const origins = value
    .split(',')
    .map((origin) => origin.trim().replace(/\/$/, ''))
    .filter((origin) => origin !== '');
  for (const origin of origins) {
    // scheme://host[:port] and nothing more; app shells on phones use schemes other than http.
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s?#]+$/i.test(origin)) {
      throw new Error(
        `${name} must list origins such as http://localhost:4200, not ${JSON.stringify(origin)}.`,
      );
    }
  }
  if (origins.length === 0) {
    throw new Error(`${name} must list at least one origin.`);
  }
  return origins;
}

function parseSeconds(name: string, value: string): number {
  const seconds = Number(value);
  if (!/^\d+$/.test(value) || seconds < 1) {
    throw new Error(
      `${name} must be a whole number of seconds from 1, not ${JSON.stringify(value)}.`,
    );
  }
  return seconds;
}

/** "login:password:sub:brand" entries separated by commas. */
function parseUsers(name: string, value: string): readonly SimulatorUser[] {
  const users = value
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      const fields = entry.split(':');
      if (fields.length !== 4 || fields.some((field) => field === '')) {
        // The entry holds a password: the message names only the expected form.
        throw new Error(`${name} must list entries such as login:password:T1_login:Rulk.`);
      }
      const [login, password, sub, brand] = fields;
      return { login, password, sub, brand };
    });
  if (users.length === 0) {
    throw new Error(`${name} must list at least one user.`);
  }
  return users;
}
