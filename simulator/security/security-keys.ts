import { generateKeyPair, randomBytes, randomUUID } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';

/** The keys the security service signs tokens and cookies with. */
export interface SecurityKeys {
  /** The private signing key as a JWK, with its "kid", "alg" and "use". */
  readonly signingJwk: Readonly<Record<string, unknown>>;
  readonly cookieKeys: readonly string[];
}

const KEYS_FILE = 'security-keys.json';
const generateRsaKeyPair = promisify(generateKeyPair);

/**
 * The keys kept in the data folder, so that tokens and sign-in cookies issued before a restart
 * still hold after it; new ones on the first start or when the file no longer reads.
 */
export async function loadSecurityKeys(dataDir: string): Promise<SecurityKeys> {
  const file = join(dataDir, KEYS_FILE);
  const stored = await readKeys(file);
  if (stored) {
    return stored;
  }
  const keys = await newSecurityKeys();
  await mkdir(dataDir, { recursive: true, mode: 0o700 });
  // Written aside and renamed, so that a stop halfway leaves the former file whole.
  await writeFile(`${file}.new`, JSON.stringify(keys), { mode: 0o600 });
  await rename(`${file}.new`, file);
  return keys;
}

/** New keys, for a first start or a service that keeps none. */
export async function newSecurityKeys(): Promise<SecurityKeys> {
  const { privateKey } = await generateRsaKeyPair('rsa', { modulusLength: 2048 });
  const jwk = privateKey.export({ format: 'jwk' });
  return {
    signingJwk: { ...jwk, kid: randomUUID(), alg: 'RS256', use: 'sig' },
    cookieKeys: [randomBytes(32).toString('base64url')],
  };
}

async function readKeys(file: string): Promise<SecurityKeys | undefined> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(await readFile(file, 'utf8'));
  } catch {
    return undefined;
  }
  const keys = parsed as Partial<SecurityKeys> | null;
  const jwk = keys?.signingJwk;
  const valid =
    typeof jwk === 'object' &&
    jwk !== null &&
    jwk['kty'] === 'RSA' &&
    typeof jwk['d'] === 'string' &&
    typeof jwk['kid'] === 'string' &&
    Array.isArray(keys?.cookieKeys) &&
    keys.cookieKeys.length > 0 &&
    keys.cookieKeys.every((key) => typeof key === 'string');
  return valid ? (keys as SecurityKeys) : undefined;
}
