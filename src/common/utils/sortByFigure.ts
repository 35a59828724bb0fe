// The rankings' order: rows by one of their figures.
import { finiteFigure } from './figure'

/** "up" ascending, "down" descending */
export type SortOrder = 'up' | 'down'

/**
 * A sorted copy of `rows` by the figure in `field`. A row without a figure there (absent, or
 * no figure, such as NaN) counts as 0; ties keep their order.
 */
export function sortByFigure<R, K extends keyof R>(rows: readonly R[], field: K, order: SortOrder): R[] {
  const sign = order === 'up' ? 1 : -1
  const figure = (row: R) => finiteFigure(row[field]) ?? 0
  return [...rows].sort((a, b) => sign * (figure(a) - figure(b)))
}
