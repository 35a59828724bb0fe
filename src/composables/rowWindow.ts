// Which rows of a long list are drawn: those within a stretch of the scrolling area, the rows
// outside it standing in for themselves by their measured height (or an estimate before they
// were ever drawn). Positions are in px from the top of the first row; rows are `gap` apart.

export interface RowHeights {
  count: number
  /** the measured height of row i, when it was drawn */
  heights: ReadonlyArray<number | undefined>
  estimate: number
  gap: number
}

export interface RowRange {
  start: number
  /** one past the last row */
  end: number
}

const heightOf = (h: RowHeights, i: number) => h.heights[i] ?? h.estimate

/** The rows that reach into `from`…`to` (at least one row of a list that has any). */
export function rowsWithin(h: RowHeights, from: number, to: number): RowRange {
  if (h.count === 0) return { start: 0, end: 0 }
  let top = 0
  let start = -1
  let end = h.count
  for (let i = 0; i < h.count; i++) {
    const bottom = top + heightOf(h, i)
    if (start < 0 && bottom >= from) start = i
    if (top > to) {
      end = i
      break
    }
    top = bottom + h.gap
  }
  if (start < 0) start = h.count - 1
  return { start, end: Math.max(end, start + 1) }
}

/** The height that rows `start`…`end - 1` take, the gaps between them included (0 for none). */
export function stretchOf(h: RowHeights, start: number, end: number): number {
  let sum = 0
  for (let i = start; i < end; i++) sum += heightOf(h, i) + h.gap
  return Math.max(0, sum - h.gap)
}

/**
 * What stays drawn once the rows wanted or in view change: the drawn rows still wanted, and
 * the rows in view, at most `most` more of them (a list scrolled far away starts again from
 * the top of the view).
 */
export function settle(drawn: RowRange, wanted: RowRange, inView: RowRange, most: number): RowRange {
  const start = Math.max(drawn.start, wanted.start)
  const end = Math.min(drawn.end, wanted.end)
  if (start >= end || inView.start > end || inView.end < start) return { start: inView.start, end: Math.min(inView.end, inView.start + most) }
  const down = Math.min(Math.max(0, inView.end - end), most)
  const up = Math.min(Math.max(0, start - inView.start), most - down)
  return { start: start - up, end: end + down }
}

/** One step towards the rows wanted: at most `most` more rows, those below first. */
export function grow(drawn: RowRange, wanted: RowRange, most: number): RowRange {
  const down = Math.min(Math.max(0, wanted.end - drawn.end), most)
  const up = Math.min(Math.max(0, drawn.start - wanted.start), most - down)
  return { start: drawn.start - up, end: drawn.end + down }
}
