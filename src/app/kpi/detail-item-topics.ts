import { isJsonObject } from '../core/mqtt/json-shape';
import { ItemDescriptor, readItemDescriptors } from './item-descriptor';

/** The item list of a key item's group and period: one list while running, one while stopped. */
export interface DetailItemTopics {
  topicsForItemsInRun?: ItemDescriptor[];
  topicsForItemsInStop?: ItemDescriptor[];
}

const LISTS = ['topicsForItemsInRun', 'topicsForItemsInStop'] as const;

/**
 * The two lists of a parsed payload, or undefined when it is not of that shape. One list may be
 * absent; an object with neither is no item list at all and must not blank the tiles.
 */
export function readDetailItemTopics(parsed: unknown): DetailItemTopics | undefined {
  if (!isJsonObject(parsed)) {
    return undefined;
  }
  const topics: DetailItemTopics = {};
  for (const field of LISTS) {
    const raw = parsed[field] ?? undefined;
    if (raw === undefined) {
      continue;
    }
    const descriptors = readItemDescriptors(raw);
    if (!descriptors) {
      return undefined;
    }
    topics[field] = descriptors;
  }
  return topics.topicsForItemsInRun || topics.topicsForItemsInStop ? topics : undefined;
}
