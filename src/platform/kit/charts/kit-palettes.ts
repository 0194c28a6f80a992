/** A colour palette of the kit's charts: one list per kind of series. */
export interface KitPalette {
  readonly simpleSet: readonly string[];
  readonly indicatingSet: readonly string[];
  readonly gradientSet: readonly string[];
}

type PaletteSink = (name: string, palette: KitPalette) => void;

const palettes = new Map<string, KitPalette>();
let chartSink: PaletteSink | null = null;

/**
 * Registers a palette by name. The chart library is not part of the app's first download: the
 * palettes are kept here and handed to it when it arrives, or at once when it is there already.
 */
export function registerKitPalette(name: string, palette: KitPalette): void {
  palettes.set(name, palette);
  chartSink?.(name, palette);
}

/** The palette registered under `name`, if any. */
export function kitPalette(name: string): KitPalette | undefined {
  return palettes.get(name);
}

/** Called once the chart library has loaded: hands it every palette, now and later. */
export function connectKitPalettes(sink: PaletteSink): void {
  chartSink = sink;
  for (const [name, palette] of palettes) {
    sink(name, palette);
  }
}
