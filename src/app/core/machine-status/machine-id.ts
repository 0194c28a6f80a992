/** A machine id as the payloads carry it: the lists may hold numbers or texts. */
export type MachineId = string | number;

/** A JSON list of machine ids, or null when the parsed payload is not one. */
export function readMachineIds(parsed: unknown): MachineId[] | null {
  return Array.isArray(parsed) &&
    parsed.every((id) => typeof id === 'string' || typeof id === 'number')
    ? (parsed as MachineId[])
    : null;
}
