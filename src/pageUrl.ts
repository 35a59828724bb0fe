// The page table: every page's path and the query it reads, in declaration order. From it come
// the builders (one per page, encoding its query), the readers (taking from a decoded query
// exactly the parameters the page knows) and the registered pages (src/pages.ts).
import { usePageQuery } from './platform/page'

interface PageAddress<Q> {
  path: string
  /** query parameters in the order they are written */
  params: readonly string[]
  /** those that are always there (read as "" when a hand-made address lacks them) */
  required: readonly string[]
  /** the query's type; never set */
  readonly query?: Q
}

/** A parameter of query `Q` as `at` takes it: its name, with "?" in front when it may be absent. */
type Param<Q> = { [K in keyof Q & string]-?: undefined extends Q[K] ? `?${K}` : K }[keyof Q & string]

/** `at<{ id: string; income?: string }>(path, 'id', '?income')`: parameters in order, optional ones marked with "?". */
const at = <Q extends object = Record<never, never>>(path: string, ...params: Param<Q>[]): PageAddress<Q> => ({
  path,
  params: params.map((p) => p.replace(/^\?/, '')),
  required: params.filter((p) => !p.startsWith('?')),
})

// An optional parameter may be absent, which some pages tell from empty.
export const PAGE_ADDRESSES = {
  login: at('pages/login/login'),
  home: at<{ back?: string }>('pages_sub/home/home', '?back'),
  projectList: at('pages_sub/projectList/projectList'),
  stationList: at<{ projectId?: string; status?: string | number }>('pages_sub/stationList/stationList', '?projectId', '?status'),
  stationDetail: at<{ stationId: string; assetId: string; income?: string }>('pages_sub/stationDetail/stationDetail', 'stationId', 'assetId', '?income'),
  equmentDetail: at<{ assetId: string }>('pages_sub/equmentDetail/equmentDetail', 'assetId'),
  equmentPart: at<{ assetId: string; productKey: string }>('pages_sub/equmentPart/equmentPart', 'assetId', 'productKey'),
  projectDetail: at<{ projectId: string; projectAssetId: string }>('pages_sub/projectDetail/projectDetail', 'projectId', 'projectAssetId'),
  userAgreement: at('pages_user/userAgreement/index'),
  message: at('pages_user/message/message'),
  messageDetail: at<{ id: string }>('pages_user/messageDetail/messageDetail', 'id'),
  workOrder: at<{ siteId?: string; projectId?: string }>('pages_user/workOrder/workOrder', '?siteId', '?projectId'),
  workOrderDetail: at<{ id: string }>('pages_user/workOrderDetail/workOrderDetail', 'id'),
  warning: at<{ siteId?: string; assetId?: string; projectId?: string }>('pages_user/warning/warning', '?siteId', '?assetId', '?projectId'),
  warningDetail: at<{ id: string }>('pages_user/warningDetail/warningDetail', 'id'),
  privacyAgreement: at('pages_user/privacyAgreement/privacyAgreement'),
  userBaseInfo: at('pages_user/userBaseInfo/userBaseInfo'),
  equmentBaseInfo: at('pages_user/equmentBaseInfo/equmentBaseInfo'),
  informationCollection: at('pages_user/informationCollection/informationCollection'),
  setting: at('pages_user/setting/setting'),
  languageToggle: at('pages_user/languageToggle/languageToggle'),
  changePassword: at('pages_user/changePassword/changePassword'),
}

export type PageName = keyof typeof PAGE_ADDRESSES

/** The query parameters of each page. */
export type PageQueries = { [P in PageName]: (typeof PAGE_ADDRESSES)[P] extends PageAddress<infer Q> ? Q : never }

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

// a page whose parameters are all optional may be opened without a query
type Builders = {
  [P in PageName]: keyof PageQueries[P] extends never
    ? () => string
    : Partial<PageQueries[P]> extends PageQueries[P]
      ? (query?: PageQueries[P]) => string
      : (query: PageQueries[P]) => string
}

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
