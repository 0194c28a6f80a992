/** The registry's diagnostics of one customer; its fields are the registry's own. */
export type CustomerDiagnostics = Record<string, unknown>;
