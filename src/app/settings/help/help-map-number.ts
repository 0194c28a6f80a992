/** The help page of any route that has none of its own. */
export const DEFAULT_HELP_MAP_NUMBER = 1;

const SETTINGS_TABS: Readonly<Record<string, number>> = {
  'settings/0': 10,
  'settings/1': 13,
  'settings/2': 14,
};

const FIRST_SEGMENTS: Readonly<Record<string, number>> = {
  trend: 43,
  detailItems: 41,
  machine: 44,
  machineaction: 45,
  settings: 10,
  subscriptions: 20,
  eventhistory: 30,
  homepage: 12,
  kpi: 40,
  status: 50,
};

/** The text from the first "/" to the next "/", "?" or the end; null without a "/". */
function firstSegment(route: string): string | null {
  const start = route.indexOf('/');
  if (start < 0) {
    return null;
  }
  const rest = route.slice(start + 1);
  const end = rest.search(/[/?]/);
  return end < 0 ? rest : rest.slice(0, end);
}

/** Whether the text occurs in the route other than at its very start. */
function containsAfterStart(route: string, text: string): boolean {
  return route.indexOf(text, 1) > 0;
}

/** The number of the help page that belongs to the route the help was opened from. */
export function helpMapNumber(previousPage: string | null | undefined): number {
  if (!previousPage) {
    return DEFAULT_HELP_MAP_NUMBER;
  }
  const tab = SETTINGS_TABS[previousPage];
  if (tab !== undefined) {
    return tab;
  }
  if (containsAfterStart(previousPage, 'eventhistory/details')) {
    return containsAfterStart(previousPage, 'alertdetails') ? 33 : 32;
  }
  const segment = firstSegment(previousPage);
  return (
    (segment !== null && Object.hasOwn(FIRST_SEGMENTS, segment)
      ? FIRST_SEGMENTS[segment]
      : undefined) ?? DEFAULT_HELP_MAP_NUMBER
  );
}
