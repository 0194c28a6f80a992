import { CommonSettingsService } from '../../../framework/backend';
import { isValidHost, isValidPort } from '../../../platform/network/network-address';

/**
 * The security service's base address, from the loaded common settings. Throws before any
 * request can go to a host or port that is not valid.
 */
export function securityServiceAddress(settings: CommonSettingsService): string {
  const server = settings.registryServer;
  const port = settings.registryPort;
  if (!isValidHost(server) || !isValidPort(port)) {
    throw new Error(`Invalid security service address: ${server}:${port}`);
  }
  return `${settings.registryUrl}MicroserviceSecurity`;
}
