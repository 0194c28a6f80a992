const ARGB = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/**
 * A gauge range colour as CSS can draw it. The server writes eight hex digits alpha first
 * ("#AARRGGBB"), which CSS would read alpha last, so those become `rgba()`; "#RRGGBB" and every
 * other CSS colour pass as they are.
 */
export function argbColor(color: string): string;
export function argbColor(color: string | null | undefined): string | undefined;
export function argbColor(color: string | null | undefined): string | undefined {
  if (color === null || color === undefined) {
    return undefined;
  }
  const argb = ARGB.exec(color.trim());
  if (!argb) {
    return color;
  }
  const [alpha, red, green, blue] = argb.slice(1).map((hex) => parseInt(hex, 16));
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}
