/*
 * Checks the date functions behind the trend panels and the selector wheels, without a screen.
 * Text is read into year, month and day parts; from these come the wheel positions, the columns
 * and the text handed back, while a turned wheel goes the other way, from positions to parts.
 * Functions that depend on the current date are given a fixed one, so results stay the same
 * whatever day the tests run.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import {
  buildPeriods,
  dateFromValue,
  dateValueOf,
  daysInMonth,
  partsFromPositions,
  partsFromTime,
  periodStart,
  periodWindow,
  positionsOf,
  wheelColumns,
  type DateKind,
  type PeriodUnit,
} from './period'

/**
 * Makes 2026 the last year offered, at wheel position 26. A date in March also leaves later months
 * of that year, needed to show that future months are not cut off.
 */
const NOW = dayjs('2026-03-15 10:20:30')

describe('request windows', () => {
  it.each([
    { date: '2024-05-03 14:22:10', unit: 'day', window: ['2024-05-03 00:00:00', '2024-05-03 23:59:59'] },
    { date: '2024-05-03 00:00:00', unit: 'day', window: ['2024-05-03 00:00:00', '2024-05-03 23:59:59'] },
    { date: '2024-12-31 23:59:59', unit: 'day', window: ['2024-12-31 00:00:00', '2024-12-31 23:59:59'] },
    { date: '2024-05-03 14:22:10', unit: 'month', window: ['2024-05-01 00:00:00', '2024-05-31 23:59:59'] },
    { date: '2024-04-30 08:00:00', unit: 'month', window: ['2024-04-01 00:00:00', '2024-04-30 23:59:59'] },
    // February of leap and common years, century rules included
    { date: '2024-02-10 08:00:00', unit: 'month', window: ['2024-02-01 00:00:00', '2024-02-29 23:59:59'] },
    { date: '2023-02-10 08:00:00', unit: 'month', window: ['2023-02-01 00:00:00', '2023-02-28 23:59:59'] },
    { date: '2000-02-10 08:00:00', unit: 'month', window: ['2000-02-01 00:00:00', '2000-02-29 23:59:59'] },
    { date: '2100-02-10 08:00:00', unit: 'month', window: ['2100-02-01 00:00:00', '2100-02-28 23:59:59'] },
    { date: '2024-02-29 12:00:00', unit: 'day', window: ['2024-02-29 00:00:00', '2024-02-29 23:59:59'] },
    { date: '2024-05-03 14:22:10', unit: 'year', window: ['2024-01-01 00:00:00', '2024-12-31 23:59:59'] },
    { date: '2024-12-31 23:59:59', unit: 'year', window: ['2024-01-01 00:00:00', '2024-12-31 23:59:59'] },
    { date: '2023-01-01 00:00:00', unit: 'year', window: ['2023-01-01 00:00:00', '2023-12-31 23:59:59'] },
  ])('the $unit of $date runs from $window.0 to $window.1', ({ date, unit, window }) => {
    const d = dayjs(date)
    // The end of a period is its last millisecond; the format has no milliseconds, so it reads
    // 23:59:59.
    expect(periodWindow(d, unit as PeriodUnit)).toEqual({ startTime: window[0], endTime: window[1] })
    expect(periodStart(d, unit as PeriodUnit)).toBe(window[0])
  })
})

describe('period list', () => {
  it('offers the periods a panel has codes for, in order day, month, year', () => {
    const names = { day: 'Day', month: 'Month', year: 'Year' }
    // The codes are passed as year, day, month on purpose: the order of the result must come from
    // the function and not from the object's keys.
    expect(buildPeriods({ year: '3', day: '5', month: '2' }, names)).toEqual([
      { name: 'Day', unit: 'day', dateType: '日', apiKey: '5', format: 'YYYY-MM-DD' },
      { name: 'Month', unit: 'month', dateType: '月', apiKey: '2', format: 'YYYY-MM' },
      { name: 'Year', unit: 'year', dateType: '年', apiKey: '3', format: 'YYYY' },
    ])
    // A unit without a code gets no entry at all.
    expect(buildPeriods({ day: 'DAY' }, names).map((p) => p.apiKey)).toEqual(['DAY'])
  })
})

