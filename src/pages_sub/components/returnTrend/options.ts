// Option record of the income trend chart: one bar per point, losses below the zero line
// with their lower corners curved, all bars in the one money unit of the largest income.
import { conversionChartData } from '../../../common/utils/conversionChartData'
import {
  axisTooltip,
  categoryAxis,
  chartGrid,
  escapeHtml,
  sliderZoom,
  valueAxis,
  verticalGradient,
  type ChartOption,
} from '../baseCharts/chartParts'

export type IncomeTimeGroup = 'DAY' | 'MONTH' | 'YEAR'

export interface IncomePoint {
  /** "YYYY-MM-DD HH:mm:ss" for a day, a date for a month or year */
  statTime: string
  /** yuan; negative for a loss */
  statValue: number | string | null
  [member: string]: unknown
}

export interface ReturnTrendData {
  dataList?: IncomePoint[] | null
}

export interface ReturnTrendContext {
  type: IncomeTimeGroup
  texts: {
    /** common.unit */
    unit: string
    /** tabBar.income */
    income: string
    /** unit.day */
    day: string
    /** unit.month */
    month: string
  }
}

const RADIUS = 4

export function incomeLabel(statTime: string, type: IncomeTimeGroup, texts: ReturnTrendContext['texts']): string {
  const time = statTime ?? ''
  if (type === 'DAY') return time.slice(11, 16)
  if (type === 'MONTH') return time.slice(8, 10) + texts.day
  return time.slice(5, 7) + texts.month
}

interface TooltipParam {
  marker?: string
  data?: { statTime?: unknown; value?: unknown }
}

export function buildReturnTrendOptions(data: ReturnTrendData, ctx: ReturnTrendContext): ChartOption {
  const points = data.dataList ?? []
  const labels = points.map((p) => incomeLabel(p.statTime, ctx.type, ctx.texts))
  // Object.assign rather than spread plus new members: V8 copies that far slower
  const items = points.map((p) =>
    Object.assign({}, p, {
      value: p.statValue,
      itemStyle: { borderRadius: Number(p.statValue) > 0 ? [RADIUS, RADIUS, 0, 0] : [0, 0, RADIUS, RADIUS] },
    }),
  )
  const scaled = conversionChartData({ list: items, key: 'value', conversion: { elements: '元', fed: 1 } })
  const income = escapeHtml(ctx.texts.income)

  return {
    dataZoom: [sliderZoom(points.length > 0)],
    grid: chartGrid(),
    tooltip: {
      ...axisTooltip(30),
      formatter: (params: unknown) => {
        const first = (Array.isArray(params) ? params[0] : params) as TooltipParam | undefined
        if (!first) return ''
        const time = escapeHtml(String(first.data?.statTime ?? ''))
        // two spaces that HTML does not fold into one
        return `${time}<br/>${first.marker ?? ''}${income}&nbsp;&nbsp;${escapeHtml(String(first.data?.value ?? ''))}`
      },
    },
    xAxis: categoryAxis(labels),
    yAxis: valueAxis(`${ctx.texts.unit}（${scaled.unit}）`, 'left', 18),
    series: [
      {
        type: 'bar',
        barWidth: 7,
        itemStyle: { color: verticalGradient('#292BE1', '#0056E8') },
        data: scaled.list,
      },
    ],
  }
}
