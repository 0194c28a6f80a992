/** A KPI period; its member name is the topic level and route value ("Shift", "Day", "Month"). */
export enum PeriodType {
  Shift = 0,
  Day = 1,
  Week = 2,
  Month = 3,
  Job = 4,
  State = 5,
}
