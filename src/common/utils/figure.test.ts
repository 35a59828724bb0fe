import { describe, expect, it } from 'vitest'
import { countText, finiteFigure, wholeCount } from './figure'

describe('figures from answers', () => {
  it.each([
    [12.5, 12.5, null],
    [0, 0, 0],
    ['7', 7, 7],
    [' 3.5 ', 3.5, null],
    [-2, -2, null],
    [6, 6, 6],
    [NaN, null, null],
    [Infinity, null, null],
    [-Infinity, null, null],
    ['1e309', null, null],
    [1e308, 1e308, 1e308],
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

  it('writes a count, or the placeholder of its row', () => {
    expect(countText(19)).toBe('19')
    expect(countText(undefined)).toBe('')
    expect(countText(Number('1e309'), '0')).toBe('0')
    expect(countText(-Infinity, '--')).toBe('--')
  })
})
