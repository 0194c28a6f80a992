import { ApplicationType } from '../../../framework/core';

/** The plant filter's chosen group of one application. */
export interface FilterItem {
  applicationType: ApplicationType;
  group: string;
  grouping: string;
}
