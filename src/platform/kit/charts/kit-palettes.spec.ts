import { init, use } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

import { registerKitPalettesWithCharts } from './kit-chart-palettes';
import { registerKitPalette } from './kit-palettes';

use([SVGRenderer]);

/** The series colours a new chart of the theme takes. */
function themeColors(theme: string): unknown {
  const chart = init(null, theme, { renderer: 'svg', ssr: true, width: 10, height: 10 });
  chart.setOption({});
  const colors = chart.getOption()['color'];
  chart.dispose();
  return colors;
}

const set = (...colors: string[]) => ({
  simpleSet: colors,
  indicatingSet: colors,
  gradientSet: colors,
});

describe('kit palettes', () => {
  it('reach the charts when they load, and later ones at once', () => {
    registerKitPalette('Early', set('#111111', '#222222'));
    expect(themeColors('Early')).not.toEqual(['#111111', '#222222']);

    registerKitPalettesWithCharts();
    expect(themeColors('Early')).toEqual(['#111111', '#222222']);

    registerKitPalette('Late', set('#333333'));
    expect(themeColors('Late')).toEqual(['#333333']);
  });
});
