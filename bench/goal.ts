/** One goal of the bench: its figure, what it is compared with, and whether it holds. */
export interface GoalResult {
  readonly name: string;
  readonly figure: string;
  readonly baseline: string;
  readonly pass: boolean;
  /** What the figure was made of, for the reader; not part of the verdict. */
  readonly note?: string;
}

export function formatGoal(goal: GoalResult): string {
  const verdict = goal.pass ? 'PASS' : 'FAIL';
  const note = goal.note ? `  (${goal.note})` : '';
  return `${verdict}  ${goal.name}: ${goal.figure}; baseline ${goal.baseline}${note}`;
}

export const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
export const ms = (millis: number) =>
  Number.isFinite(millis) ? `${millis.toFixed(1)} ms` : 'never';
