import { TagSubscription } from './tag-subscription';

/** A group of notification tags. */
export interface TagGroup {
  name: string;
  tags: TagSubscription[];
}
