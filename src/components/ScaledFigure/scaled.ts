import { numToSize } from '../../common/utils/numToSize'
import type { RawFigure } from '../../common/utils/figure'

/** Unit word of the rung `numToSize` picks for the figure, as `ScaledFigure` shows it. */
export const unitOf = (v: RawFigure, base: string, decimals = 2): string => numToSize(v, base, base, decimals).unit
