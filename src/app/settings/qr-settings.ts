/** The server settings a QR code hands over. */
export interface QrSettings {
  readonly customerName: string;
  readonly hostName: string;
  readonly serverPort: string;
  readonly secure: boolean;
}

const isFilledText = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0;

/**
 * The settings of a scanned text: a JSON object with non-empty `customerName` and `hostName`, a
 * `serverPort` as text or integer, and a boolean `secure` that is true when absent. Null for
 * anything else.
 */
export function readQrSettings(text: string): QrSettings | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return null;
  }
  const { customerName, hostName, serverPort, secure } = parsed as Record<string, unknown>;
  const port = Number.isInteger(serverPort) ? String(serverPort) : serverPort;
  if (!isFilledText(customerName) || !isFilledText(hostName) || typeof port !== 'string') {
    return null;
  }
  if (secure !== undefined && typeof secure !== 'boolean') {
    return null;
  }
  return { customerName, hostName, serverPort: port, secure: secure ?? true };
}
