/** The registry's information on one customer; its fields are the registry's own. */
export type CustomerInfo = Record<string, unknown>;
