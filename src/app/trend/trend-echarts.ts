// Loaded with the trend screen only, so the app's first download carries no chart code.
import { LineChart } from 'echarts/charts';
import {
  DataZoomInsideComponent,
  GridComponent,
  MarkLineComponent,
  TitleComponent,
  TooltipComponent,
} from 'echarts/components';
import * as echartsCore from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

import { registerKitPalettesWithCharts } from '../../platform/kit/charts/kit-chart-palettes';

echartsCore.use([
  LineChart,
  DataZoomInsideComponent,
  GridComponent,
  MarkLineComponent,
  TitleComponent,
  TooltipComponent,
  CanvasRenderer,
]);
registerKitPalettesWithCharts();

/** The drawing kit of the drag-to-zoom frame. */
export const graphic = echartsCore.graphic;

/**
 * What the chart directive creates its chart with. Options that change while the chart code
 * loads make the directive create the chart a second time: the element's chart is handed back
 * instead. A chart that comes after its screen was left is disposed at once.
 */
export const echarts = {
  init(
    element: HTMLElement,
    theme?: Parameters<typeof echartsCore.init>[1],
    options?: Parameters<typeof echartsCore.init>[2],
  ): echartsCore.EChartsType {
    const chart =
      echartsCore.getInstanceByDom(element) ?? echartsCore.init(element, theme, options);
    if (!element.isConnected) {
      setTimeout(() => chart.dispose());
    }
    return chart;
  },
};
