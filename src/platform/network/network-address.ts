const dnsLabel = /^(?!-)[A-Za-z0-9-]{1,63}(?<!-)$/;
const bracketedIpv6 = /^\[[0-9A-Fa-f:.]+\]$/;
const portText = /^\d{1,5}$/;

/**
 * True for a DNS name, an IPv4 address or a bracketed IPv6 address: text that can stand as the
 * host of an address without changing where the address leads.
 */
export function isValidHost(host: unknown): host is string {
  if (typeof host !== 'string' || host.length === 0 || host.length > 253) {
    return false;
  }
  if (bracketedIpv6.test(host)) {
    try {
      return new URL(`http://${host}/`).hostname.length > 0;
    } catch {
      return false;
    }
  }
  return host.split('.').every((label) => dnsLabel.test(label));
}

/** True for an integer port 1-65535, given as a number or as decimal digits. */
export function isValidPort(port: unknown): boolean {
  const value =
    typeof port === 'number' ? port : typeof port === 'string' && portText.test(port) ? +port : NaN;
  return Number.isInteger(value) && value >= 1 && value <= 65535;
}
