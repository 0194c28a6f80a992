// Loaded with the status screen only, so the app's first download carries no chart code.
import { BarChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

import { registerVistrelPalette } from '../../framework/ui';

echarts.use([BarChart, GridComponent, TooltipComponent, CanvasRenderer]);
registerVistrelPalette();

export { echarts };
