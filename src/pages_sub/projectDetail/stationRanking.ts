// Ranking of a project's stations by income: three measures, sorted either way by `sortByFigure`.
import type { StationIncomeRank } from '../../../contract/project'

/** A station of the ranking (money in yuan, ratios and changes in percent); figures may be absent. */
export type RankRow = StationIncomeRank

/** Sort field of each measure: 0 today, 1 yesterday, 2 total. */
export const RANK_FIELDS = ['todayIncome', 'yesterdayIncome', 'accumulativeIncome'] as const

/** The sort field of the measure at a position of the segmented control; the first one out of range. */
export const rankField = (rankIndex: number) => RANK_FIELDS[rankIndex] ?? RANK_FIELDS[0]
