/** A colour by its channels, each an integer 0 to 255. */
export interface Color {
  r: number;
  g: number;
  b: number;
  a: number;
}
