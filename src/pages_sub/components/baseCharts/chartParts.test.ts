/*
 * Builds the options of three charts with empty data and checks what they share: sizes that follow
 * the window width, the slider's settings, and font sizes that are all among those warmed
 * beforehand. Each case sets the window width first and builds afterwards, because the sizes are
 * worked out at build time.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { SLIDER_HANDLE_ICON } from '../../../config'
import { buildReturnTrendOptions } from '../returnTrend/options'
import { buildChargeDischargeOptions } from '../chargeDischargeTendency/options'
import { buildPowerQuantityOptions } from '../powerQuantity/options'

interface View {
  xAxis: { axisLabel: { fontSize: number } }
  grid: { left: number }
  dataZoom: { handleIcon: string; filterMode: string; realtime: boolean; width: number }[]
}

const builders = {
  income: () =>
    buildReturnTrendOptions({ dataList: [] }, { type: 'DAY', texts: { unit: 'U', income: 'I', day: 'D', month: 'M' } }),
  chargeDischarge: () =>
    buildChargeDischargeOptions(
      { dataList: [] },
      { type: '5', hasEarnings: true, texts: { unit: 'U', charge: 'C', discharge: 'D', installed: 'I', doubleInstalled: 'II' } },
    ),
  power: () => buildPowerQuantityOptions({ dataList: [] }, { texts: { power: 'P' } }),
}

const initialWidth = window.innerWidth
function setWidth(w: number) {
  // jsdom's width does not change by itself, so it is overwritten; the resize event tells code
  // that remembers the width.
  Object.defineProperty(window, 'innerWidth', { value: w, configurable: true, writable: true })
  window.dispatchEvent(new Event('resize'))
}
afterEach(() => setWidth(initialWidth))

describe.each(Object.entries(builders))('%s chart', (_, build) => {
  // At 390 px the 40 units of the grid give 40 * 390 / 750 = 20.8, and the slider's 610 give
  // 317.2. At 1024 px the column counts as 480, so they give 25.6 and 390.4. Labels are whole
  // pixels.
  it.each([
    // 750 units are the app column, which stops growing at 480 px
    { width: 375, label: 9, grid: 20, slider: 305 },
    { width: 390, label: 9, grid: 20.8, slider: 317.2 },
    { width: 1024, label: 12, grid: 25.6, slider: 390.4 },
  ])('sizes itself for a $width px window', ({ width, label, grid, slider }) => {
    setWidth(width)
    const o = build() as unknown as View
    expect(o.xAxis.axisLabel.fontSize).toBe(label)
    expect(o.grid.left).toBeCloseTo(grid, 9)
    expect(o.dataZoom[0].width).toBeCloseTo(slider, 9)
  })

  it('takes the slider handle from the settings and never filters data', () => {
    const zoom = (build() as unknown as View).dataZoom[0]
    expect(zoom.handleIcon).toBe('image://' + SLIDER_HANDLE_ICON)
    expect(zoom.filterMode).toBe('none')
    expect(zoom.realtime).toBe(false)
  })
})

describe('canvas text sizes', () => {
  // every size a chart writes on its canvas is one the host warms before the first drawing
  // (the tooltip is HTML and needs none)
  const sizesIn = (o: unknown, key = ''): number[] => {
    if (key === 'tooltip' || !o || typeof o !== 'object') return []
    // Walks objects and arrays alike, passing each member's name down so that a tooltip is skipped
    // with all it contains.
    return Object.entries(o).flatMap(([k, v]) => (k === 'fontSize' && typeof v === 'number' ? [v] : sizesIn(v, k)))
  }
  it.each([375, 390, 1024])('are all warmed for a %i px window', async (width) => {
    const { chartFontSizes } = await import('./chartParts')
    setWidth(width)
    const used = Object.values(builders).flatMap((build) => sizesIn(build()))
    // Without this, a walk that found no sizes would let the next check pass on an empty list.
    expect(used.length).toBeGreaterThan(3)
    expect(used.filter((s) => !chartFontSizes().includes(s))).toEqual([])
  })
})
