import { ApplicationType } from '../../framework/core';
import { MachineState } from '../core/domain/machine-state';
import { RunStopState } from '../core/domain/run-stop-state';
import { StatusColor } from '../core/domain/status-color';
import { ReportItemList } from '../kpi/report-item';

/**
 * One key item (a machine, frame or inspector) of a detail item list, as its tile, machine
 * details and machine action read it.
 */
export interface DetailItemInfo {
  /** The key item's id from the server's list: a machine id, frame number or inspector name. */
  detailItemId: string;
  /** "Shift", "Day" or "Month", from the route. */
  periodType?: string;
  /** The key item's group as the server's Group request answers it; absent until then. */
  group?: string;
  /** "Machine", "Frame" or "Inspector Name". */
  keyItemType?: string;
  applicationType?: ApplicationType;
  /** The grouping name the configuration gives for the key item type. */
  keyItemGrouping?: string;
  /** Only for applications with machine status. */
  machineStatus?: MachineState;
  statusType?: RunStopState;
  statusColor?: StatusColor;
  /** Icon class of the machine's state group. */
  statusIconclass?: string;
  /** Icon markup of the machine's state group. */
  statusIconSvg?: string;
  /** The key item's KPI values, by index; made at the first data answer. */
  reportItems?: ReportItemList;
}
