import { finiteFigure, numToSize } from '../../common/utils'

/** A figure as the server sends it. */
export type RawFigure = number | string | null | undefined

/** Absent, empty, 0 or no finite number: the screens show a dash (or 0) instead. */
export const isNothing = (v: RawFigure): boolean => (finiteFigure(v) ?? 0) === 0

/** Unit word of the rung `numToSize` picks for the figure. */
export const unitOf = (v: RawFigure, base: string, decimals = 2): string => numToSize(v, base, base, decimals).unit
