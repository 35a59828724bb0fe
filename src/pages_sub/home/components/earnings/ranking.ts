// Ranking of the user's projects by income: the three segments and the sort direction.

export interface RankEntry {
  projectId: string
  projectAssetId: string
  projectName: string
  stationCount?: number
  todayIncome?: number
  yesterdayIncome?: number
  accumulativeIncome?: number
  todayIncomeRatio?: number
  yesterdayIncomeRatio?: number
  accumulativeIncomeRatio?: number
  todayIncomeYoY?: number
  yesterdayIncomeYoY?: number
}

export type SortDirection = 'up' | 'down'

export const RANK_SEGMENTS = [
  { income: 'todayIncome', ratio: 'todayIncomeRatio', yoy: 'todayIncomeYoY', label: 'home.todayIncome' },
  { income: 'yesterdayIncome', ratio: 'yesterdayIncomeRatio', yoy: 'yesterdayIncomeYoY', label: 'home.yesterdayIncome' },
  { income: 'accumulativeIncome', ratio: 'accumulativeIncomeRatio', yoy: null, label: 'home.totalIncome' },
] as const

/** The ranking segment at a position of the segmented control; the first one out of range. */
export const rankSegment = (index: number) => RANK_SEGMENTS[index] ?? RANK_SEGMENTS[0]

const figure = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Sorts `list` in place by the income of `segment`; a project without a figure counts as 0. */
export function sortRank(list: RankEntry[], segment: number, direction: SortDirection): RankEntry[] {
  const key = rankSegment(segment).income
  const sign = direction === 'up' ? 1 : -1
  return list.sort((a, b) => sign * (figure(a[key]) - figure(b[key])))
}
