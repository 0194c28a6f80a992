/** A customer as the registry lists it. */
export interface CustomerRecord {
  name: string;
  displayName?: string;
}
