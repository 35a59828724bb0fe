/*
 * Checks how raw values are accepted as figures or counts and how they are then written on screen.
 * The first group feeds the same odd inputs to the parsers and to the text writers, which keep
 * nothing, no figure and a real 0 apart. The second group first scales values with `numToSize` and
 * then writes the result, so its unit words depend on the shared locale, which is set before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setLocale } from '../../platform/locale'
import { numToSize } from './numToSize'
import { countText, decimalText, figureText, finiteFigure, moneyText, percentText, quantityText, scalableFigure, scaledPair, wholeCount } from './figure'

const MAX = Number.MAX_SAFE_INTEGER

describe('figures from answers', () => {
  // Three different checks turn values away: "1e309" parses to Infinity, 1e308 is finite but
  // beyond the limit, and [6] fails on its type, although `Number([6])` would give 6. A count must
  // also be whole and not negative, so -2 is a figure but no count.
  it.each([
    [12.5, 12.5, null],
    [0, 0, 0],
    ['7', 7, 7],
    [' 3.5 ', 3.5, null],
    [-2, -2, null],
    [6, 6, 6],
    [MAX, MAX, MAX],
    [-MAX, -MAX, null],
    [NaN, null, null],
    [Infinity, null, null],
    [-Infinity, null, null],
    ['1e309', null, null],
    [1e308, null, null],
    [1e21, null, null],
    ['1e21', null, null],
    [MAX + 2, null, null],
    ['', null, null],
    ['abc', null, null],
    [[6], null, null],
    [{}, null, null],
    [null, null, null],
    [undefined, null, null],
    [true, null, null],
  ])('%o → figure %o, count %o', (v, figure, count) => {
    expect(finiteFigure(v)).toBe(figure)
    expect(wholeCount(v)).toBe(count)
  })

  // [value, figure, percent, count with "0" for nothing]
  it.each([
    [19, '19', '19%', '19'],
    ['12.5', '12.5', '12.5%', '--'],
    [-3.5, '-3.5', '-3.5%', '--'],
    [0, '0', '0%', '0'],
    [0.0004, '0.0004', '0.0004%', '--'],
    // written without an exponent: tiny figures round to 2 places
    [5e-324, '0', '0%', '--'],
    [-5e-324, '0', '0%', '--'],
    [9.9e-7, '0', '0%', '--'],
    [0.000004, '0.000004', '0.000004%', '--'],
    [-0.0000061, '-0.0000061', '-0.0000061%', '--'],
    [MAX, String(MAX), `${MAX}%`, String(MAX)],
    // nothing: the row's own text for a missing value
    [undefined, 'absent', 'absent', '0'],
    [null, 'absent', 'absent', '0'],
    ['', 'absent', 'absent', '0'],
    // no figure: the placeholder, never 0 and never an exponent, "Infinity" or "NaN"
    [1e21, '--', '--', '--'],
    [-1e21, '--', '--', '--'],
    [Infinity, '--', '--', '--'],
    [-Infinity, '--', '--', '--'],
    [NaN, '--', '--', '--'],
    ['NaN', '--', '--', '--'],
    [[6], '--', '--', '--'],
    [{ toString: 1 }, '--', '--', '--'],
  ])('%o is written %s, %s, count %s', (v, figure, percent, count) => {
    // The word "absent" in a row doubles as the argument to pass. Other rows pass undefined, which
    // brings in the default placeholder.
    const absent = figure === 'absent' ? 'absent' : undefined
    expect(figureText(v, absent)).toBe(figure)
    expect(percentText(v, absent)).toBe(percent)
    expect(countText(v, '0')).toBe(count)
  })

  it('writes nothing for an absent count by default, and "--" for an absent figure', () => {
    expect(countText(undefined)).toBe('')
    expect(figureText(undefined)).toBe('--')
    expect(percentText(null)).toBe('--')
  })
})

describe('texts of scaled figures', () => {
  beforeEach(() => setLocale('en'))

  // [value, base unit, money, quantity]
  it.each([
    [56789, '元', '￥5.68', '5.68Ten Thousand Yuan'],
    [-1500, 'kWh', '￥-1.5', '-1.5MWh'],
    [undefined, '元', '￥0', '0Yuan'],
    ['', 'kW', '￥0', '0kW'],
    // no figure: the bare placeholder, neither "￥" nor a unit
    [NaN, '元', '--', '--'],
    ['1e309', 'kW', '--', '--'],
    [1e21, 'kWh', '--', '--'],
  ])('%o %s: money %s, quantity %s', (v, unit, money, quantity) => {
    // One scaled value feeds both writers: 56789 元 becomes 5.6789 on the 10000 rung and rounds to
    // 5.68. Money leaves out the unit word, quantity appends it.
    const s = numToSize(v, unit)
    expect(moneyText(s)).toBe(money)
    expect(quantityText(s)).toBe(quantity)
  })

  it('writes a pair side by side, the units of both halves even when one is no figure', () => {
    // A value that is no figure still carries its base unit, so the NaN half shows "--" above
    // "kWh" while 1500 kWh has moved up to MWh.
    expect(scaledPair(numToSize(1500, 'kWh'), numToSize(NaN, 'kWh'))).toEqual({ value: '1.5/--', unit: 'MWh/kWh' })
    expect(scaledPair(numToSize(400, 'kW'), numToSize(860, 'kWh'))).toEqual({ value: '400/860', unit: 'kW/kWh' })
  })

  it('takes the empty text as 0 for scaling, and no other text that holds no number', () => {
    // Only the exact empty text counts as 0; a lone space is trimmed to nothing by `finiteFigure`
    // and gives null.
    expect(['', '0', ' 12 ', ' ', 'abc', 'Infinity'].map(scalableFigure)).toEqual([0, 0, 12, null, null, null])
  })

  // a counting figure passes through tiny values on its way to a negative end
  it.each([
    [1.5, 2, '1.50'],
    [1.005, 2, '1.00'],
    [-1.25, 1, '-1.3'],
    [2.5, 0, '3'],
    [-0.001, 2, '0.00'],
    [-0, 2, '0.00'],
  ])('%d with %d decimals counts as "%s"', (n, decimals, text) => {
    // Halves round away from zero, so -1.25 gives -1.3, but 1.005 is stored slightly below the
    // half and gives 1.00.
    expect(decimalText(n, decimals)).toBe(text)
  })
})
