/*
 * Checks how conversionChartData brings two series onto one rung, chosen by the largest absolute
 * figure in either. Plain cases pass bare entries; keyed cases pass rows and name the member to
 * scale. The two forms treat zero and empty text differently: a plain series writes both as "0.0",
 * while a keyed row keeps them as they came.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setLocale } from '../../platform/locale'
import { conversionChartData } from './conversionChartData'

// Money units are worded in the current locale and one test switches it to Chinese, so each test
// starts from English.
beforeEach(() => setLocale('en'))

describe('conversionChartData with plain series', () => {
  it('writes a series of zeros as "0.0" on rung 0', () => {
    expect(conversionChartData({ list: [0, 0, 0], conversion: { elements: 'kWh' } })).toEqual({
      max: 0,
      unit: 'kWh',
      list: ['0.0', '0.0', '0.0'],
      list2: [],
    })
  })

  it('puts both series on the rung of the larger one', () => {
    // The peak is 2500000 from the negative entry, so everything is divided by 1000000: 1500
    // becomes 0.0015 and is written "0.0".
    const r = conversionChartData({ list: [1500, 250], list2: [-2500000, 12], conversion: { elements: 'kW' } })
    expect(r).toEqual({ max: 2.5, unit: 'GW', list: ['0.0', '0.0'], list2: ['-2.5', '0.0'] })
  })

  // `enob` and `theUnit` shape only the peak: 123456 kWh gives max 120 but the entry "123.46".
  // 1.005 is stored slightly below its decimal value and so gives "1.00", while 0.125 is exact and
  // rounds up to "0.13".
  it.each([
    // [entries, conversion, max, unit, written entries]
    [[1234.5, 999], { elements: 'kWh' }, 1.2, 'MWh', ['1.2', '1.0']],
    [['1500', null, undefined, 300], { elements: 'kWh', fed: 2 }, 1.5, 'MWh', ['1.50', null, undefined, '0.30']],
    [[1.005, 0.125], { elements: 'kW', fed: 2 }, 1, 'kW', ['1.00', '0.13']],
    [[2.5, 1.5], { elements: 'kW', fed: 0 }, 3, 'kW', ['3', '2']],
    [[123456, 4567], { elements: 'kWh', fed: 2, enob: 2 }, 120, 'MWh', ['123.46', '4.57']],
    [[4567], { elements: 'kWh', fed: 2, enob: 2, theUnit: 2 }, 4.57, 'MWh', ['4.57']],
    [[4567], { elements: 'kWh', fed: 2, enob: 2 }, 4.6, 'MWh', ['4.57']],
    [[56789, 0], { elements: '元' }, 5.7, 'Ten Thousand Yuan', ['5.7', '0.0']],
    [[null, null], { elements: '元' }, 0, 'Yuan', [null, null]],
  ] as const)('%j with %j: max %s %s', (entries, conversion, max, unit, written) => {
    expect(conversionChartData({ list: [...entries], conversion })).toEqual({ max, unit, list: written, list2: [] })
  })

  it('leaves entries that are no figure out of the peak and as they came, so the others keep their rung', () => {
    // '-1e309' overflows to -Infinity and 1e21 is not scaled either, so 1500 is the peak and sets
    // MWh.
    expect(conversionChartData({ list: [Infinity, 1500, 'NaN', 1e21], list2: ['-1e309', ''], conversion: { elements: 'kWh' } })).toEqual({
      max: 1.5,
      unit: 'MWh',
      list: [Infinity, '1.5', 'NaN', 1e21],
      list2: ['-1e309', '0.0'],
    })
  })

  it('defaults both series to empty', () => {
    expect(conversionChartData({ conversion: { elements: 'kW' } })).toEqual({ max: 0, unit: 'kW', list: [], list2: [] })
  })

  it('writes money words in the locale of the call', () => {
    setLocale('zh-Hans')
    expect(conversionChartData({ list: [123456789], conversion: { elements: '元' } }).unit).toBe('亿元')
  })
})

describe('conversionChartData with a key', () => {
  it('copies the rows and replaces only non-zero figures', () => {
    const list = [
      { time: '01', value: 1500 },
      { time: '02', value: 0 },
      { time: '03', value: '2500' },
      { time: '04' },
      null,
      { time: '05', value: '' },
    ]
    const list2 = [{ time: '01', value: -12000 }]
    // A deep copy, since a shallow one would share its rows with `list` and hide a change made
    // inside them.
    const before = structuredClone(list)
    // The peak comes from list2: 12000 gives 12 MWh, so rows are divided by 1000 and the text
    // '2500' becomes '2.50'.
    const r = conversionChartData({ list, list2, key: 'value', conversion: { elements: 'kWh', fed: 2 } })

    expect(r.max).toBe(12)
    expect(r.unit).toBe('MWh')
    expect(r.list).toEqual([
      { time: '01', value: '1.50' },
      { time: '02', value: 0 },
      { time: '03', value: '2.50' },
      { time: '04' },
      null,
      { time: '05', value: '' },
    ])
    expect(r.list2).toEqual([{ time: '01', value: '-12.00' }])
    expect(list).toEqual(before)
    expect(r.list[0]).not.toBe(list[0])
  })

  it('keeps a zero figure the number 0', () => {
    const r = conversionChartData({ list: [{ value: 0 }, { value: 50000 }], key: 'value', conversion: { elements: '元' } })
    expect(r.list[0]?.value).toBe(0)
    expect(r.list[1]?.value).toBe('5.0')
  })

  it('ignores members that hold no figure when finding the peak', () => {
    const r = conversionChartData({
      list: [{ value: null }, { value: undefined }, { other: 5e9 }, { value: 800 }],
      key: 'value',
      conversion: { elements: 'kW' },
    })
    // 5e9 sits under another member and is not seen; 800 stays below 1000 and keeps the base unit.
    expect([r.max, r.unit]).toEqual([800, 'kW'])
  })
})
