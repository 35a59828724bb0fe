/*
 * Checks the row arithmetic as plain functions, with no DOM or Vue. The lookup and height cases
 * share one list of mixed measured and estimated heights, so a wrong fallback or gap shifts the
 * expected numbers. The drawn-range cases use bare index ranges, since those functions never look
 * at heights.
 */
import { describe, expect, it } from 'vitest'
import { grow, rowsWithin, settle, stretchOf, type RowHeights } from './rowWindow'

// ten rows of 100 px, 10 px apart: row i spans 110·i … 110·i + 100; rows 2 and 3 were measured
const list: RowHeights = { count: 10, heights: [undefined, undefined, 300, 50], estimate: 100, gap: 10 }
// with the measured ones: tops 0, 110, 220, 530, 590, 700, 810, 920, 1030, 1140

describe('rowsWithin', () => {
  // Both edges count as reached: with `to` at 700, row 5, whose top is exactly 700, is included,
  // so `end` is 6. In the gap case row 1 starts at 110, past 108, and only the minimum of one row
  // keeps the range from being empty.
  it.each([
    { name: 'the top of the list', from: 0, to: 200, range: { start: 0, end: 2 } },
    { name: 'a stretch inside a gap: the row after it', from: 105, to: 108, range: { start: 1, end: 2 } },
    { name: 'a tall measured row reaches far', from: 400, to: 520, range: { start: 2, end: 3 } },
    { name: 'into the rows after the measured ones', from: 560, to: 700, range: { start: 3, end: 6 } },
    { name: 'above the list: its first row', from: -500, to: -10, range: { start: 0, end: 1 } },
    { name: 'below the list: its last row', from: 5000, to: 6000, range: { start: 9, end: 10 } },
    { name: 'the whole list', from: -1, to: 1e6, range: { start: 0, end: 10 } },
  ])('$name', ({ from, to, range }) => {
    expect(rowsWithin(list, from, to)).toEqual(range)
  })

  it('an empty list has no rows', () => {
    // `count` decides, not `heights`, which still holds four entries here.
    expect(rowsWithin({ ...list, count: 0 }, 0, 100)).toEqual({ start: 0, end: 0 })
  })
})

describe('stretchOf', () => {
  // Each row adds its height and a gap, then one gap comes off: rows 0 to 3 sum to 590 and give
  // 580. For no rows that would be -10, hence the clamp to 0.
  it.each([
    [0, 0, 0],
    [0, 1, 100],
    [0, 4, 100 + 10 + 100 + 10 + 300 + 10 + 50],
    [4, 10, 6 * 100 + 5 * 10],
  ])('rows %i to %i take %i px', (start, end, px) => {
    expect(stretchOf(list, start, end)).toBe(px)
  })
})

describe('settle and grow', () => {
  const r = (start: number, end: number) => ({ start, end })
  // `most` limits only added rows; trimming to `wanted` is free. Scrolling up, 20…30 lacks rows 17
  // to 19 but may gain two, so it starts at 18 and row 17 is left for a later step.
  it.each([
    { name: 'nothing drawn yet: what is in view', drawn: r(0, 0), wanted: r(0, 10), inView: r(0, 3), most: 5, next: r(0, 3) },
    { name: 'nothing drawn yet, more in view than may be built at once: the top of the view', drawn: r(0, 0), wanted: r(0, 10), inView: r(0, 3), most: 2, next: r(0, 2) },
    { name: 'new rows come into view below those drawn', drawn: r(0, 10), wanted: r(0, 20), inView: r(8, 11), most: 5, next: r(0, 11) },
    { name: 'scrolled on: the rows no longer wanted go', drawn: r(0, 12), wanted: r(5, 20), inView: r(9, 12), most: 5, next: r(5, 12) },
    { name: 'scrolled up into rows not drawn: those in view, as many as may be built', drawn: r(20, 30), wanted: r(10, 30), inView: r(17, 21), most: 2, next: r(18, 30) },
    { name: 'scrolled far away: start again from what is in view', drawn: r(0, 8), wanted: r(40, 60), inView: r(48, 51), most: 5, next: r(48, 51) },
    { name: 'drawn rows apart from those in view: only what is in view', drawn: r(0, 4), wanted: r(0, 30), inView: r(9, 12), most: 5, next: r(9, 12) },
    { name: 'nothing may be added: what stays of the drawn rows', drawn: r(0, 12), wanted: r(5, 20), inView: r(9, 14), most: 0, next: r(5, 12) },
  ])('settle: $name', ({ drawn, wanted, inView, most, next }) => {
    expect(settle(drawn, wanted, inView, most)).toEqual(next)
  })

  it('grows by at most a few rows a step, those below first, never past what is wanted', () => {
    const steps = [r(48, 51)]
    // The third step has one row left below, so the other of its two goes above. The sixth entry
    // repeats the fifth, showing that a finished range stays put.
    while (steps.length < 6) steps.push(grow(steps.at(-1)!, r(45, 56), 2))
    expect(steps).toEqual([r(48, 51), r(48, 53), r(48, 55), r(47, 56), r(45, 56), r(45, 56)])
  })
})
