// What the project list asks for and how it reads the counts beside the list.
import { NEWEST_FIRST, type PageQuery, type SearchCondition } from '../../api/types'
import type { TextKey } from '../../locale'
import { countText } from '../../common/utils/figure'
import type { ProjectCounts as ProjectCountsAnswer, ProjectRow as ProjectRowAnswer } from '../../../contract/project'

export const PROJECT_PAGE_SIZE = 10

/** Applied state filter: 1 all projects, 3 with a station in breakdown, 2 with one offline. */
export type ProjectFilter = 1 | 2 | 3

export function projectPageQuery(pageNo: number, searchName: string, filterType: ProjectFilter): PageQuery {
  const search: SearchCondition[] = []
  if (searchName !== '') search.push({ field: 'projectName', value: searchName, operator: 'EQ' })
  if (filterType !== 1) search.push({ field: 'status', value: filterType, operator: 'EQ' })
  return { pageNo, pageSize: PROJECT_PAGE_SIZE, search, sort: [...NEWEST_FIRST] }
}

export interface FilterEntry {
  name: TextKey
  /** the count as the sheet writes it */
  num: string
  type: ProjectFilter
}

export type ProjectCounts = Partial<Record<keyof ProjectCountsAnswer, unknown>>

// an absent count is 0, one that is no count the placeholder
const count = (v: unknown) => countText(v, '0')

/** The filter sheet's entries in their fixed order; without an answer yet the counts are 10, 5, 5. */
export function filterEntries(extra?: ProjectCounts | null): FilterEntry[] {
  if (!extra) {
    return [
      { name: 'modal.projectAll', num: '10', type: 1 },
      { name: 'modal.projectBreakdown', num: '5', type: 3 },
      { name: 'modal.projectOffline', num: '5', type: 2 },
    ]
  }
  return [
    { name: 'modal.projectAll', num: count(extra.total), type: 1 },
    { name: 'modal.projectBreakdown', num: count(extra.fault), type: 3 },
    { name: 'modal.projectOffline', num: count(extra.offline), type: 2 },
  ]
}

/** A project row as the list shows it: the server may leave out any counter or figure. */
export type ProjectRow = ProjectRowAnswer
