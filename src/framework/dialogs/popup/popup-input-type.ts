/** The editor of the input dialog. */
export enum PopupInputType {
  Number = 1,
  Text = 2,
  Email = 3,
  File = 4,
}
