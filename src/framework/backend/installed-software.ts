/** One installed program on a machine the registry diagnoses. */
export interface InstalledSoftware {
  name?: string;
  version?: string;
  /** Sent as text; read as a date and time. */
  installDate?: Date | null;
}
