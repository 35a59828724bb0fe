/*
 * Feeds small charge and discharge series to buildChargeDischargeOptions and reads back parts of
 * the option record it returns; no chart is drawn. The build helper turns plain values into hourly
 * points, and View names just the fields the tests look at. The cases cover the choice of the
 * energy unit, the capacity lines, the legend rows, the point labels and empty answers.
 */
import { describe, expect, it } from 'vitest'
import { buildChargeDischargeOptions, type ChargeTrendType } from './options'

const TEXTS = { unit: 'Unit', charge: 'Charge', discharge: 'Discharge', installed: 'Inst. Capacity', doubleInstalled: '2x Installed' }

interface View {
  xAxis: { data: string[] }
  yAxis: { name: string }
  legend: { show: boolean; data: { name: string; icon: string }[] }[]
  series: { name: string; type: string; data: unknown[] }[]
  dataZoom: { minSpan: number }[]
}

/**
 * The padding keeps hours and minutes at characters 11 to 15, where energyLabel cuts them for type
 * '5': at(3) is labelled 03:00.
 */
const at = (hour: number) => `2024-05-03 ${String(hour).padStart(2, '0')}:00:00`

function build(
  charge: (number | string | null)[],
  discharge: (number | string | null)[],
  { installNum = 0 as number | string | null, hasEarnings = true, type = '5' as ChargeTrendType } = {},
) {
  // The builder tells the two series apart by position alone, so charge has to come before
  // discharge in dataList.
  const series = (values: (number | string | null)[]) => ({ list: values.map((value, i) => ({ key: at(i), value })) })
  // The cast checks nothing at run time: a View field that the record lacks shows up as a failing
  // expectation, not as a type error.
  return buildChargeDischargeOptions(
    { dataList: [series(charge), series(discharge)], installNum },
    { type, hasEarnings, texts: TEXTS },
  ) as unknown as View
}

