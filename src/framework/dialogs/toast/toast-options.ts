/** The kit toast's types; another type shows no icon of its own. */
export type ToastType = 'info' | 'success' | 'warning' | 'error';

/** One toast. */
export interface ToastOptions {
  type: ToastType | (string & {});
  title?: string;
  /** A text, or an error object shown in its text form. */
  message?: unknown;
  /** Milliseconds; 2000 when absent. */
  displayTime?: number;
  /** Icon classes; by type when absent. */
  icon?: string;
}
