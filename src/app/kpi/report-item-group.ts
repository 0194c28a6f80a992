import { PeriodType } from '../core/domain/period-type';
import { ReportItemList } from './report-item';

/** One group of report items as the KPI screens hold them. */
export interface ReportItemGroup {
  groupName: string;
  reportItems: ReportItemList;
  /** "Plant", or the grouping name without spaces ("WorkCentre", "MachineGroup"). */
  groupType: string;
  periodType: PeriodType;
}

/** A list of groups as a KPI screen tab holds it: addressed by index, positions may be empty. */
export type ReportItemGroupList = (ReportItemGroup | null | undefined)[];
