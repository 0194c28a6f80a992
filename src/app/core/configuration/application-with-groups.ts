import { ApplicationType } from '../../../framework/core';

/** A filterable application with the groups of its grouping and the plant filter's choice. */
export interface ApplicationWithGroups {
  applicationType: ApplicationType;
  /** The application's `dataFilterItem`. */
  grouping: string;
  /** Empty until the groups topic delivers. */
  groups: string[];
  /** Empty text: no group chosen. */
  selectedGroup: string;
}
