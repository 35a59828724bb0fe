/*
 * Checks the record that buildPowerQuantityOptions makes from a power series and a state-of-charge
 * series, given in that order. Power is scaled to one unit and named on the left axis; the state
 * of charge passes through unscaled to the right one. Points are spaced five minutes apart, and
 * the labels come from the power points.
 */
import { describe, expect, it } from 'vitest'
import { buildPowerQuantityOptions, type PowerQuantityData } from './options'

interface View {
  xAxis: { data: string[] }
  yAxis: { name: string; splitLine?: { show: boolean } }[]
  legend: { data: { name: string; icon: string }[] }
  series: { name: string; yAxisIndex: number; data: unknown[] }[]
  dataZoom: { minSpan: number }[]
}

const CTX = { texts: { power: 'Power' } }
/**
 * Twelve points make an hour: index 13 gives 01:05 and index 287 gives 23:55.
 */
const at = (i: number) => `2024-05-03 ${String(Math.floor(i / 12)).padStart(2, '0')}:${String((i % 12) * 5).padStart(2, '0')}:00`
const series = (values: (number | string | null)[]) => ({ list: values.map((value, i) => ({ key: at(i), value })) })
const build = (data: PowerQuantityData) => buildPowerQuantityOptions(data, CTX) as unknown as View

describe('power and energy option record', () => {
  // Scaled power is text with one decimal, and 999 is still kW. The magnitude decides, so -1800
  // beside 900 gives MW and -1.8. A null stays null.
  it.each([
    { power: [100, 2500, 300], unit: 'MW', shown: ['0.1', '2.5', '0.3'] },
    { power: [100, 999], unit: 'kW', shown: ['100.0', '999.0'] },
    // charging and discharging share the unit of the larger magnitude
    { power: [-1800, 900], unit: 'MW', shown: ['-1.8', '0.9'] },
    { power: [-900, 1800], unit: 'MW', shown: ['-0.9', '1.8'] },
    { power: [1.2e6, null], unit: 'GW', shown: ['1.2', null] },
  ])('puts power $power on a $unit axis', ({ power, unit, shown }) => {
    const o = build({ dataList: [series(power), series([50, 87, 90])] })
    expect(o.yAxis[0].name).toBe(`Power(${unit})`)
    expect(o.series[0].data).toEqual(shown)
  })

  it('draws the state of charge as it comes, on the right axis', () => {
    const o = build({ dataList: [series([2500, 10]), series([87, '88.5'])] })
    expect(o.series.map((s) => [s.name, s.yAxisIndex])).toEqual([
      ['Power', 0],
      ['SOC', 1],
    ])
    // The mix of number and string shows that these values skip the conversion, which would have
    // turned 87 into text.
    expect(o.series[1].data).toEqual([87, '88.5'])
    expect(o.yAxis[1].name).toBe('SOC(%)')
    // Split lines are turned off for the right axis alone, so two sets with different steps do not
    // cross the plot.
    expect(o.yAxis[1].splitLine).toEqual({ show: false })
    expect(o.legend.data).toEqual([
      { name: 'Power', icon: 'circle' },
      { name: 'SOC', icon: 'circle' },
    ])
  })

  it('labels a day of 5-minute points with hours and minutes', () => {
    // 288 points are 24 hours of 12 points each. The second series is left out, as labels do not
    // depend on it.
    const o = build({ dataList: [series(Array.from({ length: 288 }, () => 1))] })
    expect(o.xAxis.data.length).toBe(288)
    expect([o.xAxis.data[0], o.xAxis.data[1], o.xAxis.data[287]]).toEqual(['00:00', '00:05', '23:55'])
  })

  it.each([{ dataList: [] }, { dataList: null }, {}, { dataList: [series([])] }])(
    'draws the empty answer %o as empty axes in kW with a full slider',
    (data) => {
      const o = build(data)
      expect(o.yAxis[0].name).toBe('Power(kW)')
      expect(o.series.map((s) => s.data)).toEqual([[], []])
      expect(o.dataZoom[0].minSpan).toBe(100)
    },
  )

  it('draws power without a state-of-charge series', () => {
    const o = build({ dataList: [series([5, 6])] })
    expect(o.series[1].data).toEqual([])
    // The slider's span follows the power points, so a missing second series does not lock it at
    // 100.
    expect(o.dataZoom[0].minSpan).toBe(20)
  })
})
