/** When a menu entry, its label or its icon is shown, judged by the menu's expanded state. */
export enum MenuItemVisibility {
  Always = 0,
  /** Only while the menu is collapsed. */
  BarOnly = 1,
  /** Only while the menu is expanded. */
  ExpandedOnly = 2,
}
