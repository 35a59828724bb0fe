// Period state of the trend panels and the wheel state of the date selector, as pure
// functions of dates (local time) so that they are testable without a screen.
import dayjs, { type Dayjs } from 'dayjs'

/** Selector kinds: day, month, year. */
export type DateKind = '日' | '月' | '年'
export type PeriodUnit = 'day' | 'month' | 'year'

export const KIND_OF_UNIT: Record<PeriodUnit, DateKind> = { day: '日', month: '月', year: '年' }
export const FORMAT_OF_UNIT: Record<PeriodUnit, string> = { day: 'YYYY-MM-DD', month: 'YYYY-MM', year: 'YYYY' }

/** First year the selector offers; a year's wheel position is the year minus this. */
export const FIRST_YEAR = 2000

export const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'

export interface PeriodEntry<Code extends string = string> {
  name: string
  unit: PeriodUnit
  dateType: DateKind
  apiKey: Code
  format: string
}

export interface PeriodNames {
  day: string
  month: string
  year: string
}

/** The period list of a panel, in the order day, month, year, for the units it offers. */
export function buildPeriods<Code extends string>(
  codes: Partial<Record<PeriodUnit, Code>>,
  names: PeriodNames,
): PeriodEntry<Code>[] {
  const units: PeriodUnit[] = ['day', 'month', 'year']
  return units
    .filter((u) => codes[u] !== undefined)
    .map((u) => ({ name: names[u], unit: u, dateType: KIND_OF_UNIT[u], apiKey: codes[u] as Code, format: FORMAT_OF_UNIT[u] }))
}

export interface TimeWindow {
  startTime: string
  endTime: string
}

/** The whole day, month or year that holds `date`, from 00:00:00 to 23:59:59. */
export function periodWindow(date: Dayjs, unit: PeriodUnit): TimeWindow {
  return { startTime: date.startOf(unit).format(TIME_FORMAT), endTime: date.endOf(unit).format(TIME_FORMAT) }
}

/** Start of the day, month or year that holds `date`. */
export function periodStart(date: Dayjs, unit: PeriodUnit): string {
  return date.startOf(unit).format(TIME_FORMAT)
}

export function daysInMonth(year: number, month: number): number {
  return dayjs(new Date(year, month - 1, 1)).daysInMonth()
}

export interface DateParts {
  year: number
  month: number
  day: number
}

function columnCount(kind: DateKind): number {
  return kind === '日' ? 3 : kind === '月' ? 2 : 1
}

function clamp(n: number, lo: number, hi: number): number {
  return Math.min(Math.max(n, lo), hi)
}

/**
 * Keeps a date inside what the wheels offer: a year from 2000 to the current one, a month
 * 1 to 12, and a day that exists in its month. A day beyond the end of a newly chosen month
 * (31 after turning to April, 29 February after turning to a common year) becomes that
 * month's last day: the nearest date to the one the user had, and no wheel jumps back to 1.
 */
export function fitParts(parts: DateParts, now: Dayjs = dayjs()): DateParts {
  const year = clamp(Number.isFinite(parts.year) ? parts.year : now.year(), FIRST_YEAR, now.year())
  const month = clamp(Number.isFinite(parts.month) ? parts.month : 1, 1, 12)
  const day = clamp(Number.isFinite(parts.day) ? parts.day : 1, 1, daysInMonth(year, month))
  return { year, month, day }
}

/** Reads the selector's starting date ("YYYY-MM-DD", "YYYY-MM" or "YYYY") for a kind. */
export function partsFromTime(time: string, kind: DateKind, now: Dayjs = dayjs()): DateParts {
  const [y = NaN, m = NaN, d = NaN] = (time ?? '').split('-').map((p) => parseInt(p, 10))
  const n = columnCount(kind)
  return fitParts({ year: y, month: n >= 2 ? m : 1, day: n >= 3 ? d : 1 }, now)
}

/** Wheel positions of a date: year − 2000, month − 1, day − 1, as many as the kind has. */
export function positionsOf(parts: DateParts, kind: DateKind): number[] {
  return [parts.year - FIRST_YEAR, parts.month - 1, parts.day - 1].slice(0, columnCount(kind))
}

/** The date the wheel positions point at, fitted as `fitParts` says. */
export function partsFromPositions(positions: readonly number[], kind: DateKind, now: Dayjs = dayjs()): DateParts {
  const n = columnCount(kind)
  return fitParts(
    {
      year: FIRST_YEAR + (positions[0] ?? 0),
      month: n >= 2 ? (positions[1] ?? 0) + 1 : 1,
      day: n >= 3 ? (positions[2] ?? 0) + 1 : 1,
    },
    now,
  )
}

const pad2 = (n: number) => String(n).padStart(2, '0')

export interface WheelOption {
  text: string
  value: number
}

/** Wheel columns for a date: years 2000 to now, months 1 to 12, the days of its month. */
export function wheelColumns(parts: DateParts, kind: DateKind, now: Dayjs = dayjs()): WheelOption[][] {
  const years = Array.from({ length: now.year() - FIRST_YEAR + 1 }, (_, i) => ({ text: String(FIRST_YEAR + i), value: i }))
  const months = Array.from({ length: 12 }, (_, i) => ({ text: pad2(i + 1), value: i }))
  const days = Array.from({ length: daysInMonth(parts.year, parts.month) }, (_, i) => ({ text: pad2(i + 1), value: i }))
  return [years, months, days].slice(0, columnCount(kind))
}

/** The chosen date as the selector hands it over: "YYYY-MM-DD", "YYYY-MM" or "YYYY". */
export function dateValueOf(parts: DateParts, kind: DateKind): string {
  return [String(parts.year), pad2(parts.month), pad2(parts.day)].slice(0, columnCount(kind)).join('-')
}

/** A handed-over date read as a local date: the day, the 1st of the month, or 1 January. */
export function dateFromValue(value: string): Dayjs {
  const [y = NaN, m = NaN, d = NaN] = value.split('-').map((p) => parseInt(p, 10))
  return dayjs(new Date(y, Number.isFinite(m) ? m - 1 : 0, Number.isFinite(d) ? d : 1))
}
