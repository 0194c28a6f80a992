import { ReportItemList } from '../../kpi/report-item';
import { DetailItemInfo } from '../detail-item-info';

/** The rows of one location of a job, kept while the screen lives. */
export interface LocationRows {
  /** From 1. */
  location: number;
  reportItems: ReportItemList;
}

/** The active or the next job of a key item. */
export interface JobTabData {
  /** The rows of the selected location: the same list as in the cache. */
  reportItems: ReportItemList;
  /** Every location shown so far. */
  dataForAllLocations: LocationRows[];
  /** "ToDate" for the active job, "1" for the next. */
  periodTopic: string;
}

export interface TabLocation {
  /** From 1. */
  selectedLocation: number;
  numberOfLocations: number;
}

/** One tab of the machine details: a job, or the key item's KPIs of the period to date. */
export interface MachineDetailsTab {
  titleKey: string;
  data: JobTabData | DetailItemInfo;
  /** Only on the active job. */
  progressBar?: { visible: () => boolean; value: () => number };
  /** Only on the job tabs. */
  location?: TabLocation;
}
