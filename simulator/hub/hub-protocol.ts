/** Ends every record of the JSON hub protocol, the handshake included. */
export const RECORD_SEPARATOR = '\u001e';

/** Message types of the hub protocol that the simulator speaks. */
export const enum HubMessageType {
  Invocation = 1,
  StreamItem = 2,
  Completion = 3,
  StreamInvocation = 4,
  CancelInvocation = 5,
  Ping = 6,
  Close = 7,
}

export function record(message: object): string {
  return `${JSON.stringify(message)}${RECORD_SEPARATOR}`;
}

/**
 * Splits received text into whole records; the rest (a record cut between frames) stays for the
 * next frame.
 */
export function splitRecords(buffered: string): { records: string[]; rest: string } {
  const pieces = buffered.split(RECORD_SEPARATOR);
  const rest = pieces.pop() ?? '';
  return { records: pieces, rest };
}
