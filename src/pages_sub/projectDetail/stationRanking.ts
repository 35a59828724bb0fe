// Ranking of a project's stations by income: three measures, either order.
import type { StationIncomeRank } from '../../../contract/project'

/** A station of the ranking (money in yuan, ratios and changes in percent); figures may be absent. */
export type RankRow = StationIncomeRank

/** "up" ascending, "down" descending */
export type RankOrder = 'up' | 'down'

/** Sort field of each measure: 0 today, 1 yesterday, 2 total. */
export const RANK_FIELDS = ['todayIncome', 'yesterdayIncome', 'accumulativeIncome'] as const

const figure = (v: unknown): number => {
  const n = v === null || v === '' ? NaN : Number(v)
  return Number.isFinite(n) ? n : 0
}

/** A sorted copy of `rows` by the measure's field; a station without the figure counts as 0, ties keep their order. */
export function sortRanking(rows: readonly RankRow[], rankIndex: number, order: RankOrder): RankRow[] {
  const field = RANK_FIELDS[rankIndex] ?? RANK_FIELDS[0]
  const sign = order === 'up' ? 1 : -1
  return [...rows].sort((a, b) => sign * (figure(a[field]) - figure(b[field])))
}
