/** What a popup body's validation reports; `error` is shown beside the buttons. */
export interface PopupValidationResult {
  readonly valid: boolean;
  readonly error?: string;
}
