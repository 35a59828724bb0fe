// Ranking of the user's projects by income: the three segments, each sorted by its income with `sortByFigure`.
import type { ProjectIncomeRank } from '../../../../../contract/home'

/** A project of the ranking: only its ids are sure to be there. */
export type RankEntry = ProjectIncomeRank

export const RANK_SEGMENTS = [
  { income: 'todayIncome', ratio: 'todayIncomeRatio', yoy: 'todayIncomeYoY', label: 'home.todayIncome' },
  { income: 'yesterdayIncome', ratio: 'yesterdayIncomeRatio', yoy: 'yesterdayIncomeYoY', label: 'home.yesterdayIncome' },
  { income: 'accumulativeIncome', ratio: 'accumulativeIncomeRatio', yoy: null, label: 'home.totalIncome' },
] as const

/** The ranking segment at a position of the segmented control; the first one out of range. */
export const rankSegment = (index: number) => RANK_SEGMENTS[index] ?? RANK_SEGMENTS[0]
