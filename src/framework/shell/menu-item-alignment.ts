/** The end of the menu bar that a screen's link is drawn at. */
export enum MenuItemAlignment {
  Right = 0,
  Left = 1,
}
