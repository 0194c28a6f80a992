/** Where a registry runs. */
export interface RegistryAddress {
  server: string;
  port: number | string;
}

/** Where the cloud counterpart of the registry runs. */
export interface CloudRegistryAddress extends RegistryAddress {
  useHttps?: boolean;
}

/** The common settings that the customer's server publishes at "api/commonSettings". */
export interface CommonSettings {
  /** "http" or "https" for the registry; anything else reads as "http". */
  scheme?: string;
  /** A `Brand` member name. */
  brand?: string;
  /** Absent or empty on the cloud server. */
  customerName?: string;
  registry: RegistryAddress;
  cloudRegistry?: CloudRegistryAddress;
}
