/** The popup's buttons, as `initializePopup` hands them to a body component. */
export interface PopupControls {
  readonly clickOk: () => void;
  readonly clickCancel: () => void;
}
