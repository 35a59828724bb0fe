// What the station list asks the server for, and what its cards work out from a row.
import dayjs from 'dayjs'
import { formatSeconds } from '../../common/utils/formatSeconds'
import { serverText } from '../../common/utils/serverText'
import { NEWEST_FIRST, type PageQuery, type SearchCondition } from '../../api/types'
import type { TextKey } from '../../locale'

export const STATION_PAGE_SIZE = 10

/** A state filter as it was obtained: text from the page query, a number from the sheet. */
export type StatusFilter = string | number | undefined

/** Station status codes of the state filter, in sheet order. */
export const STATUS_OPTIONS: ReadonlyArray<{ code: number; text: TextKey }> = [
  { code: 0, text: 'status.all' },
  { code: 1, text: 'status.normal' },
  { code: 2, text: 'status.offline' },
  { code: 3, text: 'status.breakdown' },
]

/** Empty, absent or 0 means all states. */
export const filtersStatus = (status: StatusFilter): boolean => status !== undefined && status !== '' && Number(status) !== 0

/** Whether a sheet entry is the chosen state: "2" from the query marks offline, "" marks all, absent marks nothing. */
export const isChosenStatus = (code: number, chosen: StatusFilter): boolean => chosen !== undefined && Number(chosen) === code

export interface StationFilters {
  projectId: string
  searchName: string
  status: StatusFilter
}

export function stationPageQuery(pageNo: number, { projectId, searchName, status }: StationFilters): PageQuery {
  const search: SearchCondition[] = []
  if (projectId) search.push({ field: 'projectIds', operator: 'IN', value: [projectId] })
  if (searchName) search.push({ field: 'stationName', value: searchName, operator: 'EQ' })
  if (filtersStatus(status)) search.push({ field: 'status', operator: 'EQ', value: status ?? null })
  return { pageNo, pageSize: STATION_PAGE_SIZE, search, sort: [...NEWEST_FIRST] }
}

/** How long a breakdown or offline period has lasted at `now`, in whole days and hours. */
export function noticeDuration(errorStartTime: unknown, now: number): string {
  const time = serverText(errorStartTime)
  if (!time) return ''
  const start = dayjs(time)
  if (!start.isValid()) return ''
  return formatSeconds((now - start.valueOf()) / 1000, false, false)
}

export const NOTICES: Record<number, { icon: string; text: TextKey; tone: 'breakdown' | 'offline' }> = {
  1: { icon: '/static/project/icon_error.png', text: 'site.breakdownTips', tone: 'breakdown' },
  2: { icon: '/static/project/icon_warning.png', text: 'site.offlineTips', tone: 'offline' },
}
