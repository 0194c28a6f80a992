/** One tag of a tag group and whether this device receives its notifications. */
export interface TagSubscription {
  /** Names without "#" are event groups; names with "#" belong to their group. */
  name: string;
  displayName: string;
  subscribed: boolean;
}
