// Scales a raw server figure to the readable rung of its unit ladder and rounds it.
import { getLocale } from '../../platform/locale'
import { catalogueFor, type TextKey } from '../../locale'
import { roundHalfUp, roundSignificant } from './round'
import { FIGURE_LIMIT, scalableFigure } from './figure'

export interface ScaledValue {
  /** Scaled and rounded figure, with the sign of the input. */
  value: number
  /** Word of the chosen rung. */
  unit: string
  /** Factor of the chosen rung relative to rung 0. */
  size: number
  /**
   * The value was no figure (NaN, Infinity, a figure beyond ±MAX_SAFE_INTEGER, a text that is
   * no number, a list): `value` is 0 on the base unit, and the screen shows the placeholder.
   */
  placeholder?: true
}

interface Ladder {
  rungs: readonly string[]
  /** step^i for each rung i */
  sizes: readonly number[]
  /** Unit reported for nothing, the number 0 or no figure. */
  base: string
  /** Words that depend on the locale take their input in rung 0 always. */
  translated: boolean
}

function ladder(base: string, rungs: readonly string[], step: number, translated: boolean): Ladder {
  return { rungs, sizes: rungs.map((_, i) => step ** i), base: translated ? (rungs[0] ?? base) : base, translated }
}

const SYMBOL_LADDERS = new Map<string, Ladder>(
  (
    [
      ['kW', ['kW', 'MW', 'GW'], 1000],
      ['kWh', ['kWh', 'MWh', 'GWh'], 1000],
      ['m³', ['m³', 'km³'], 1e9],
      ['h', ['h', 'wh'], 10000],
      ['辐照', ['Wh/m²', 'kWh/m²'], 1000],
    ] as const
  ).map(([base, rungs, step]) => [base, ladder(base, rungs, step, false)]),
)

const WORD_LADDERS: readonly (readonly [string, readonly TextKey[]])[] = [
  ['元', ['unit.yuan', 'unit.tenThousandYuan', 'unit.hundredMillionYuan']],
  ['吨', ['unit.ton', 'unit.tenThousandTons', 'unit.hundredMillionTons']],
  ['棵', ['unit.tree', 'unit.tenThousandTrees', 'unit.hundredMillionTrees']],
]
const WORD_STEP = 10000

// The catalogue is fixed at build time, so the words of a locale never change; the locale
// itself is read at every call.
const wordLaddersByLocale = new Map<string, Map<string, Ladder>>()

function wordLadders(locale: string): Map<string, Ladder> {
  let found = wordLaddersByLocale.get(locale)
  if (!found) {
    const texts = catalogueFor(locale)
    found = new Map(WORD_LADDERS.map(([base, keys]) => [base, ladder(base, keys.map((k) => texts[k]), WORD_STEP, true)]))
    wordLaddersByLocale.set(locale, found)
  }
  return found
}

function ladderFor(baseUnit: string): Ladder {
  const symbols = SYMBOL_LADDERS.get(baseUnit)
  if (symbols) return symbols
  const words = wordLadders(getLocale()).get(baseUnit)
  if (words) return words
  // Not a known ladder: keep the figure in the unit given.
  return ladder(baseUnit, [baseUnit], 1, false)
}

export interface NumToSizeOptions {
  /** Forces this rung; a word that is no rung gives 0 in the base unit. */
  targetUnit?: string
}

/**
 * Scales `value` (in `fromUnit`, default the base unit) to a rung of the ladder of
 * `baseUnit` and rounds it to `decimals` places. With `precision`, figures of 10 and more
 * keep that many significant digits and smaller ones get `fallbackDecimals` places.
 */
export function numToSize(
  value: number | string | null | undefined,
  baseUnit: string,
  fromUnit?: string,
  decimals = 2,
  precision?: number,
  fallbackDecimals = 1,
  options?: NumToSizeOptions,
): ScaledValue {
  const lad = ladderFor(baseUnit)
  if (value === undefined || value === null || value === 0) return { value: 0, unit: lad.base, size: 1 }
  // a text goes on as its number, the empty text as 0 (so "0" and "" take the rung below or
  // the one asked for, like any figure)
  const n = scalableFigure(value)
  if (n === null) return noFigure(lad)
  const negative = n < 0
  let magnitude = Math.abs(n)

  const { rungs, sizes } = lad
  if (!lad.translated && fromUnit !== undefined && fromUnit !== baseUnit) {
    const from = rungs.indexOf(fromUnit)
    if (from > 0) magnitude *= sizes[from]!
  }

  let k = 0
  const target = options?.targetUnit
  if (target != null) {
    k = rungs.indexOf(target)
    if (k < 0) return { value: 0, unit: lad.base, size: 1 }
  } else {
    while (k + 1 < rungs.length && magnitude >= sizes[k + 1]!) k++
  }

  // k is a rung: found by indexOf or counted below the ladder's length
  const size = sizes[k]!
  const figure = k === 0 ? magnitude : magnitude / size
  let rounded: number
  if (decimals === 0) rounded = roundHalfUp(figure, 0)
  else if (precision != null && precision > 0) {
    rounded = figure < 10 ? roundHalfUp(figure, fallbackDecimals) : roundSignificant(roundHalfUp(figure, decimals), precision)
  } else rounded = roundHalfUp(figure, decimals)

  // a forced rung 0 can blow a figure up beyond what a figure may be
  if (!(rounded <= FIGURE_LIMIT)) return noFigure(lad)
  // no "-0" for a small negative figure that rounds away
  return { value: negative && rounded !== 0 ? -rounded : rounded, unit: rungs[k]!, size }
}

const noFigure = (lad: Ladder): ScaledValue => ({ value: 0, unit: lad.base, size: 1, placeholder: true })
