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

/**
 * Loads the charting chunk once the main thread is idle. Only the chunk: a chart drawn off
 * screen to warm the library held the phone for a quarter of a second at its first drawing,
 * however small, and that drawing cannot be split.
 */
export function preloadChartsWhenIdle(): void {
  whenIdle(() => void loadCharts().catch(() => undefined), 4000, 1500)
}
