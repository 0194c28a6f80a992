import { TagSubscription } from './tag-subscription';

/** A group of notification tags as the push-notification service delivers it. */
export interface TagGroup {
  name: string;
  tags: TagSubscription[];
}
