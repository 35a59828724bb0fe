/*
 * Checks how a figure is moved to a rung of its unit ladder, rounded and given a unit word. Most
 * groups are tables of argument lists spread into `numToSize`, with the expected value, unit and
 * size beside them. The later groups cover input that is no figure, the order of scaling and
 * rounding, and the change of locale. The locale is shared state, so it is put back to English
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setLocale } from '../../platform/locale'
import { numToSize } from './numToSize'

/**
 * The parameter tuple of the function itself, so a row can stop early and leave the remaining
 * arguments to their defaults.
 */
type Args = Parameters<typeof numToSize>

// Some tests switch to another locale; without this reset their unit words would carry over into
// the next test.
beforeEach(() => setLocale('en'))

// [arguments, value, English unit, Chinese unit, size]
const workedExamples: [Args, number, string, string, number][] = [
  [[1234.5, 'kWh'], 1.23, 'MWh', 'MWh', 1000],
  [[999.994, 'kW'], 999.99, 'kW', 'kW', 1],
  [[999.999, 'kW'], 1000, 'kW', 'kW', 1],
  [[-2500000, 'kW'], -2.5, 'GW', 'GW', 1000000],
  [[56789, '元'], 5.68, 'Ten Thousand Yuan', '万元', 10000],
  [[123456789, '元'], 1.23, 'Hundred Million Yuan', '亿元', 100000000],
  [[1e12, 'kW'], 1000000, 'GW', 'GW', 1000000],
  [[5, 'kW', 'MW'], 5, 'MW', 'MW', 1000],
  [[0.5, 'kWh'], 0.5, 'kWh', 'kWh', 1],
  [[0.0004, 'kWh'], 0, 'kWh', 'kWh', 1],
  [[null, '元'], 0, 'Yuan', '元', 1],
  [['1234.5', 'kWh'], 1.23, 'MWh', 'MWh', 1000],
  [[1.005, 'kWh'], 1, 'kWh', 'kWh', 1],
  [[12345, '棵', '棵', 0], 1, 'Ten Thousand Trees', '万棵', 10000],
  [[15000, '棵', '棵', 0], 2, 'Ten Thousand Trees', '万棵', 10000],
  [[-2.5, '棵', '棵', 0], -3, 'Tree', '棵', 1],
  [[4567, 'kWh', 'kWh', 2, 2, 2, { targetUnit: 'MWh' }], 4.57, 'MWh', 'MWh', 1000],
  [[12345, 'kWh', 'kWh', 2, 2, 2, { targetUnit: 'MWh' }], 12, 'MWh', 'MWh', 1000],
  [[123456, 'kWh', 'kWh', 2, 2, 2], 120, 'MWh', 'MWh', 1000],
  [[5, 'kWh', 'kWh', 2, 2, 2, { targetUnit: 'Wh' }], 0, 'kWh', 'kWh', 1],
]

describe('numToSize worked examples', () => {
  it.each(workedExamples)('%j gives %s %s', (args, value, unitEn, _unitZh, size) => {
    // The whole object is compared, so a stray `placeholder: true` would fail here. With precision
    // 2, 123456 kWh becomes 123.456 MWh and then 120; 4567 kWh becomes 4.567, which is below 10
    // and so takes the fallback of 2 places, 4.57.
    expect(numToSize(...args)).toEqual({ value, unit: unitEn, size })
  })

  // Runs the same rows again: the locale may change the unit word but neither the value nor the
  // size.
  it.each(workedExamples)('%j in Chinese gives %s %s', (args, value, _unitEn, unitZh, size) => {
    setLocale('zh-Hans')
    expect(numToSize(...args)).toEqual({ value, unit: unitZh, size })
  })
})

