/*
 * Checks the income chart's record: the shared money unit, the bar corners, the labels per period,
 * the tooltip's HTML and the empty answer. Wording comes from two places: the texts passed in give
 * the labels, while the unit's name follows the app's locale, so a test in another language has to
 * set both. The build helper makes hourly points from plain values.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { setLocale } from '../../../platform/locale'
import { buildReturnTrendOptions, type IncomePoint, type IncomeTimeGroup } from './options'

const EN = { unit: 'Unit', income: 'Income', day: 'Day', month: 'Month' }
const ZH = { unit: '单位', income: '收益', day: '日', month: '月' }

interface Item {
  value: unknown
  statTime: string
  itemStyle: { borderRadius: number[] }
}
interface View {
  xAxis: { data: string[] }
  yAxis: { name: string }
  series: { data: Item[] }[]
  dataZoom: { minSpan: number }[]
  tooltip: { formatter: (params: unknown) => string }
  legend?: unknown
}

/**
 * The index becomes the hour, so a list should stay within 24 values to give valid times.
 */
function build(values: (number | string | null)[], type: IncomeTimeGroup = 'DAY', texts = EN) {
  const points: IncomePoint[] = values.map((v, i) => ({ statTime: `2024-05-03 ${String(i).padStart(2, '0')}:00:00`, statValue: v }))
  return buildReturnTrendOptions({ dataList: points }, { type, texts }) as unknown as View
}

// The locale is shared by the whole module, and one test switches it to Chinese; resetting it
// before each test keeps the English unit names independent of test order.
beforeEach(() => setLocale('en'))
afterAll(() => setLocale('en'))

describe('income trend option record', () => {
  // Scaled incomes are text with one decimal. With -250000000 as the largest magnitude the unit is
  // a hundred million, so 20000 becomes 0.0002 and shows as 0.0. A zero is left as the number 0,
  // not the text 0.0.
  it.each([
    { values: [12000, 50000], unit: 'Ten Thousand Yuan', shown: ['1.2', '5.0'] },
    { values: [500, -800], unit: 'Yuan', shown: ['500.0', '-800.0'] },
    // the loss is the largest magnitude and decides the unit
    { values: [20000, -250000000], unit: 'Hundred Million Yuan', shown: ['0.0', '-2.5'] },
    // zero and missing incomes stay as they came
    { values: [0, 20000, null], unit: 'Ten Thousand Yuan', shown: [0, '2.0', null] },
    { values: ['15000', '-3000'], unit: 'Ten Thousand Yuan', shown: ['1.5', '-0.3'] },
  ])('puts $values in $unit', ({ values, unit, shown }) => {
    const o = build(values)
    expect(o.yAxis.name).toBe(`Unit（${unit}）`)
    expect(o.series[0].data.map((d) => d.value)).toEqual(shown)
  })

  it('names the unit in the language of the app', () => {
    setLocale('zh-Hans')
    expect(build([12000], 'DAY', ZH).yAxis.name).toBe('单位（万元）')
  })

  // Corners run top left, top right, bottom right, bottom left. Only a value above zero curves the
  // top, so zero shares the shape of a loss; text values are compared as numbers.
  it.each([
    { value: 1200, corners: [4, 4, 0, 0] },
    { value: -1200, corners: [0, 0, 4, 4] },
    { value: 0, corners: [0, 0, 4, 4] },
    { value: '-5', corners: [0, 0, 4, 4] },
    { value: '5', corners: [4, 4, 0, 0] },
  ])('curves the outer end of a bar of $value', ({ value, corners }) => {
    expect(build([value]).series[0].data[0].itemStyle.borderRadius).toEqual(corners)
  })

  // A day label is characters 11 to 15 of the time, a month label the day at 8 and 9, a year label
  // the month at 5 and 6, the last two followed by the translated word.
  it.each([
    { type: 'DAY' as const, statTime: '2024-05-03 13:45:00', texts: EN, label: '13:45' },
    { type: 'MONTH' as const, statTime: '2024-05-03', texts: EN, label: '03Day' },
    { type: 'MONTH' as const, statTime: '2024-05-03', texts: ZH, label: '03日' },
    { type: 'YEAR' as const, statTime: '2024-11-01', texts: EN, label: '11Month' },
    { type: 'YEAR' as const, statTime: '2024-11-01', texts: ZH, label: '11月' },
  ])('labels a $type point $statTime as $label', ({ type, statTime, texts, label }) => {
    const o = buildReturnTrendOptions({ dataList: [{ statTime, statValue: 1 }] }, { type, texts }) as unknown as View
    expect(o.xAxis.data).toEqual([label])
  })

  it('keeps the fields of a point on its bar for the tooltip', () => {
    const o = build([-15000])
    const item = o.series[0].data[0]
    expect(item.statTime).toBe('2024-05-03 00:00:00')
    // The formatter gets an array here and reads its first entry. It shows the scaled value, -1.5
    // for -15000, without the unit.
    const text = o.tooltip.formatter([{ marker: '<i></i>', data: item }])
    expect(text).toBe('2024-05-03 00:00:00<br/><i></i>Income&nbsp;&nbsp;-1.5')
  })

  it('shows a server text in the tooltip as written', () => {
    const o = buildReturnTrendOptions(
      { dataList: [{ statTime: '<b>x</b>', statValue: 1 }] },
      { type: 'DAY', texts: { ...EN, income: 'A&B' } },
    ) as unknown as View
    // Time and series name are escaped, while the marker is inserted as it is because it has to
    // work as HTML.
    expect(o.tooltip.formatter([{ marker: '', data: o.series[0].data[0] }])).toBe('&lt;b&gt;x&lt;/b&gt;<br/>A&amp;B&nbsp;&nbsp;1.0')
  })

  it.each([
    { dataList: [], span: 100 },
    { dataList: null, span: 100 },
    { dataList: [{ statTime: '2024-05-03 00:00:00', statValue: 1 }], span: 20 },
  ])('keeps at least $span % of $dataList in view', ({ dataList, span }) => {
    const o = buildReturnTrendOptions({ dataList }, { type: 'DAY', texts: EN }) as unknown as View
    expect(o.dataZoom[0].minSpan).toBe(span)
    // A single series needs no legend, so the key is absent altogether.
    expect(o.legend).toBeUndefined()
  })

  it('draws an empty answer as empty axes named in yuan', () => {
    const o = build([])
    expect(o.yAxis.name).toBe('Unit（Yuan）')
    expect(o.xAxis.data).toEqual([])
    expect(o.series[0].data).toEqual([])
  })
})
