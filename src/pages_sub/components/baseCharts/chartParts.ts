// Pieces shared by the option records of the trend charts. Sizes are design units (750 to
// the app's width) turned into pixels here; fonts become whole pixels.
import type { ComposeOption } from 'echarts/core'
import type { BarSeriesOption, LineSeriesOption } from 'echarts/charts'
import type {
  DataZoomComponentOption,
  GridComponentOption,
  LegendComponentOption,
  TooltipComponentOption,
} from 'echarts/components'
import { rpxToPx } from '../../../common/utils/rpxToPx'
import { CHART_MAX_PIXEL_RATIO, SLIDER_HANDLE_ICON } from '../../../config'

export type ChartOption = ComposeOption<
  BarSeriesOption | LineSeriesOption | GridComponentOption | TooltipComponentOption | LegendComponentOption | DataZoomComponentOption
>

export const AXIS_LINE_COLOR = 'rgba(0,0,0,0.05)'
export const AXIS_LABEL_COLOR = 'rgba(0, 0, 0, 0.40)'

/** Design units to pixels. */
export const px = (units: number): number => rpxToPx(units)
/** Design units to whole pixels, for fonts. */
export const fontPx = (units: number): number => rpxToPx(units, { roundingOff: true })

/** Every size of text the trend charts write on their canvas (12 px: the library's own default). */
export function chartFontSizes(): number[] {
  return [...new Set([fontPx(16), fontPx(18), fontPx(20), 12])]
}

/** The pixel ratio a chart's canvas is drawn at: the screen's, up to the setting's cap. */
export const chartPixelRatio = (): number => Math.min(window.devicePixelRatio || 1, CHART_MAX_PIXEL_RATIO)

export interface VerticalGradient {
  type: 'linear'
  x: 0
  y: 0
  x2: 0
  y2: 1
  colorStops: { offset: number; color: string }[]
}

export function verticalGradient(top: string, bottom: string): VerticalGradient {
  return { type: 'linear', x: 0, y: 0, x2: 0, y2: 1, colorStops: [{ offset: 0, color: top }, { offset: 1, color: bottom }] }
}

/**
 * The slider under every trend chart: a picture handle, applied when a drag ends, at least a
 * fifth of the points in view when there are points, and never filtering the data.
 */
export function sliderZoom(hasPoints: boolean): DataZoomComponentOption {
  return {
    type: 'slider',
    bottom: 0,
    left: px(40),
    right: px(40),
    width: px(610),
    height: px(38),
    start: 0,
    end: 100,
    showDataShadow: false,
    fillerColor: '#fff',
    brushSelect: false,
    realtime: false,
    moveHandleSize: 0,
    handleIcon: 'image://' + SLIDER_HANDLE_ICON,
    handleSize: '100%',
    handleStyle: { color: '#fff', borderWidth: 0 },
    textStyle: { color: 'transparent' },
    minSpan: hasPoints ? 20 : 100,
    throttle: 10,
    backgroundColor: 'transparent',
    borderColor: 'transparent',
    borderRadius: px(50),
    filterMode: 'none',
  }
}

export function chartGrid(): GridComponentOption {
  // labels kept inside the grid (what containLabel did before ECharts 6)
  return { left: px(40), right: px(40), top: px(50), bottom: px(70), outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' }
}

export function axisTooltip(fontUnits: number): TooltipComponentOption {
  return { trigger: 'axis', confine: true, textStyle: { fontSize: fontPx(fontUnits) } }
}

export function categoryAxis(labels: string[]) {
  return {
    type: 'category' as const,
    data: labels,
    axisLine: { lineStyle: { color: AXIS_LINE_COLOR } },
    axisLabel: { fontSize: fontPx(18), color: AXIS_LABEL_COLOR },
  }
}

/** A value axis with its name above it, pulled 30 units outwards on its side. */
export function valueAxis(name: string, side: 'left' | 'right', labelUnits: number) {
  const shift = -px(30)
  return {
    type: 'value' as const,
    name,
    nameTextStyle: {
      fontSize: fontPx(20),
      align: side,
      padding: side === 'left' ? [0, 0, 0, shift] : [0, shift, 0, 0],
    },
    axisLabel: { fontSize: fontPx(labelUnits), color: AXIS_LABEL_COLOR },
  }
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Text put into a tooltip's HTML shows as written. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c)
}

/** One point of a trend series as the server sends it: a time key and a figure. */
export interface KeyedPoint {
  key: string
  value: number | string | null
}

export interface KeyedSeries {
  list?: KeyedPoint[] | null
}
