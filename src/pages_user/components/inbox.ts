// What the alarm, work-order and message pages read of the server's answers, and the pieces
// of their requests and screens that do not need a page: conditions, counter bodies, tab
// names, file rows and the station address.
import type { AlarmDetail, AlarmSearchFields } from '../../../contract/alarm'
import type { Attachment, TodoBody, WorkOrderDetail, WorkOrderSearchFields } from '../../../contract/workOrder'
import type { PageQuery, SearchCondition } from '../../api/types'
import { NEWEST_FIRST } from '../../api/types'
import { INBOX_PAGE_SIZE } from '../../composables/usePagedList'
import { wholeCount } from '../../common/utils/figure'
import { serverText } from '../../common/utils/serverText'
import { pictureUrl } from '../../common/utils/pictureUrl'

/** What the pages read of the answers: the contract's records, which say what the server may leave out. */
export type { AlarmRow } from '../../../contract/alarm'
export type { WorkOrderRow } from '../../../contract/workOrder'
export type { MessageRow } from '../../../contract/message'
export type AlarmRecord = AlarmDetail
export type WorkOrderRecord = WorkOrderDetail

type AlarmSearchField = (typeof AlarmSearchFields)[number]
type WorkOrderSearchField = (typeof WorkOrderSearchFields)[number]

const eq = <F extends string>(field: F, value: string | number): SearchCondition<F> => ({ field, value, operator: 'EQ' })

/** An empty query value counts as absent. */
export const given = (v: string | undefined): string | undefined => (v ? v : undefined)

export interface AlarmNarrowing {
  siteId?: string
  assetId?: string
  projectId?: string
}

/** The alarm list's conditions: the state of the tab, then station, tank and project. */
export function alarmSearch(status: number, n: AlarmNarrowing): SearchCondition<AlarmSearchField>[] {
  const search: SearchCondition<AlarmSearchField>[] = [eq('alarmStatus', status)]
  if (n.siteId) search.push(eq('siteId', n.siteId))
  if (n.assetId) search.push(eq('assetId', n.assetId))
  if (n.projectId) search.push(eq('projectId', n.projectId))
  return search
}

/** The alarm counter body: station and project only (the tank is not sent). */
export function alarmCounterBody(n: AlarmNarrowing): Record<string, string> {
  const body: Record<string, string> = {}
  if (n.siteId) body.stationId = n.siteId
  if (n.projectId) body.projectId = n.projectId
  return body
}

export interface OrderNarrowing {
  siteId?: string
  projectId?: string
}

export function workOrderSearch(status: number, n: OrderNarrowing): SearchCondition<WorkOrderSearchField>[] {
  const search: SearchCondition<WorkOrderSearchField>[] = [eq('status', status)]
  if (n.siteId) search.push(eq('stationId', n.siteId))
  if (n.projectId) search.push(eq('projectId', n.projectId))
  return search
}

/** The work-order counter body: one condition, the project winning over the station. */
export function workOrderCounterBody(n: OrderNarrowing): TodoBody {
  if (n.projectId) return { search: [eq('projectId', n.projectId)] }
  if (n.siteId) return { search: [eq('stationId', n.siteId)] }
  return {}
}

export function pageQuery<S extends string>(pageNo: number, search: SearchCondition<S>[]): PageQuery<S, 'createTime'> {
  return { pageNo, pageSize: INBOX_PAGE_SIZE, search, sort: [...NEWEST_FIRST] }
}

/** "text count", with nothing after the space for an absent or 0 count. */
export function withCount(text: string, count: number | null | undefined): string {
  const n = wholeCount(count)
  return `${text} ${n ? n : ''}`
}

export interface ShownFile {
  url: string
  type: 'img' | 'video'
  poster: string
  posterHasBtn: string
}

export const VIDEO_POSTER = '/static/home/img_video.png'
export const VIDEO_POSTER_WITH_BUTTON = '/static/home/img_videoHasBtn.png'

/** Pictures first, then videos; files whose address may not be used are left out. */
export function fileRow(pictures: Attachment[] | null | undefined, videos: Attachment[] | null | undefined, serverOrigin: string): ShownFile[] {
  const out: ShownFile[] = []
  for (const f of pictures ?? []) {
    const url = pictureUrl(f?.url, serverOrigin)
    if (url) out.push({ url, type: 'img', poster: url, posterHasBtn: '' })
  }
  for (const f of videos ?? []) {
    const url = pictureUrl(f?.url, serverOrigin)
    if (url) out.push({ url, type: 'video', poster: VIDEO_POSTER, posterHasBtn: VIDEO_POSTER_WITH_BUTTON })
  }
  return out
}

/** Country, city, county and street, leaving out the empty ones (and what is no text), with no separator. */
export function stationAddress(s: WorkOrderRecord['energyStationVO']): string {
  if (!s) return ''
  return [s.countryName, s.cityName, s.countyName, s.address].map(serverText).filter(Boolean).join('')
}

/** A list row's key: its id when the id is a text, else its place (no row can stop the list). */
export const inboxRowKey = (row: { id?: unknown }, index: number): string => {
  const id = serverText(row.id)
  return id === undefined ? `#${index}` : `id:${id}`
}

export interface StateText {
  key: 'status.progress' | 'status.recovered' | 'status.distributed' | 'status.inProcess' | 'status.completed'
  color: string
}

export const ALARM_STATES: Record<number, StateText> = {
  1: { key: 'status.progress', color: 'var(--app-rise)' },
  2: { key: 'status.recovered', color: 'var(--app-fall)' },
}

export const ORDER_STATES: Record<number, StateText> = {
  1: { key: 'status.distributed', color: 'var(--app-rise)' },
  2: { key: 'status.inProcess', color: '#ffa600' },
  3: { key: 'status.completed', color: 'var(--app-fall)' },
}
