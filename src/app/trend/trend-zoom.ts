/** A time zoom ending shorter than this is put back. */
export const MIN_TIME_ZOOM_MS = 300000;

/** The shown time span of a zoom window given in percent of the data's time extent. */
export function zoomSpanMs(startPercent: number, endPercent: number, extentMs: number): number {
  return ((endPercent - startPercent) / 100) * extentMs;
}

/** Whether a time zoom ending with this span is cancelled. */
export function isTimeZoomTooShort(spanMs: number): boolean {
  return spanMs < MIN_TIME_ZOOM_MS;
}
