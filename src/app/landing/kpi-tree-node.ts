/** One node of the landing page's KPI tree: a flat list in which KPI nodes name their parent. */
export interface KpiTreeNode {
  /** "1", "2", … for top nodes; the parent's id, "_" and the item's list index for KPIs. */
  id: string;
  expanded: boolean;
  /** The parent's id; none for top nodes. */
  categoryId?: string;
  /** The shown text. */
  name: string;
  /** None for top nodes; "Plant" or the application's plant-filter grouping for KPI nodes. */
  grouping?: string;
}
