import { TagGroup } from '../core/push/tag-group';
import { TagSubscription } from '../core/push/tag-subscription';

/**
 * A copy of the stored tag groups with the entries that are no group or no tag left out, so that
 * an edited or outdated store cannot break the screen; null when nothing usable is stored.
 */
export function readStoredTagGroups(stored: unknown): TagGroup[] | null {
  if (!Array.isArray(stored)) {
    return null;
  }
  const groups: TagGroup[] = [];
  for (const entry of stored as unknown[]) {
    const group = entry as Partial<Record<keyof TagGroup, unknown>> | null;
    if (typeof group?.name !== 'string' || !Array.isArray(group.tags)) {
      continue;
    }
    const tags: TagSubscription[] = [];
    for (const item of group.tags as unknown[]) {
      const tag = item as Partial<Record<keyof TagSubscription, unknown>> | null;
      if (typeof tag?.name === 'string') {
        tags.push({
          name: tag.name,
          displayName: typeof tag.displayName === 'string' ? tag.displayName : tag.name,
          subscribed: tag.subscribed === true,
        });
      }
    }
    groups.push({ name: group.name, tags });
  }
  return groups;
}
