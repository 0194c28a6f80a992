import { GROUPINGS } from './plant-catalog';
import { FALLBACK_KEY_ITEM_GROUPING, JOB_SEQUENCES, KEY_ITEM_TYPE } from './key-item-catalog';
import { KPI_PERIODS } from './kpi-catalog';
import { kpiTopicLevel } from './kpi-model';
import { kpiValueTopic } from './kpi-publisher';
import { groupTitle, type KeyItemModel } from './key-item-model';

/**
 * The key item topics with their payloads: the key items of each group (as its tile titles the
 * group), each group's machine KPI lists per period, every machine's KPI values, the job list,
 * each machine's job values per sequence and location, and its location lists.
 */
export function keyItemTopics(
  keyItems: KeyItemModel,
  root: string,
  publisherVersion: number,
): ReadonlyMap<string, string> {
  const topics = new Map<string, string>();
  const get = `${root}/Mivora/Get`;
  // The app fills a key item's templates with the customer part without its blanks.
  const keyItemRoot = root.replaceAll(' ', '');

  for (const grouping of keyItems.groupings()) {
    for (const group of GROUPINGS[grouping] ?? []) {
      const items = keyItems.keyItems(grouping, group);
      const list = `${root}/MES/Get/KPI/${grouping}/${groupTitle(group)}`;
      if (publisherVersion > 0) {
        topics.set(`${list}/Items`, JSON.stringify({ itemType: KEY_ITEM_TYPE, items }));
      } else {
        topics.set(`${list}/Machines`, JSON.stringify(items));
      }
    }
  }

  const lists = JSON.stringify(keyItems.machineItemLists());
  const listGroupings: [string, readonly string[]][] = [
    ...keyItems
      .groupings()
      .map((grouping): [string, readonly string[]] => [grouping, GROUPINGS[grouping] ?? []]),
    [FALLBACK_KEY_ITEM_GROUPING, GROUPINGS['MachineType'] ?? []],
  ];
  for (const [grouping, groups] of listGroupings) {
    for (const group of groups) {
      for (const period of KPI_PERIODS) {
        topics.set(`${get}/${grouping}/${group}/${period}/Items`, lists);
      }
    }
  }

  const machines = keyItems.machineIds();
  for (const id of machines) {
    for (const period of KPI_PERIODS) {
      for (const name of keyItems.machineItemNames()) {
        topics.set(
          kpiValueTopic(keyItemRoot, period, name, { grouping: KEY_ITEM_TYPE, group: id }),
          JSON.stringify(keyItems.machineValue(id, period, name)),
        );
      }
    }
  }

  topics.set(`${get}/Jobs/Items`, JSON.stringify(keyItems.jobItems()));
  for (const id of machines) {
    for (const sequence of JOB_SEQUENCES) {
      const locations = keyItems.locations(id, sequence);
      topics.set(
        `${root}/MES/List/Get/KPI/${KEY_ITEM_TYPE}/${id}/Job/${sequence}/Location`,
        JSON.stringify(locations),
      );
      for (const location of locations) {
        for (const name of keyItems.jobValueNames()) {
          topics.set(
            jobValueTopic(keyItemRoot, id, sequence, location, name),
            JSON.stringify(keyItems.jobValue(id, sequence, location, name)),
          );
        }
      }
    }
  }
  return topics;
}

/** Where a machine's job item stands at one location. */
export function jobValueTopic(
  keyItemRoot: string,
  machineId: string,
  sequence: string,
  location: number,
  name: string,
): string {
  return [
    keyItemRoot,
    'MES/Get/KPI',
    KEY_ITEM_TYPE,
    machineId,
    'Job',
    sequence,
    'Location',
    String(location),
    kpiTopicLevel(name),
    'Value',
  ].join('/');
}
