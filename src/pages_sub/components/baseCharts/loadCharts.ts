// The one door to the charting chunk: the chart host opens it when it draws, and a page that
// is likely to show a chart soon may open it early, when the phone is idle.
import { whenIdle } from '../../../platform/timer'

type Charts = typeof import('./echarts')

let loading: Promise<Charts> | null = null
// a real chart is on its way: it warms the library itself, better than a chart off screen
let drawingSoon = false

function library(): Promise<Charts> {
  if (!loading) {
    loading = import('./echarts')
    // a failed load is tried again next time
    loading.catch(() => {
      loading = null
    })
  }
  return loading
}

/** The charting library, for a chart about to be drawn. */
export function loadCharts(): Promise<Charts> {
  drawingSoon = true
  return library()
}

/**
 * One small chart drawn off screen and thrown away, a part of what the trend charts draw at a
 * time, each part in an idle moment of its own: the first real chart then draws warm, and no
 * part holds the phone for long. It stops once a real chart is on its way.
 */
function warmUp(lib: Charts): void {
  const el = document.createElement('div')
  let chart: ReturnType<Charts['init']> | null = null
  const x = { type: 'category', data: ['a', 'b'] }
  const parts: Array<() => void> = [
    () => {
      chart = lib.init(el, undefined, { renderer: 'canvas', width: 60, height: 40 })
    },
    () => chart?.setOption({ animation: false, grid: { containLabel: true }, xAxis: x, yAxis: { type: 'value' }, series: [{ type: 'bar', data: [1, 2] }] }),
    () => chart?.setOption({ yAxis: [{ type: 'value', name: 'a' }, { type: 'value', name: 'b' }] }),
    () =>
      chart?.setOption({
        series: [
          { type: 'bar', data: [1, 2], itemStyle: { borderRadius: [2, 2, 0, 0], color: { type: 'linear', x: 0, y: 0, x2: 0, y2: 1, colorStops: [{ offset: 0, color: '#000' }, { offset: 1, color: '#fff' }] } } },
          { type: 'line', data: [2, 1], yAxisIndex: 1, showSymbol: false, areaStyle: {} },
        ],
      }),
    () => chart?.setOption({ legend: { icon: 'circle', itemWidth: 8, itemHeight: 8 } }),
    () => chart?.setOption({ tooltip: { trigger: 'axis', confine: true } }),
    () => chart?.setOption({ dataZoom: [{ type: 'slider', realtime: false, filterMode: 'none' }] }),
  ]
  const next = (i: number) => {
    if (i >= parts.length || drawingSoon) {
      chart?.dispose()
      return
    }
    whenIdle(
      () => {
        parts[i]?.()
        next(i + 1)
      },
      4000,
      300,
    )
  }
  next(0)
}

/** Loads the charting chunk, and warms it, once the main thread is idle. */
export function preloadChartsWhenIdle(): void {
  whenIdle(
    () =>
      void library()
        .then((lib) => {
          if (!drawingSoon) warmUp(lib)
        })
        .catch(() => undefined),
    4000,
    1500,
  )
}
