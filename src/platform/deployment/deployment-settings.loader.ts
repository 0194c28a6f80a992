import { isValidHost } from '../network/network-address';
import { isWebAddress } from '../phone/web-address';
import { defaultDeploymentSettings, DeploymentSettings } from './deployment-settings';

type Field = keyof DeploymentSettings;

/** A checked and normalised value, or the reason why the value cannot be used. */
type Reading = { value: string } | { fault: string };

const notText: Reading = { fault: 'is not a text' };

function text(value: unknown): Reading {
  return typeof value === 'string' ? { value } : notText;
}

function nonEmpty(value: unknown): Reading {
  return typeof value !== 'string' ? notText : value ? { value } : { fault: 'is empty' };
}

function host(value: unknown): Reading {
  return isValidHost(value) ? { value } : { fault: 'is not a host name or address' };
}

function parse(address: string, baseUri?: string): URL | null {
  try {
    return new URL(address, baseUri);
  } catch {
    return null;
  }
}

// A relative return address lands on the app's own origin.
function webAddress(value: unknown, baseUri: string): Reading {
  if (typeof value !== 'string') {
    return notText;
  }
  const resolved = parse(value, baseUri)?.href ?? '';
  return isWebAddress(resolved)
    ? { value: resolved }
    : { fault: 'is not an http or https address' };
}

// http as well, for a help site on the development server.
function webBase(value: unknown): Reading {
  if (typeof value !== 'string') {
    return notText;
  }
  const protocol = parse(value)?.protocol;
  return protocol === 'https:' || protocol === 'http:'
    ? { value: value.replace(/\/+$/, '') }
    : { fault: 'is not an absolute http or https address' };
}

const readers: Record<Field, (value: unknown, baseUri: string) => Reading> = {
  serverIp: host,
  guestPassword: text,
  phoneClientSecret: text,
  signInReturnAddress: webAddress,
  signOutReturnAddress: webAddress,
  notificationHubDomain: host,
  helpBaseAddress: webBase,
  navigationMessageKey: nonEmpty,
};

// Warnings name the field and the fault, never the value: some values are secrets.
function warn(message: string): void {
  console.warn(`Deployment settings: ${message}`);
}

/**
 * The settings in a parsed deployment file. Each field that is missing or unusable falls back to
 * its default with a warning; the default help address lies on the server host.
 */
export function readDeploymentSettings(file: unknown, baseUri: string): DeploymentSettings {
  const defaults = defaultDeploymentSettings(baseUri);
  if (typeof file !== 'object' || file === null || Array.isArray(file)) {
    warn('deployment.json does not hold an object; the defaults apply');
    return Object.freeze(defaults);
  }
  const given = file as Record<string, unknown>;
  for (const key of Object.keys(given)) {
    if (!Object.hasOwn(readers, key)) {
      warn(`"${key}" is no known setting and is ignored`);
    }
  }
  const settings: Record<Field, string> = { ...defaults };
  const taken = new Set<Field>();
  for (const field of Object.keys(readers) as Field[]) {
    if (!Object.hasOwn(given, field)) {
      warn(`"${field}" is missing; the default applies`);
      continue;
    }
    const reading = readers[field](given[field], baseUri);
    if ('value' in reading) {
      settings[field] = reading.value;
      taken.add(field);
    } else {
      warn(`"${field}" ${reading.fault}; the default applies`);
    }
  }
  if (!taken.has('helpBaseAddress')) {
    settings.helpBaseAddress = `https://${settings.serverIp}`;
  }
  return Object.freeze(settings);
}

/**
 * Reads "deployment.json" beside the page. Never fails: whatever cannot be read falls back to
 * the defaults with a warning. Run it before the app starts and hand the result to
 * `provideDeploymentSettings`.
 */
export async function loadDeploymentSettings(
  baseUri: string = document.baseURI,
  fetchFile: typeof fetch = (input, init) => fetch(input, init),
): Promise<DeploymentSettings> {
  let body: string;
  try {
    const response = await fetchFile(new URL('deployment.json', baseUri), { cache: 'no-cache' });
    if (!response.ok) {
      warn(`deployment.json answered status ${response.status}; the defaults apply`);
      return Object.freeze(defaultDeploymentSettings(baseUri));
    }
    body = await response.text();
  } catch {
    warn('deployment.json could not be fetched; the defaults apply');
    return Object.freeze(defaultDeploymentSettings(baseUri));
  }
  let file: unknown;
  try {
    file = JSON.parse(body);
  } catch {
    // The parser's message quotes the file, secrets included, so it is not passed on.
    warn('deployment.json is not valid JSON; the defaults apply');
    return Object.freeze(defaultDeploymentSettings(baseUri));
  }
  return readDeploymentSettings(file, baseUri);
}
