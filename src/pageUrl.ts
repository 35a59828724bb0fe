// Typed page addresses: one builder per page that encodes its query, and one reader per page
// that takes from a decoded query exactly the parameters that page knows. The paths are those
// of the page table.
import { usePageQuery } from './platform/page'

/** The query parameters of each page; an optional one may be absent, which some pages tell from empty. */
export interface PageQueries {
  login: Record<never, never>
  home: { back?: string }
  projectList: Record<never, never>
  projectDetail: { projectId: string; projectAssetId: string }
  stationList: { projectId?: string; status?: string | number }
  stationDetail: { stationId: string; assetId: string; income?: string }
  equmentDetail: { assetId: string }
  equmentPart: { assetId: string; productKey: string }
  userAgreement: Record<never, never>
  message: Record<never, never>
  messageDetail: { id: string }
  workOrder: { siteId?: string; projectId?: string }
  workOrderDetail: { id: string }
  warning: { siteId?: string; assetId?: string; projectId?: string }
  warningDetail: { id: string }
  privacyAgreement: Record<never, never>
  userBaseInfo: Record<never, never>
  equmentBaseInfo: Record<never, never>
  informationCollection: Record<never, never>
  setting: Record<never, never>
  languageToggle: Record<never, never>
  changePassword: Record<never, never>
}

export type PageName = keyof PageQueries

interface PageAddress {
  path: string
  /** query parameters in the order they are written */
  params: readonly string[]
  /** those that are always there (read as "" when a hand-made address lacks them) */
  required: readonly string[]
}

/** `at(path, 'id', '?income')`: parameters in order, optional ones marked with "?". */
const at = (path: string, ...params: string[]): PageAddress => ({
  path,
  params: params.map((p) => p.replace(/^\?/, '')),
  required: params.filter((p) => !p.startsWith('?')),
})

export const PAGE_ADDRESSES: Record<PageName, PageAddress> = {
  login: at('pages/login/login'),
  home: at('pages_sub/home/home', '?back'),
  projectList: at('pages_sub/projectList/projectList'),
  stationList: at('pages_sub/stationList/stationList', '?projectId', '?status'),
  stationDetail: at('pages_sub/stationDetail/stationDetail', 'stationId', 'assetId', '?income'),
  equmentDetail: at('pages_sub/equmentDetail/equmentDetail', 'assetId'),
  equmentPart: at('pages_sub/equmentPart/equmentPart', 'assetId', 'productKey'),
  projectDetail: at('pages_sub/projectDetail/projectDetail', 'projectId', 'projectAssetId'),
  userAgreement: at('pages_user/userAgreement/index'),
  message: at('pages_user/message/message'),
  messageDetail: at('pages_user/messageDetail/messageDetail', 'id'),
  workOrder: at('pages_user/workOrder/workOrder', '?siteId', '?projectId'),
  workOrderDetail: at('pages_user/workOrderDetail/workOrderDetail', 'id'),
  warning: at('pages_user/warning/warning', '?siteId', '?assetId', '?projectId'),
  warningDetail: at('pages_user/warningDetail/warningDetail', 'id'),
  privacyAgreement: at('pages_user/privacyAgreement/privacyAgreement'),
  userBaseInfo: at('pages_user/userBaseInfo/userBaseInfo'),
  equmentBaseInfo: at('pages_user/equmentBaseInfo/equmentBaseInfo'),
  informationCollection: at('pages_user/informationCollection/informationCollection'),
  setting: at('pages_user/setting/setting'),
  languageToggle: at('pages_user/languageToggle/languageToggle'),
  changePassword: at('pages_user/changePassword/changePassword'),
}

/**
 * "/path?k=v&…" with each value percent-encoded; an absent value is left out, an empty one kept
 * ("status="). Ids come from answers: a value that is neither a text nor a number is absent.
 */
export function buildPageUrl<P extends PageName>(name: P, query?: PageQueries[P]): string {
  const { path, params } = PAGE_ADDRESSES[name]
  const values = (query ?? {}) as Record<string, unknown>
  const parts: string[] = []
  for (const key of params) {
    const value = values[key]
    if (typeof value !== 'string' && typeof value !== 'number') continue
    parts.push(key + '=' + encodeURIComponent(String(value)))
  }
  return '/' + path + (parts.length ? '?' + parts.join('&') : '')
}

type Builders = { [P in PageName]: keyof PageQueries[P] extends never ? () => string : (query: PageQueries[P]) => string }

/** `pageUrl.stationList({ projectId, status: 1 })` → "/pages_sub/stationList/stationList?projectId=…&status=1" */
export const pageUrl = Object.fromEntries(
  (Object.keys(PAGE_ADDRESSES) as PageName[]).map((name) => [name, (query?: never) => buildPageUrl(name, query)]),
) as unknown as Builders

/** What a page reads of its query: every parameter as text, an absent optional one as undefined, an absent required one as "". */
export type QueryOf<P extends PageName> = {
  readonly [K in keyof PageQueries[P]]-?: undefined extends PageQueries[P][K] ? string | undefined : string
}

/** Takes the parameters of page `name` from a decoded query; anything else in it is ignored. */
export function readPageQuery<P extends PageName>(name: P, raw: Readonly<Record<string, string>>): QueryOf<P> {
  const { params, required } = PAGE_ADDRESSES[name]
  const out: Record<string, string | undefined> = {}
  for (const key of params) {
    const value = Object.prototype.hasOwnProperty.call(raw, key) ? raw[key] : undefined
    out[key] = value ?? (required.includes(key) ? '' : undefined)
  }
  return out as QueryOf<P>
}

/** Whether a query holds every parameter page `name` needs: a page opened without them sends nothing. */
export function hasRequiredQuery<P extends PageName>(name: P, query: QueryOf<P>): boolean {
  const values = query as Readonly<Record<string, string | undefined>>
  return PAGE_ADDRESSES[name].required.every((key) => !!values[key])
}

/** The page name of a path of the page table ("pages_user/warning/warning" or with a leading "/"). */
export function pageNameOf(path: string): PageName | undefined {
  const bare = path.replace(/^\/+/, '')
  return (Object.keys(PAGE_ADDRESSES) as PageName[]).find((name) => PAGE_ADDRESSES[name].path === bare)
}

/** The current page's query, typed for page `name`. */
export function usePageQueryOf<P extends PageName>(name: P): QueryOf<P> {
  return readPageQuery(name, usePageQuery())
}
