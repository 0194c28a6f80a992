import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { init, use } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

import { BrandColors } from './brand-colors';
import { brandPaletteName } from './brand-palette';
import { provideBrandPalette } from './provide-brand-palette';

use([SVGRenderer]);

/** The series colours a new chart of the brand theme takes. */
function themeColors(): unknown {
  const chart = init(null, brandPaletteName, { renderer: 'svg', ssr: true, width: 10, height: 10 });
  chart.setOption({});
  const colors = chart.getOption()['color'];
  chart.dispose();
  return colors;
}

describe('provideBrandPalette', () => {
  it('registers the 14 palette colours in order as a chart theme', async () => {
    TestBed.configureTestingModule({ providers: [provideBrandPalette()] });
    TestBed.inject(EnvironmentInjector);

    // The registration follows the chart library's own download.
    await vi.waitFor(() =>
      expect(themeColors()).toEqual([
        BrandColors.SECONDARY_GREEN,
        BrandColors.SECONDARY_MAUVE,
        BrandColors.SECONDARY_ORANGE,
        BrandColors.SECONDARY_BLUE,
        BrandColors.SECONDARY_RED,
        BrandColors.SECONDARY_YELLOW,
        BrandColors.SECONDARY_OCHER,
        '#80d3ae',
        '#d5a5cb',
        '#f8c0aa',
        '#a3d6f1',
        '#f5a8a2',
        '#ffefa1',
        '#dacf89',
      ]),
    );
  });
});
