// Local calendar days of the server's time zone. A day number counts calendar days since
// 1970-01-01 of the local calendar, so day arithmetic never meets a DST hour.

export const HOUR_MS = 3_600_000
export const DAY_MS = 86_400_000

export function dayOf(ms: number): number {
  const d = new Date(ms)
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS)
}

// Every tank asks for the same few thousand days: each is worked out once.
const starts = new Map<number, number>()
const dates = new Map<number, [number, number, number]>()
const MEMO_LIMIT = 200_000

/** Local midnight that starts a day number. */
export function dayStart(day: number): number {
  let t = starts.get(day)
  if (t === undefined) {
    const u = new Date(day * DAY_MS)
    t = new Date(u.getUTCFullYear(), u.getUTCMonth(), u.getUTCDate()).getTime()
    if (starts.size > MEMO_LIMIT) starts.clear()
    starts.set(day, t)
  }
  return t
}

export function dayOfDate(year: number, month1: number, date: number): number {
  return Math.round(Date.UTC(year, month1 - 1, date) / DAY_MS)
}

/** Year, month (1-12) and date of a day number. */
export function ymd(day: number): [number, number, number] {
  let d = dates.get(day)
  if (d === undefined) {
    const u = new Date(day * DAY_MS)
    d = [u.getUTCFullYear(), u.getUTCMonth() + 1, u.getUTCDate()]
    if (dates.size > MEMO_LIMIT) dates.clear()
    dates.set(day, d)
  }
  return d
}

const p2 = (n: number) => (n < 10 ? '0' : '') + n

/** "YYYY-MM-DD HH:mm:ss" in local time. */
export function formatTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`
}

export function formatDay(day: number): string {
  const [y, m, d] = ymd(day)
  return `${y}-${p2(m)}-${p2(d)}`
}

export function formatMonth(year: number, month1: number): string {
  return `${year}-${p2(month1)}`
}

const TIME_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** Reads "YYYY-MM-DD[ HH:mm[:ss]]" as local time; null when it is no real date-time. */
export function parseTime(text: string): number | null {
  const m = TIME_TEXT.exec(text.trim())
  if (!m) return null
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number)
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null
  const t = new Date(y, mo - 1, d, h, mi, s)
  if (t.getMonth() !== mo - 1 || t.getDate() !== d) return null
  return t.getTime()
}

/** First day number of the month containing a day, and of the next month. */
export function monthBounds(day: number): [number, number] {
  const [y, m] = ymd(day)
  return [dayOfDate(y, m, 1), m === 12 ? dayOfDate(y + 1, 1, 1) : dayOfDate(y, m + 1, 1)]
}