describe('numToSize ladders', () => {
  it.each([
    [[2e9, 'm³'], 2, 'km³', 1e9],
    [[999999999, 'm³'], 999999999, 'm³', 1],
    [[25000, 'h'], 2.5, 'wh', 10000],
    [[1500, '辐照'], 1.5, 'kWh/m²', 1000],
    [[1.5, '辐照', 'kWh/m²'], 1.5, 'kWh/m²', 1000],
    [[999, '辐照'], 999, 'Wh/m²', 1],
    [[3.5e7, '吨'], 3500, 'Ten Thousand Tons', 10000],
    [[2e8, '吨'], 2, 'Hundred Million Tons', 1e8],
    [[9999.999, '元'], 10000, 'Yuan', 1],
    [[2.5, 'kWh', 'GWh'], 2.5, 'GWh', 1e6],
    [[2500, 'kW', 'MW'], 2.5, 'GW', 1e6],
    [[1, 'kW', 'kW'], 1, 'kW', 1],
  ] as [Args, number, string, number][])('%j gives %s %s', (args, value, unit, size) => {
    // A from-unit is first brought down to rung 0 and the climb starts from there: 2500 MW are
    // 2500000 kW, which reach the GW rung as 2.5.
    expect(numToSize(...args)).toEqual({ value, unit, size })
  })

  it('takes money, tons and trees always in rung 0', () => {
    // Ladders with translated words skip the from-unit conversion, so 5 stays 5 yuan and does not
    // become 50000.
    expect(numToSize(5, '元', 'Ten Thousand Yuan')).toEqual({ value: 5, unit: 'Yuan', size: 1 })
    expect(numToSize(5, '吨', '万吨')).toEqual({ value: 5, unit: 'Ton', size: 1 })
  })

  it('treats a from-unit that is no rung as rung 0', () => {
    // `indexOf` gives -1 for "Wh", so no factor is applied and 1500 counts as kWh.
    expect(numToSize(1500, 'kWh', 'Wh')).toEqual({ value: 1.5, unit: 'MWh', size: 1000 })
  })

  it('forces the rung named by the target unit, in the words of the locale', () => {
    expect(numToSize(12, 'kWh', undefined, 2, undefined, 1, { targetUnit: 'MWh' })).toEqual({ value: 0.01, unit: 'MWh', size: 1000 })
    // A target switches off the climb, so 2000000 kW stay in kW although they would reach GW.
    expect(numToSize(2e6, 'kW', undefined, 2, undefined, 1, { targetUnit: 'kW' })).toEqual({ value: 2e6, unit: 'kW', size: 1 })
    setLocale('zh-Hans')
    expect(numToSize(123456, '元', undefined, 2, undefined, 1, { targetUnit: '万元' })).toEqual({ value: 12.35, unit: '万元', size: 10000 })
    // The target is compared with the words of the current locale. The English word is no rung of
    // the Chinese ladder, so the result is 0 on the base unit.
    expect(numToSize(123456, '元', undefined, 2, undefined, 1, { targetUnit: 'Ten Thousand Yuan' })).toEqual({ value: 0, unit: '元', size: 1 })
  })
})

