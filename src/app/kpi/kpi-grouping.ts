import { isJsonObject, isTextList } from '../core/mqtt/json-shape';

/** The groups of one grouping: those the server offers, or those the user selected. */
export interface KpiGrouping {
  /** The grouping name without spaces, such as "WorkCentre". */
  groupingName: string;
  groups: string[];
}

/** The grouping of a parsed record, or undefined when it does not have the shape of one. */
export function readKpiGrouping(parsed: unknown): KpiGrouping | undefined {
  if (
    !isJsonObject(parsed) ||
    typeof parsed['groupingName'] !== 'string' ||
    !isTextList(parsed['groups'])
  ) {
    return undefined;
  }
  return { groupingName: parsed['groupingName'], groups: [...parsed['groups']] };
}
