/** The texts of one item name, by language code, as the server published them. */
export interface ItemTranslation {
  /** The translation key. */
  readonly itemName: string;
  readonly translations: Map<string, string>;
}
