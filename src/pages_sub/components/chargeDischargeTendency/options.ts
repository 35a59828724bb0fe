// Option record of the charge/discharge trend chart: charge and discharge bars in one energy
// unit, and, for users with earnings, the installed capacity and its double as flat lines.
import { conversionChartData } from '../../../common/utils/conversionChartData'
import { numToSize } from '../../../common/utils/numToSize'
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

/** "5" day, "2" month, "3" year */
export type ChargeTrendType = '5' | '2' | '3'

export type EnergyPoint = KeyedPoint
export type EnergySeries = KeyedSeries

export interface ChargeDischargeData {
  /** charge series, then discharge series */
  dataList?: EnergySeries[] | null
  /** installed capacity in kWh */
  installNum?: number | string | null
}

export interface ChargeDischargeContext {
  type: ChargeTrendType
  hasEarnings: boolean
  texts: {
    /** common.unit */
    unit: string
    /** charts.chargeCapacity */
    charge: string
    /** charts.dischargeCapacity */
    discharge: string
    /** charts.installedCapacity */
    installed: string
    /** charts.doubleInstalledCapacity */
    doubleInstalled: string
  }
}

const FLAT_BAR_ICON = 'path://M0,8L8,8L8,10L0,10Z'

/** Top of the capacity lines' legend row: under the bars' row, above the grid's top (50). */
const SECOND_ROW_TOP = 24
/** The space ECharts keeps around a legend; two rows keep none above and below. */
const LEGEND_PADDING = 5

/**
 * One row of the legend, at the top right. The four entries do not fit one row of 350 units:
 * a paged row cut its last visible entry mid-word ("装机" of "装机容量"), so the bars and the
 * capacity lines each have a row of their own, paged only should a row ever overflow.
 */
function legendRow(data: { name: string; icon: string }[], top: number, tight: boolean) {
  return {
    type: 'scroll' as const,
    show: data.length > 0,
    top: px(top),
    right: px(20),
    width: px(350),
    padding: tight ? [0, LEGEND_PADDING] : LEGEND_PADDING,
    itemWidth: px(18),
    itemHeight: px(18),
    textStyle: { fontSize: fontPx(18) },
    pageIconSize: px(16),
    data,
  }
}

export function energyLabel(key: string, type: ChargeTrendType): string {
  const k = key ?? ''
  if (type === '5') return k.slice(11, 16)
  if (type === '2') return k.slice(5)
  return k
}

function capacityLine(name: string, color: string, value: number, count: number) {
  return {
    name,
    type: 'line' as const,
    showSymbol: false,
    symbol: 'none',
    itemStyle: { color },
    lineStyle: { type: 'solid' as const, width: 2, color },
    data: Array.from({ length: count }, () => value),
  }
}

export function buildChargeDischargeOptions(data: ChargeDischargeData, ctx: ChargeDischargeContext): ChartOption {
  const chargePoints = data.dataList?.[0]?.list ?? []
  const dischargePoints = data.dataList?.[1]?.list ?? []
  const labels = chargePoints.map((p) => energyLabel(p.key, ctx.type))
  const scaled = conversionChartData({
    list: chargePoints.map((p) => p.value),
    list2: dischargePoints.map((p) => p.value),
    conversion: { elements: 'kWh', fed: 2, enob: 2 },
  })
  // capacity lines in the unit of the bars
  const target = { targetUnit: scaled.unit }
  const installed = Number(data.installNum ?? 0)
  const line1 = numToSize(installed, 'kWh', 'kWh', 2, 2, 2, target).value
  const line2 = numToSize(installed * 2, 'kWh', 'kWh', 2, 2, 2, target).value
  const count = scaled.list.length
  const { texts } = ctx

  const series = [
    {
      name: texts.charge,
      type: 'bar' as const,
      barWidth: px(10),
      itemStyle: { borderRadius: [4, 4, 0, 0], color: verticalGradient('#292BE1', '#0056E8') },
      data: scaled.list,
    },
    {
      name: texts.discharge,
      type: 'bar' as const,
      barWidth: px(10),
      itemStyle: { borderRadius: [4, 4, 0, 0], color: verticalGradient('#00B9E2', '#39D4FF') },
      data: scaled.list2,
    },
    capacityLine(texts.installed, '#FFA600', line1, count),
    capacityLine(texts.doubleInstalled, '#00A50B', line2, count),
  ]
  const bars = [
    { name: texts.charge, icon: 'circle' },
    { name: texts.discharge, icon: 'circle' },
  ]
  const lines = [
    { name: texts.installed, icon: FLAT_BAR_ICON },
    { name: texts.doubleInstalled, icon: FLAT_BAR_ICON },
  ]
  const shown = ctx.hasEarnings ? 4 : 2

  return {
    dataZoom: [sliderZoom(chargePoints.length > 0)],
    tooltip: axisTooltip(22),
    // always two rows, the second empty without earnings: a merged record leaves no row behind
    legend: [legendRow(bars, 0, ctx.hasEarnings), legendRow(ctx.hasEarnings ? lines : [], SECOND_ROW_TOP, true)],
    grid: chartGrid(),
    xAxis: categoryAxis(labels),
    yAxis: valueAxis(`${texts.unit}（${scaled.unit}）`, 'left', 16),
    series: series.slice(0, shown),
  }
}
