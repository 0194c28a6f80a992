/** The highest a message block may be when the window leaves no room at all. */
const CRAMPED_HEIGHT = 100;
/** Room kept below the message block. */
const MARGIN = 30;

/** The height left for the message block below the menu bar and the alert's header and state. */
export function freeHeight(body: number, menuBar: number, state: number, header: number): number {
  const free = body - menuBar - state - header - MARGIN;
  return free < 0 ? CRAMPED_HEIGHT : free;
}
