// Brings two chart series onto the one rung chosen for the larger of them.
import { numToSize } from './numToSize'
import { toFixedHalfUp } from './round'
import { scalableFigure } from './figure'

export interface ChartConversion {
  /** Base unit of the ladder ("kWh", "元", …). */
  elements: string
  /** Unit the figures are given in; default `elements`. */
  currentUnit?: string
  /** Decimals of the scaled figures; default 1. */
  fed?: number
  /** Significant digits of a peak of 10 and more. */
  enob?: number
  /** Decimals of a peak below 10 when `enob` is given; default 1. */
  theUnit?: number
}

type Nothing = null | undefined
export type ChartEntry = number | string | Nothing
export type ChartRow = Record<string, unknown>
/** A row whose figure member may have become a decimal text. */
export type ScaledRow<R, K extends keyof R> = Omit<R, K> & { [P in K]: R[P] | string }

export interface ChartData<T> {
  max: number
  unit: string
  list: T[]
  list2: T[]
}

export function conversionChartData(args: {
  list?: ChartEntry[]
  list2?: ChartEntry[]
  key?: undefined
  conversion: ChartConversion
}): ChartData<string | Nothing>
export function conversionChartData<R extends ChartRow, K extends keyof R & string>(args: {
  list?: (R | Nothing)[]
  list2?: (R | Nothing)[]
  key: K
  conversion: ChartConversion
}): ChartData<ScaledRow<R, K> | Nothing>
export function conversionChartData(args: {
  list?: unknown[]
  list2?: unknown[]
  key?: string
  conversion: ChartConversion
}): ChartData<unknown> {
  const { list = [], list2 = [], key, conversion } = args
  const { elements, currentUnit = elements, fed = 1, enob, theUnit = 1 } = conversion
  const pick = key === undefined ? (e: unknown) => e : (e: unknown) => (e == null ? undefined : (e as ChartRow)[key])

  let peak = 0
  for (const series of [list, list2]) {
    for (const entry of series) {
      // nothing and no figure (NaN, Infinity, 1e21) take no part in the peak
      const f = scalableFigure(pick(entry))
      if (f !== null && Math.abs(f) > peak) peak = Math.abs(f)
    }
  }

  const { value, unit, size } = numToSize(peak, elements, currentUnit, fed, enob, theUnit)

  const convert =
    key === undefined
      ? (entry: unknown) => {
          if (entry == null) return entry
          const f = scalableFigure(entry)
          return f === null ? entry : toFixedHalfUp(f / size, fed)
        }
      : (entry: unknown) => {
          if (entry == null) return entry
          const row = { ...(entry as ChartRow) }
          const f = scalableFigure(row[key])
          // 0 and empty members stay as they are
          if (f !== null && f !== 0) row[key] = toFixedHalfUp(f / size, fed)
          return row
        }

  return { max: value, unit, list: list.map(convert), list2: list2.map(convert) }
}
