/** The state of one microservice as the registry diagnoses it. */
export interface ServiceDiagnostics {
  name?: string;
  executable?: {
    path?: string;
    process?: {
      id?: number;
      /** Sent as text; read as a date and time. */
      startTime?: Date | null;
    };
  };
}
