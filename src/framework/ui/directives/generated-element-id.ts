/**
 * An element id for an element that has none: "_" and up to nine base-36 digits of a random
 * fraction. Only for tying elements together in the page, never for anything secret.
 */
export function generatedElementId(): string {
  return `_${Math.random().toString(36).substring(2, 11)}`;
}
