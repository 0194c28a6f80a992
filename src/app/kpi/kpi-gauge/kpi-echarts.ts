// Loaded with the first KPI gauge drawn, so the app's first download carries no gauge code.
import { GaugeChart } from 'echarts/charts';
import { TitleComponent } from 'echarts/components';
import * as echartsCore from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

echartsCore.use([GaugeChart, TitleComponent, CanvasRenderer]);

/**
 * What the chart directive creates its gauge with. Options that change while the gauge code
 * loads make the directive create the chart a second time: the element's chart is handed back
 * instead. A chart that comes after its gauge was removed is disposed at once.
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
