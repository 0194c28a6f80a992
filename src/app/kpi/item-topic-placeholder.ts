/** The placeholders of an item's topic template; each is filled at its first occurrence only. */
export const ItemTopicPlaceholder = {
  /** The customer name in the cloud, "RULK" on premise. */
  customer: '{Customer}',
  /** The group name, or the key item id. */
  group: '{Group}',
  /** The grouping name ("Plant" for plant items), or the key item type. */
  groupType: '{GroupType}',
  /** A `PeriodType` member name. */
  periodType: '{PeriodType}',
  /** "ToDate", or the sequence number of a job. */
  periodSequence: '{PeriodSequence}',
  /** The location number of a job. */
  location: '{Location}',
} as const;
