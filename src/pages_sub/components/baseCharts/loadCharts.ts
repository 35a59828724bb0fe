// The one door to the charting chunk: the chart host opens it when it draws, and a page that
// is likely to show a chart soon may open it early.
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
