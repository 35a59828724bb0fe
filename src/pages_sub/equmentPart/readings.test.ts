// How telemetry answers fill the two reading lists, and where the switcher starts.
import { describe, expect, it } from 'vitest'
import { applyReadings, preselectIndex, readingText, type Readings } from './readings'

const AT = '2026-06-15 15:30:00'
/**
 * Spelled out instead of taken from `TIME_ROW_KEY`, so changing that label fails here too.
 */
const time = { key: '时间', value: AT }
const r = (key: string, value: string) => ({ key, value })
/**
 * Shared by every case and also used as the expected value, so `applyReadings` has to replace
 * lists on a copy and never push into these. The values differ, '1' and '2', so that swapped lists
 * show up.
 */
const before: Readings = { telemetryList: [r('old', '1')], remoteList: [r('old', '2')] }

describe('applying a telemetry answer', () => {
  // A group's type goes through `finiteFigure`, so the text '1' fills telemetry like the number 1.
  // A group with no type falls to -1, which `LIST_OF` lacks, and is skipped.
  it.each([
    [
      'type 1 of three rows and no type 2: remote keeps its rows',
      [{ type: 1, list: [r('a', '1'), r('b', '2'), r('c', '3')] }],
      { telemetryList: [time, r('a', '1'), r('b', '2'), r('c', '3')], remoteList: before.remoteList },
    ],
    ['type 2 with a null list empties remote', [{ type: 2, list: null }], { telemetryList: before.telemetryList, remoteList: [] }],
    ['type 2 with an empty list: the time row alone', [{ type: 2, list: [] }], { telemetryList: before.telemetryList, remoteList: [time] }],
    ['type 1 without a list empties telemetry', [{ type: 1 }], { telemetryList: [], remoteList: before.remoteList }],
    [
      'both groups, server order kept; other types skipped',
      [{ type: 3, list: [r('x', 'x')] }, { type: 2, list: [r('z', '9'), r('y', '8')] }, { type: '1', list: [r('q', '0')] }],
      { telemetryList: [time, r('q', '0')], remoteList: [time, r('z', '9'), r('y', '8')] },
    ],
    ['no result changes nothing', undefined, before],
    ['a result that is no list changes nothing', { type: 1, list: [] }, before],
    ['an empty result changes nothing', [], before],
    ['broken groups are skipped', [null, 'x', { list: [r('a', '1')] }], before],
  ])('%s', (_, result, expected) => {
    // Compared by content, since a new outer object comes back even when nothing changes.
    expect(applyReadings(before, result, AT)).toEqual(expected)
  })

  it('keeps server texts as they are, markup included', () => {
    const hostile = r('<img src=x onerror=alert(1)>', '<b>9</b>')
    expect(applyReadings(before, [{ type: 1, list: [hostile] }], AT).telemetryList).toEqual([time, hostile])
  })
})

describe('reading values', () => {
  // Numbers go through `figureText`, everything else through `serverText` with '' when it yields
  // nothing. The object whose `toString` is 1 would throw if converted with `String()`.
  it.each([
    ['3.215', '3.215'],
    [712.4, '712.4'],
    [0, '0'],
    // a text is shown as it comes, without overrides; a number never with an exponent
    ['1e21', '1e21'],
    ['\u202E42 V', '42 V'],
    [1e21, '--'],
    [Infinity, '--'],
    [5e-324, '0'],
    [null, ''],
    [{ toString: 1 }, ''],
  ])('%o is shown as %j', (value, shown) => {
    expect(readingText(value)).toBe(shown)
  })
})

describe('switcher preselection', () => {
  // The last id is a number on purpose: `idOf` makes 3 into '3', which then equals the text
  // `widgetId`.
  const options = [{ id: 'd1', name: 'A' }, { id: 'd2', name: 'B' }, { id: 3, name: 'C' }]
  it.each([
    ['before any choice: the first', '', 0],
    ['the chosen instance', 'd2', 1],
    ['compared as text', '3', 2],
    ['an id no longer listed: the first', 'gone', 0],
  ])('%s', (_, widgetId, index) => {
    expect(preselectIndex(options, widgetId)).toBe(index)
  })
  it('an instance whose id is no text is never the chosen one', () => {
    const hostile = [{ id: { toString: 1 }, name: 'X' }, { id: 'd2', name: 'B' }] as unknown as typeof options
    // The first entry's id gives undefined, so the search moves on to index 1 without throwing.
    expect(preselectIndex(hostile, 'd2')).toBe(1)
    expect(preselectIndex(hostile, '[object Object]')).toBe(0)
  })
  it('an empty list: 0', () => {
    // Here 0 points at no entry, so a caller must check that one exists before using it.
    expect(preselectIndex([], 'd1')).toBe(0)
  })
})
