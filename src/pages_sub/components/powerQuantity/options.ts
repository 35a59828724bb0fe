// Option record of the power and energy chart: power (left axis, one power unit for the day)
// and state of charge in percent (right axis) as two lines.
import { conversionChartData } from '../../../common/utils/conversionChartData'
import {
  axisTooltip,
  categoryAxis,
  chartGrid,
  fontPx,
  px,
  sliderZoom,
  valueAxis,
  verticalGradient,
  type ChartOption,
  type KeyedPoint,
  type KeyedSeries,
} from '../baseCharts/chartParts'

export type PowerPoint = KeyedPoint
export type PowerSeries = KeyedSeries

export interface PowerQuantityData {
  /** power series (kW), then SOC series (%) */
  dataList?: PowerSeries[] | null
}

export interface PowerQuantityContext {
  texts: {
    /** charts.power */
    power: string
  }
}

const POWER_COLOR = 'rgba(250, 90, 0, 1)'
const SOC_COLOR = 'rgba(36, 38, 192, 1)'
const SOC = 'SOC'

export function buildPowerQuantityOptions(data: PowerQuantityData, ctx: PowerQuantityContext): ChartOption {
  const powerPoints = data.dataList?.[0]?.list ?? []
  const socPoints = data.dataList?.[1]?.list ?? []
  const labels = powerPoints.map((p) => (p.key ?? '').slice(11, 16))
  const scaled = conversionChartData({ list: powerPoints.map((p) => p.value), conversion: { elements: 'kW', fed: 1 } })
  const power = ctx.texts.power

  return {
    tooltip: axisTooltip(22),
    legend: {
      // top centre, spelled out: ECharts 6 puts a legend at the bottom by default
      top: 'top',
      left: 'center',
      itemWidth: px(18),
      itemHeight: px(18),
      textStyle: { fontSize: fontPx(18) },
      data: [
        { name: power, icon: 'circle' },
        { name: SOC, icon: 'circle' },
      ],
    },
    dataZoom: [sliderZoom(powerPoints.length > 0)],
    grid: chartGrid(),
    xAxis: categoryAxis(labels),
    yAxis: [
      valueAxis(`${power}(${scaled.unit})`, 'left', 16),
      { ...valueAxis(`${SOC}(%)`, 'right', 16), splitLine: { show: false } },
    ],
    series: [
      {
        name: power,
        type: 'line',
        yAxisIndex: 0,
        showSymbol: false,
        symbol: 'none',
        itemStyle: { color: POWER_COLOR },
        lineStyle: { color: POWER_COLOR },
        areaStyle: { color: verticalGradient('rgba(250, 90, 0, 0.15)', 'rgba(250, 90, 0, 0)') },
        data: scaled.list,
      },
      {
        name: SOC,
        type: 'line',
        yAxisIndex: 1,
        showSymbol: false,
        symbol: 'none',
        itemStyle: { color: SOC_COLOR },
        lineStyle: { color: SOC_COLOR },
        data: socPoints.map((p) => p.value),
      },
    ],
  }
}
