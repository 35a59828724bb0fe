// The one door to the charting chunk: the chart host opens it when it draws, and a page that
// is likely to show a chart soon may open it early, when the phone is idle.
import { whenIdle } from '../../../platform/timer'

let loading: Promise<typeof import('./echarts')> | null = null

export function loadCharts(): Promise<typeof import('./echarts')> {
  if (!loading) {
    loading = import('./echarts')
    // a failed load is tried again next time
    loading.catch(() => {
      loading = null
    })
  }
  return loading
}


/** One small chart drawn off screen and thrown away: the first real chart then draws warm. */
function warmUp(lib: typeof import('./echarts')) {
  const el = document.createElement('div')
  const chart = lib.init(el, undefined, { renderer: 'canvas', width: 40, height: 40 })
  chart.setOption({
    animation: false,
    grid: {},
    legend: {},
    tooltip: { trigger: 'axis' },
    dataZoom: [{ type: 'slider' }],
    xAxis: { type: 'category', data: ['a', 'b'] },
    yAxis: { type: 'value' },
    series: [
      { type: 'bar', data: [1, 2] },
      { type: 'line', data: [2, 1] },
    ],
  })
  chart.dispose()
}

/** Loads the charting chunk, and warms it, once the main thread is idle. */
export function preloadChartsWhenIdle(): void {
  whenIdle(
    () =>
      void loadCharts()
        .then((lib) => whenIdle(() => warmUp(lib), 4000, 1500))
        .catch(() => undefined),
    4000,
    1500,
  )
}
