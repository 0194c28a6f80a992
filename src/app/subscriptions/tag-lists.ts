import { TagGroup } from '../core/push/tag-group';
import { TagSubscription } from '../core/push/tag-subscription';

/** The service's name of the MES group; the app shows and keeps it as "MES". */
const MES_GROUP_SERVER_NAME = 'CortaniFervalo';
const MES_GROUP_NAME = 'MES';

/** Tags whose name holds "#" belong to their group; the others are event groups. */
export function isGroupTag(tag: TagSubscription): boolean {
  return tag.name.includes('#');
}

/**
 * Orders by display name in lower case. It never answers "equal", so records with equal names
 * keep no fixed order among themselves.
 */
export function compareDisplayNames(a: TagSubscription, b: TagSubscription): number {
  return a.displayName.toLowerCase() > b.displayName.toLowerCase() ? 1 : -1;
}

/**
 * Adds the event groups of `groups` to `eventGroups`: each name once, the first record met kept
 * (the records themselves, so that a switch changes what is stored and sent), then sorted. The MES
 * group gets its app name in the record on the way.
 */
export function collectEventGroups(
  groups: readonly TagGroup[],
  eventGroups: TagSubscription[],
): void {
  for (const group of groups) {
    if (group.name === MES_GROUP_SERVER_NAME) {
      group.name = MES_GROUP_NAME;
    }
    for (const tag of group.tags) {
      if (!isGroupTag(tag) && !eventGroups.some((known) => known.name === tag.name)) {
        eventGroups.push(tag);
      }
    }
  }
  eventGroups.sort(compareDisplayNames);
}

/** Every tag of the groups in order, a name met before skipped: the first record decides. */
export function uniqueTags(groups: readonly TagGroup[] | null): TagSubscription[] {
  const seen = new Set<string>();
  const unique: TagSubscription[] = [];
  for (const group of groups ?? []) {
    for (const tag of group.tags) {
      if (!seen.has(tag.name)) {
        seen.add(tag.name);
        unique.push(tag);
      }
    }
  }
  return unique;
}
