/** One notification tag and whether this device has subscribed it. */
export interface TagSubscription {
  /** Names without "#" are event groups; names with "#" belong to their group. */
  name: string;
  displayName: string;
  subscribed: boolean;
}
