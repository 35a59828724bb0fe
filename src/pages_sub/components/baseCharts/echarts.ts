// The charting library with only what the trend charts draw. Loaded on demand by BaseCharts,
// so it is a chunk of its own and never part of the entry.
import { init, use } from 'echarts/core'
import { BarChart, LineChart } from 'echarts/charts'
import { DataZoomSliderComponent, GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([BarChart, LineChart, GridComponent, TooltipComponent, LegendComponent, DataZoomSliderComponent, CanvasRenderer])

export { init }
