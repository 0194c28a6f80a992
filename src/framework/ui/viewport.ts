/** Breakpoint widths of the UI library. */
export enum Viewport {
  VIEWPORT_0 = '0px',
  VIEWPORT_3 = '320px',
  VIEWPORT_4 = '480px',
  VIEWPORT_7 = '720px',
  VIEWPORT_9 = '992px',
  VIEWPORT_12 = '1200px',
}

/**
 * The 720-pixel query: matches on wide screens, from exactly 720 px on. Style sheets take the same
 * rule from `_viewport.scss`, so code and styles agree on which side a width falls.
 */
export const wideViewportQuery = `(min-width: ${Viewport.VIEWPORT_7})`;
