// Imported only by the files that load the chart library with their screens.
import { registerTheme } from 'echarts/core';

import { connectKitPalettes } from './kit-palettes';

/**
 * Makes the registered palettes chart themes of the same names. ECharts keeps one colour list
 * per theme, which serves plain, indicating and gradient series alike.
 */
export function registerKitPalettesWithCharts(): void {
  connectKitPalettes((name, palette) => registerTheme(name, { color: [...palette.simpleSet] }));
}