describe('charge/discharge trend option record', () => {
  // Bars come back as strings with two decimals, and a null stays null to leave a gap. One unit
  // serves both series: 1500 puts the chart in MWh, so 5 kWh becomes 0.005 and shows as 0.01,
  // while 999 still stays in kWh. The sign does not count, so -2300 also leads to MWh.
  it.each([
    { charge: [500, 2300], discharge: [100, 200], unit: 'MWh', bars: [['0.50', '2.30'], ['0.10', '0.20']] },
    { charge: [800, 900], discharge: [999, 0], unit: 'kWh', bars: [['800.00', '900.00'], ['999.00', '0.00']] },
    // the larger series decides, whichever of the two it is
    { charge: [5], discharge: [1500], unit: 'MWh', bars: [['0.01'], ['1.50']] },
    { charge: [-2300], discharge: [100], unit: 'MWh', bars: [['-2.30'], ['0.10']] },
    { charge: [2.5e6], discharge: [null], unit: 'GWh', bars: [['2.50'], [null]] },
    { charge: ['1200', '300'], discharge: [], unit: 'MWh', bars: [['1.20', '0.30'], []] },
  ])('puts charge $charge and discharge $discharge in $unit', ({ charge, discharge, unit, bars }) => {
    const o = build(charge, discharge)
    expect(o.yAxis.name).toBe(`Unit（${unit}）`)
    expect([o.series[0].data, o.series[1].data]).toEqual(bars)
  })

  // The double is taken before rounding: 1234 × 2 = 2468 gives 2500 on kWh bars, where doubling
  // the rounded 1200 would give 2400. Unlike the bars, the lines hold numbers. A text capacity is
  // converted first, and a null one counts as 0.
  it.each([
    { charge: [100, 200, 300], installNum: 1234, unit: 'kWh', lines: [1200, 2500] },
    { charge: [1500, 200, 300], installNum: 1234, unit: 'MWh', lines: [1.23, 2.47] },
    { charge: [1500, 200, 300], installNum: '1234', unit: 'MWh', lines: [1.23, 2.47] },
    { charge: [100, 200, 300], installNum: 5, unit: 'kWh', lines: [5, 10] },
    { charge: [100, 200, 300], installNum: null, unit: 'kWh', lines: [0, 0] },
  ])('draws an installed capacity of $installNum with $unit bars at $lines', ({ charge, installNum, unit, lines }) => {
    const o = build(charge, [], { installNum })
    expect(o.yAxis.name).toBe(`Unit（${unit}）`)
    // The first two series are the bars; the lines are present because build sets hasEarnings
    // unless told otherwise.
    expect(o.series.slice(2).map((s) => s.type)).toEqual(['line', 'line'])
    // one point per charge point, all on the one value
    expect(o.series[2].data).toEqual(charge.map(() => lines[0]))
    expect(o.series[3].data).toEqual(charge.map(() => lines[1]))
  })

  // the bars and the capacity lines have a legend row each: four entries do not fit one row whole
  it.each([
    { hasEarnings: true, names: ['Charge', 'Discharge', 'Inst. Capacity', '2x Installed'], rows: [['Charge', 'Discharge'], ['Inst. Capacity', '2x Installed']] },
    { hasEarnings: false, names: ['Charge', 'Discharge'], rows: [['Charge', 'Discharge'], []] },
  ])('with earnings $hasEarnings draws $names', ({ hasEarnings, names, rows }) => {
    const o = build([1], [2], { installNum: 10, hasEarnings })
    expect(o.series.map((s) => s.name)).toEqual(names)
    expect(o.legend.map((row) => row.data.map((l) => l.name))).toEqual(rows)
    // an empty row stays in the record, hidden, so a merged record never keeps an old one
    expect(o.legend.map((row) => row.show)).toEqual(rows.map((r) => r.length > 0))
  })

  it('marks the bars with dots and the capacity lines with flat bars in the legend', () => {
    const icons = build([1], [2]).legend.map((row) => row.data.map((l) => l.icon))
    // The path is a rectangle 8 wide and 2 high. It is written out here because the options module
    // does not export its constant.
    expect(icons).toEqual([
      ['circle', 'circle'],
      ['path://M0,8L8,8L8,10L0,10Z', 'path://M0,8L8,8L8,10L0,10Z'],
    ])
  })

  it.each([
    { type: '5' as const, key: '2024-05-03 13:45:00', label: '13:45' },
    { type: '2' as const, key: '2024-05-03', label: '05-03' },
    { type: '3' as const, key: '2024-05', label: '2024-05' },
  ])('labels a point $key of period $type as $label', ({ type, key, label }) => {
    // Called without the build helper, which makes hourly keys only and could not supply a bare
    // date or month.
    const o = buildChargeDischargeOptions(
      { dataList: [{ list: [{ key, value: 1 }] }, { list: [] }], installNum: 0 },
      { type, hasEarnings: true, texts: TEXTS },
    ) as unknown as View
    expect(o.xAxis.data).toEqual([label])
  })

  // With earnings on, all four series stay in the record even when empty, since the capacity lines
  // take their length from the charge points.
  it.each([{ dataList: [] }, { dataList: null }, { dataList: [{ list: null }] }, {}])(
    'draws the empty answer %o as empty axes in kWh with a full slider',
    (data) => {
      const o = buildChargeDischargeOptions(data, { type: '5', hasEarnings: true, texts: TEXTS }) as unknown as View
      expect(o.yAxis.name).toBe('Unit（kWh）')
      expect(o.xAxis.data).toEqual([])
      expect(o.series.map((s) => s.data)).toEqual([[], [], [], []])
      // A minimum span of 100 % pins the slider to the whole range when there is nothing to zoom
      // into.
      expect(o.dataZoom[0].minSpan).toBe(100)
    },
  )

  it('lets the slider narrow to a fifth once there are points', () => {
    expect(build([1], []).dataZoom[0].minSpan).toBe(20)
  })
})