describe('selector wheels', () => {
  it.each([
    { time: '2024-05-03', kind: '日', positions: [24, 4, 2], days: 31, value: '2024-05-03' },
    { time: '2024-02-29', kind: '日', positions: [24, 1, 28], days: 29, value: '2024-02-29' },
    { time: '2000-02-01', kind: '日', positions: [0, 1, 0], days: 29, value: '2000-02-01' },
    { time: '2023-02-01', kind: '日', positions: [23, 1, 0], days: 28, value: '2023-02-01' },
    { time: '2024-11', kind: '月', positions: [24, 10], days: undefined, value: '2024-11' },
    { time: '2007', kind: '年', positions: [7], days: undefined, value: '2007' },
    // a date outside the wheels starts at the nearest one they offer
    { time: '1999-01-01', kind: '日', positions: [0, 0, 0], days: 31, value: '2000-01-01' },
    { time: '2031-06', kind: '月', positions: [26, 5], days: undefined, value: '2026-06' },
    { time: '2023-02-31', kind: '日', positions: [23, 1, 27], days: 28, value: '2023-02-28' },
  ])('opens on $time ($kind) at $positions', ({ time, kind, positions, days, value }) => {
    // Out-of-range parts are clamped one by one: "2031-06" keeps its month and only the year drops
    // to 2026, giving positions 26 and 5. "2023-02-31" becomes the 28th, as the day limit is
    // worked out from the fitted year and month.
    const parts = partsFromTime(time, kind as DateKind, NOW)
    expect(positionsOf(parts, kind as DateKind)).toEqual(positions)
    const columns = wheelColumns(parts, kind as DateKind, NOW)
    expect(columns.length).toBe(positions.length)
    // Month and year kinds have no third column, so both sides are undefined there.
    expect(columns[2]?.length).toBe(days)
    expect(dateValueOf(parts, kind as DateKind)).toBe(value)
  })

  it('offers the years 2000 to now and every month, future ones of this year included', () => {
    const [years, months] = wheelColumns({ year: 2026, month: 3, day: 15 }, '日', NOW)
    expect(years.map((y) => y.text)).toEqual(Array.from({ length: 27 }, (_, i) => String(2000 + i)))
    expect(months.map((m) => m.text)).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'])
    // Only the year is limited by the current date: positions 26, 11 and 30 give 31 December 2026,
    // well after the fixed now.
    expect(partsFromPositions([26, 11, 30], '日', NOW)).toEqual({ year: 2026, month: 12, day: 31 })
  })

  it.each([
    // turning the month under a day the new month lacks keeps that month's last day
    { from: '2024-05-31', turn: [24, 1, 30], to: '2024-02-29', days: 29 },
    { from: '2024-01-31', turn: [24, 3, 30], to: '2024-04-30', days: 30 },
    { from: '2024-02-29', turn: [23, 1, 28], to: '2023-02-28', days: 28 },
    { from: '2023-02-28', turn: [24, 1, 27], to: '2024-02-28', days: 29 },
    { from: '2024-05-03', turn: [24, 1, 2], to: '2024-02-03', days: 29 },
    { from: '2024-05-03', turn: [10, 4, 2], to: '2010-05-03', days: 31 },
  ])('turning $from to positions $turn gives $to', ({ turn, to, days }) => {
    // The positions are those right after the turn, with the day wheel still where it was; `from`
    // serves as a record of the starting date only. For 24, 1, 30 the parts are 31 February 2024,
    // which is fitted to the 29th.
    const parts = partsFromPositions(turn, '日', NOW)
    expect(dateValueOf(parts, '日')).toBe(to)
    expect(wheelColumns(parts, '日', NOW)[2].length).toBe(days)
    // the day wheel points at the day shown
    expect(positionsOf(parts, '日')[2]).toBe(parts.day - 1)
  })

  it.each([
    { value: '2024-02-29', date: '2024-02-29 00:00:00' },
    { value: '2024-05', date: '2024-05-01 00:00:00' },
    { value: '2024', date: '2024-01-01 00:00:00' },
  ])('reads the chosen $value as the local date $date', ({ value, date }) => {
    // Midnight local time is the point here. A bare "2024-02-29" given to the Date constructor is
    // read as UTC and would fall on the 28th in zones west of it. A missing month or day counts as
    // the first.
    expect(dateFromValue(value).format('YYYY-MM-DD HH:mm:ss')).toBe(date)
  })

  it.each([
    { year: 2024, month: 2, days: 29 },
    { year: 2023, month: 2, days: 28 },
    { year: 2000, month: 2, days: 29 },
    { year: 1900, month: 2, days: 28 },
    { year: 2024, month: 12, days: 31 },
    { year: 2024, month: 9, days: 30 },
  ])('$year-$month has $days days', ({ year, month, days }) => {
    // Months count from 1 here, unlike in Date. 1900 is no leap year, being divisible by 100 but
    // not by 400; it also shows that this function isn't bound to the years on the wheel.
    expect(daysInMonth(year, month)).toBe(days)
  })
})