describe('numToSize edge cases', () => {
  it.each([
    [[-1500, 'kWh'], -1.5, 'MWh', 1000],
    [['0', 'kWh'], 0, 'kWh', 1],
    [['', 'kWh'], 0, 'kWh', 1],
    [[0, '元'], 0, 'Yuan', 1],
    [[undefined, 'kW'], 0, 'kW', 1],
    [['-2500', 'kW'], -2.5, 'MW', 1000],
  ] as [Args, number, string, number][])('%j gives %s %s', (args, value, unit, size) => {
    expect(numToSize(...args)).toEqual({ value, unit, size })
  })

  it.each([
    // only nothing and the number 0 stop at once on the base unit; a text is a figure
    [['', '辐照', 'kWh/m²'], 0, 'Wh/m²', 1],
    [['0', '辐照'], 0, 'Wh/m²', 1],
    [[0, '辐照'], 0, '辐照', 1],
    [[null, '辐照', 'kWh/m²'], 0, '辐照', 1],
    [['0', '元', '元', 2, undefined, 1, { targetUnit: 'Hundred Million Yuan' }], 0, 'Hundred Million Yuan', 1e8],
    [['', 'kWh', 'kWh', 2, 2, 2, { targetUnit: 'MWh' }], 0, 'MWh', 1000],
    [[0, '元', '元', 2, undefined, 1, { targetUnit: 'Hundred Million Yuan' }], 0, 'Yuan', 1],
    [[undefined, 'kWh', 'kWh', 2, 2, 2, { targetUnit: 'MWh' }], 0, 'kWh', 1],
    [['0', 'kWh', 'kWh', 2, 2, 2, { targetUnit: 'Wh' }], 0, 'kWh', 1],
    [['-0', 'kW', 'MW'], 0, 'kW', 1],
  ] as [Args, number, string, number][])('texts follow the steps: %j gives %s %s', (args, value, unit, size) => {
    // The number 0, null and undefined return before any target is looked at and report the
    // ladder's base, here "辐照" itself. The texts "0" and "" go through the rungs and report
    // "Wh/m²" or the forced unit.
    expect(numToSize(...args)).toEqual({ value, unit, size })
  })

  it.each([
    [NaN, 'kW'],
    [Infinity, 'kWh'],
    [-Infinity, '元'],
    ['NaN', 'kW'],
    ['1e309', 'kWh'],
    ['abc', '吨'],
    [' ', 'kW'],
    [1e21, 'kW'],
    [-1e300, '元'],
    [Number.MAX_SAFE_INTEGER + 2, '棵'],
    [[6], 'kWh'],
    [{}, 'kWh'],
  ] as [unknown, string][])('%o in %s is no figure: 0 on the base unit, marked for the placeholder', (value, base) => {
    // The cast lets the table pass lists and objects, which the parameter type rules out but an
    // answer may contain.
    const r = numToSize(value as number, base)
    // The expected unit comes from a call with null, which gives the base unit in the current
    // locale.
    expect(r).toEqual({ value: 0, unit: numToSize(null, base).unit, size: 1, placeholder: true })
  })

  it('keeps figures up to MAX_SAFE_INTEGER, and marks one that a forced rung blows up beyond it', () => {
    expect(numToSize(Number.MAX_SAFE_INTEGER, 'kW')).toEqual({ value: 9007199254.74, unit: 'GW', size: 1e6 })
    // The limit applies to the input and to the rounded result, not to the product in between:
    // 9e15 GWh are 9e21 kWh on the way and come back to 9e15.
    expect(numToSize(9e15, 'kWh', 'GWh')).toEqual({ value: 9e15, unit: 'GWh', size: 1e6 })
    // Forced to kWh, the 9e21 is not divided again, so it exceeds the limit and is marked.
    expect(numToSize(9e15, 'kWh', 'GWh', 2, undefined, 1, { targetUnit: 'kWh' }).placeholder).toBe(true)
    // tiny figures round away
    expect(numToSize(5e-324, 'kW')).toEqual({ value: 0, unit: 'kW', size: 1 })
    expect(numToSize(-5e-324, '元')).toEqual({ value: 0, unit: 'Yuan', size: 1 })
  })

  it('gives a plain 0, not -0, for a negative figure that rounds away', () => {
    // `toBe` tells 0 from -0, so this fails if the sign is put back on a figure that rounded to 0.
    expect(numToSize(-0.004, 'kWh').value).toBe(0)
    expect(numToSize(-0.4, '棵', '棵', 0).value).toBe(0)
  })

  it('rounds after choosing the rung, so a figure can reach the step', () => {
    // 999999.6 kW is below the GW step, so it is divided to 999.9996 MW and only then rounded. The
    // result stays 1000 MW and is not lifted to 1 GW.
    expect(numToSize(999999.6, 'kW', 'kW', 0)).toEqual({ value: 1000, unit: 'MW', size: 1000 })
  })

  // The unrounded figure decides which rule applies: 9.994 is below 10, so it gets the fallback of
  // 1 place and becomes 10 without reaching the significant digits.
  it.each([
    // below 10: fallback decimals, 1 by default
    [[9994, 'kWh', 'kWh', 2, 2], 10, 'MWh'],
    [[9994, 'kWh', 'kWh', 2, 2, 2], 9.99, 'MWh'],
    [[9.99, 'kWh', 'kWh', 2, 3, 1], 10, 'kWh'],
    // 10 and above: decimals, then significant digits
    [[12.5, 'kWh', 'kWh', 2, 2], 13, 'kWh'],
    [[12.449, 'kWh', 'kWh', 1, 2], 12, 'kWh'],
    [[99.96, 'kWh', 'kWh', 1, 2], 100, 'kWh'],
    // the second rounding sees the double of 987.65, which lies below it
    [[987.654, 'kWh', 'kWh', 2, 4], 987.6, 'kWh'],
    [[987.654, 'kWh', 'kWh', 2, 6], 987.65, 'kWh'],
    // decimals 0 ignores the precision
    [[4.56, 'kWh', 'kWh', 0, 2, 2], 5, 'kWh'],
  ] as [Args, number, string][])('with a precision, %j gives %s %s', (args, value, unit) => {
    const r = numToSize(...args)
    expect([r.value, r.unit]).toEqual([value, unit])
  })

  // A decimal such as 1.005 or 2.675 is stored slightly below the half and rounds down, while
  // 0.125 and 2.5 are exact halves and round up. The sign is set aside before rounding, so -2.675
  // mirrors 2.675.
  it.each([
    [1.005, 2, 1],
    [2.675, 2, 2.67],
    [0.125, 2, 0.13],
    [1.45, 1, 1.4],
    [2.5, 0, 3],
    [-2.675, 2, -2.67],
  ])('rounds %s to %s places on the stored double: %s', (x, decimals, expected) => {
    expect(numToSize(x, 'kW', 'kW', decimals).value).toBe(expected)
  })
})

describe('numToSize locale', () => {
  // Word ladders are kept per locale once built, so going to Chinese and back must still give the
  // English words, also on the early return for null.
  it('uses the locale of each call', () => {
    expect(numToSize(56789, '元').unit).toBe('Ten Thousand Yuan')
    setLocale('zh-Hans')
    expect(numToSize(56789, '元').unit).toBe('万元')
    expect(numToSize(null, '吨').unit).toBe('吨')
    setLocale('en')
    expect(numToSize(56789, '元').unit).toBe('Ten Thousand Yuan')
    expect(numToSize(null, '吨').unit).toBe('Ton')
  })

  it('falls back to the English words for a locale without a catalogue', () => {
    setLocale('fr')
    // 300000000 divided by the third rung's 100000000 gives 3; only the words fall back, the
    // scaling is the same.
    expect(numToSize(3e8, '棵', '棵', 0)).toEqual({ value: 3, unit: 'Hundred Million Trees', size: 1e8 })
  })
})
