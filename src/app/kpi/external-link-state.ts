/** What the external page opens: the value's address and what fills its placeholders. */
export interface ExternalLinkState {
  /** The value's external address; it may hold placeholders. */
  url: string;
  /** The group name, or the key item id. */
  groupName: string;
  /** The value's value text. */
  value: string;
}
