// What an answer's figure is worth on screen, and every text written around a figure: the
// placeholders, the "￥" of money, percentages, pairs and counts. Servers (and anything
// between) can send NaN, Infinity, 1e309, 1e21, lists or objects where a number belongs. Such
// a value is no figure: it shows the placeholder, never a made-up 0, and nothing is ever
// written with an exponent, "Infinity" or "NaN".
import { roundHalfUp, toFixedHalfUp } from './round'
import type { ScaledValue } from './numToSize'

/** What the screens show for a value that is missing or no figure. */
export const PLACEHOLDER = '--'

/** The shorter placeholder of the work-order detail and of the overview's charge tiles. */
export const SHORT_PLACEHOLDER = '-'

/** Written in front of a sum of money. */
export const CURRENCY = '￥'

/** Between the two values (or units) of a pair: charge/discharge, power/capacity. */
export const PAIR_SEPARATOR = '/'

/** A figure as the server sends it. */
export type RawFigure = number | string | null | undefined

/**
 * Beyond this a count is no longer exact and a figure no longer a quantity of this app: no
 * power, energy, sum of money or number of trees comes near it.
 */
export const FIGURE_LIMIT = Number.MAX_SAFE_INTEGER

/** Nothing at all: absent, null or the empty text. */
export const isAbsent = (v: unknown): boolean => v === undefined || v === null || v === ''

/**
 * A figure: a finite number, or the number a numeric text holds, within ±MAX_SAFE_INTEGER;
 * null for anything else (nothing, "", NaN, Infinity, 1e21, a list, an object).
 */
export function finiteFigure(v: unknown): number | null {
  let n: number
  if (typeof v === 'number') n = v
  else if (typeof v === 'string' && v.trim() !== '') n = Number(v)
  else return null
  return Number.isFinite(n) && Math.abs(n) <= FIGURE_LIMIT ? n : null
}

/** A figure to scale: as `finiteFigure`, but the empty text counts as 0. */
export const scalableFigure = (v: unknown): number | null => (v === '' ? 0 : finiteFigure(v))

/** Absent, empty, 0 or no figure: where a screen shows a dash (or 0) instead of the figure. */
export const isNothing = (v: unknown): boolean => (finiteFigure(v) ?? 0) === 0

/** Something stands where a figure belongs, but it is no figure. */
export const isNonsense = (v: unknown): boolean => !isAbsent(v) && finiteFigure(v) === null

/** A count: a whole number from 0 to MAX_SAFE_INTEGER (or its text); null for anything else. */
export function wholeCount(v: unknown): number | null {
  const n = finiteFigure(v)
  return n !== null && Number.isInteger(n) && n >= 0 ? n : null
}

/**
 * A figure as it is written, when it is written as it comes: figures too small to be written
 * without an exponent (below 1e-6) are rounded to 2 places, as scaled figures are.
 */
export function shownNumber(n: number): number {
  // 0 and -0 alike are written "0"
  if (n === 0) return 0
  return Math.abs(n) < 1e-6 ? roundHalfUp(n, 2) : n
}

/** The digits of a figure as it comes ("12.5"): `absent` for nothing, the placeholder for no figure. */
export function figureText(v: unknown, absent = PLACEHOLDER): string {
  if (isAbsent(v)) return absent
  const n = finiteFigure(v)
  return n === null ? PLACEHOLDER : String(shownNumber(n))
}

/** A percentage as text ("12.5%"): `absent` for nothing, the placeholder for no figure. */
export function percentText(v: unknown, absent = PLACEHOLDER): string {
  if (isAbsent(v)) return absent
  const n = finiteFigure(v)
  return n === null ? PLACEHOLDER : `${shownNumber(n)}%`
}

/** A count as text: the count itself, `absent` for nothing, the placeholder for no count. */
export function countText(v: unknown, absent = ''): string {
  if (isAbsent(v)) return absent
  const n = wholeCount(v)
  return n === null ? PLACEHOLDER : String(n)
}

/** The value of a scaled figure as text, or the placeholder when it stands for no figure. */
export const scaledText = (s: ScaledValue): string => (s.placeholder ? PLACEHOLDER : String(s.value))

/** A scaled figure and its unit ("12.5kW", with `gap` between), or the bare placeholder. */
export const quantityText = (s: ScaledValue, gap = ''): string => (s.placeholder ? PLACEHOLDER : `${s.value}${gap}${s.unit}`)

/** A scaled sum of money: "￥" and its value, or the bare placeholder. */
export const moneyText = (s: ScaledValue): string => (s.placeholder ? PLACEHOLDER : `${CURRENCY}${s.value}`)

/** Two values (or units) of one row side by side: "1.5/--", "MWh/kWh". */
export const pairText = (first: string, second: string): string => `${first}${PAIR_SEPARATOR}${second}`

/** A pair of scaled figures: both values, and both units, each written as a pair. */
export const scaledPair = (first: ScaledValue, second: ScaledValue): { value: string; unit: string } => ({
  value: pairText(scaledText(first), scaledText(second)),
  unit: pairText(first.unit, second.unit),
})

/** The digits of a counting figure: always `decimals` places, and never "-0.00". */
export const decimalText = (n: number, decimals: number): string => toFixedHalfUp(n, decimals)
