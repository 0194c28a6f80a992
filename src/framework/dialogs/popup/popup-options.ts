/** Options of one showing of the popup; every field is optional. */
export interface PopupOptions {
  /** The title; the title bar is shown only with a caption. */
  caption?: string;
  /** Whether the OK button is shown and Enter confirms. */
  showOk?: boolean;
  /** Whether the Cancel button is shown and Escape cancels. */
  showCancel?: boolean;
  okButtonText?: string;
  cancelButtonText?: string;
  /** Whether a click outside the popup closes it as Cancel. */
  closeOnOutsideClick?: boolean;
  /** A style width; "auto" when absent. */
  popupWidth?: string;
}
