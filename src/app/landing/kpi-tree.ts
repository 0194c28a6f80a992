import { DisplayType } from '../core/domain/display-type';
import { ItemDescriptor } from '../kpi/item-descriptor';
import { KpiTreeNode } from './kpi-tree-node';
import { PLANT_GROUPING, SelectedKpi } from './landingpage-settings';

const CIRCULAR_GAUGE = DisplayType[DisplayType.CircularGauge];

/** Whose KPIs a group node offers: the application's member name and its plant-filter grouping. */
export interface KpiTreeApplication {
  readonly applicationType: string;
  readonly grouping: string;
}

/**
 * The KPI nodes of a parent from the shift plant item list: its half-circle gauges, under a
 * group node only those of the group's application.
 */
export function kpiNodesOf(
  parent: KpiTreeNode,
  descriptors: readonly ItemDescriptor[],
  application?: KpiTreeApplication,
): KpiTreeNode[] {
  return descriptors.flatMap((descriptor, index): KpiTreeNode[] => {
    if (
      descriptor.displayType !== CIRCULAR_GAUGE ||
      (application && descriptor.applicationType !== application.applicationType)
    ) {
      return [];
    }
    const name =
      descriptor.caption || descriptor.topic.slice(descriptor.topic.lastIndexOf('/') + 1);
    return name
      ? [
          {
            id: `${parent.id}_${index}`,
            expanded: false,
            categoryId: parent.id,
            name,
            grouping: application ? application.grouping : PLANT_GROUPING,
          },
        ]
      : [];
  });
}

/**
 * The tree with the parent's KPI nodes replaced by the given ones, right behind the parent, so
 * that the list stays in tree order and a repeated item list never doubles them.
 */
export function withChildren(
  nodes: readonly KpiTreeNode[],
  parent: KpiTreeNode,
  children: readonly KpiTreeNode[],
): KpiTreeNode[] {
  const others = nodes.filter((node) => node.categoryId !== parent.id);
  const at = others.findIndex((node) => node.id === parent.id);
  if (at < 0) {
    return others;
  }
  return [...others.slice(0, at + 1), ...children, ...others.slice(at + 1)];
}

/** The node whose id is the node's parent id; ids are compared whole. */
export function parentOf(
  nodes: readonly KpiTreeNode[],
  node: KpiTreeNode,
): KpiTreeNode | undefined {
  return node.categoryId === undefined
    ? undefined
    : nodes.find((candidate) => candidate.id === node.categoryId);
}

/** The chosen KPIs in tree order: every selected node that has a parent and no children. */
export function selectedKpisOf(
  nodes: readonly KpiTreeNode[],
  selectedIds: ReadonlySet<string>,
): SelectedKpi[] {
  return nodes.flatMap((node): SelectedKpi[] => {
    const parent = parentOf(nodes, node);
    const isLeaf = !nodes.some((child) => child.categoryId === node.id);
    return selectedIds.has(node.id) && parent && isLeaf
      ? [{ group: parent.name, topicName: node.name, grouping: node.grouping ?? '' }]
      : [];
  });
}

/**
 * The ids of the nodes of the chosen KPIs: same grouping, same name, and a parent of the KPI's
 * group. The plant node is known by its grouping, so its KPIs are found again in any language.
 */
export function nodeIdsOf(
  nodes: readonly KpiTreeNode[],
  kpis: readonly SelectedKpi[],
): Set<string> {
  const ids = new Set<string>();
  for (const kpi of kpis) {
    for (const node of nodes) {
      if (node.grouping !== kpi.grouping || node.name !== kpi.topicName) {
        continue;
      }
      const parent = parentOf(nodes, node);
      if (parent && (kpi.grouping === PLANT_GROUPING || parent.name === kpi.group)) {
        ids.add(node.id);
      }
    }
  }
  return ids;
}
