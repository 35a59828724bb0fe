// What an answer's figure is worth on screen. Servers (and anything between) can send NaN,
// Infinity, 1e309, 1e21, lists or objects where a number belongs. Such a value is no figure:
// it shows the placeholder, never a made-up 0, and nothing is ever written with an exponent,
// "Infinity" or "NaN".
import { roundHalfUp } from './round'
import type { ScaledValue } from './numToSize'

/** What the screens show for a value that is missing or no figure. */
export const PLACEHOLDER = '--'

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

/** A scaled sum of money: "￥" and its value, or the bare placeholder. */
export const moneyText = (s: ScaledValue): string => (s.placeholder ? PLACEHOLDER : `￥${s.value}`)
