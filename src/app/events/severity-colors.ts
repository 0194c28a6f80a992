/** How an event's severity is drawn: the strong and pale colours and the strong part's share. */
export interface SeverityColors {
  readonly strong: string;
  readonly pale: string;
  /** Share of the bar in the strong colour, in per cent. */
  readonly strongShare: number;
}

const INFORMATION: SeverityColors = { strong: '#00a75d', pale: '#80d3ae', strongShare: 25 };

const COLORS: Readonly<Record<number, SeverityColors>> = {
  // Internal events look like information.
  0: INFORMATION,
  1: INFORMATION,
  2: { strong: '#ffdf43', pale: '#ffefa1', strongShare: 50 },
  3: { strong: '#f08155', pale: '#f8c0aa', strongShare: 75 },
  4: { strong: '#ea5045', pale: '#ea5045', strongShare: 100 },
};

/** The colours of a severity number; none for a value that is no known severity. */
export function severityColors(severity: unknown): SeverityColors | null {
  return typeof severity === 'number' && Object.hasOwn(COLORS, severity) ? COLORS[severity] : null;
}
