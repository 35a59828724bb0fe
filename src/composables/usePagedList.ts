// A list that grows page by page: page 1 replaces the rows, a later page is appended. One
// page is out at a time; a restart (new search, filter or tab) makes every answer of the
// earlier run stale, so rows of two runs never mix and no page is appended twice. A failed
// page is not counted: the next load asks for it again.
import { getCurrentInstance, onBeforeUnmount, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { createLatest } from '../common/utils/latest'

export interface PageAnswer<Row> {
  rows: Row[]
  /** `totalCount` of the answer, when the list reads it */
  totalCount?: number
  /** `extra` of the answer (counts beside the list), handed to `onPage` */
  extra?: unknown
}

/** What a stop rule knows of the page just loaded. */
export interface LoadedPage {
  pageNo: number
  rows: number
  totalCount?: number
}

/** Whether the page just loaded was the last one. */
export type StopRule = (page: LoadedPage) => boolean

/** The inbox lists end on a page of fewer than 10 rows, or when the page number is not below `totalCount`. */
export const INBOX_PAGE_SIZE = 10
export const inboxStop: StopRule = ({ pageNo, rows, totalCount }) => rows < INBOX_PAGE_SIZE || pageNo >= Number(totalCount ?? 0)

/** The project and station lists never end: the bottom always asks for the next page. */
export const neverStop: StopRule = () => false

export interface PagedListOptions<Row> {
  /** Asks for one page; rejects when the call failed (the request layer showed why). */
  fetchPage: (pageNo: number) => Promise<PageAnswer<Row>>
  isLastPage?: StopRule
  /** called with each applied page, after the rows were updated */
  onPage?: (page: LoadedPage, answer: PageAnswer<Row>) => void
}

export type LoadOutcome = 'applied' | 'failed' | 'stale' | 'skipped'

export interface PagedList<Row> {
  rows: ShallowRef<Row[]>
  /** number of the last page applied (0 before the first) */
  pageNo: Ref<number>
  loading: Ref<boolean>
  /** no more pages to ask for */
  finished: Ref<boolean>
  /** the last load failed */
  failed: Ref<boolean>
  /** Asks for the page after the last one applied; does nothing while a page is out or the list is finished. */
  loadMore: () => Promise<LoadOutcome>
  /** Starts again at page 1; rows are replaced when page 1 arrives (or at once with `clear`). */
  restart: (options?: { clear?: boolean }) => Promise<LoadOutcome>
}

export function usePagedList<Row>(options: PagedListOptions<Row>): PagedList<Row> {
  const isLastPage = options.isLastPage ?? neverStop
  const latest = createLatest()
  const rows = shallowRef<Row[]>([])
  const pageNo = ref(0)
  const loading = ref(false)
  const finished = ref(false)
  const failed = ref(false)

  async function load(page: number): Promise<LoadOutcome> {
    const isLatest = latest.take()
    loading.value = true
    try {
      const answer = await options.fetchPage(page)
      if (!isLatest()) return 'stale'
      const got = Array.isArray(answer.rows) ? answer.rows : []
      rows.value = page === 1 ? got : got.length ? [...rows.value, ...got] : rows.value
      pageNo.value = page
      failed.value = false
      const loaded = { pageNo: page, rows: got.length, totalCount: answer.totalCount }
      finished.value = isLastPage(loaded)
      options.onPage?.(loaded, answer)
      return 'applied'
    } catch {
      if (!isLatest()) return 'stale'
      failed.value = true
      return 'failed'
    } finally {
      if (isLatest()) loading.value = false
    }
  }

  function loadMore(): Promise<LoadOutcome> {
    if (loading.value || finished.value) return Promise.resolve('skipped')
    return load(pageNo.value + 1)
  }

  function restart({ clear = false } = {}): Promise<LoadOutcome> {
    pageNo.value = 0
    finished.value = false
    failed.value = false
    if (clear) rows.value = []
    return load(1)
  }

  if (getCurrentInstance()) onBeforeUnmount(() => latest.cancel())

  return { rows, pageNo, loading, finished, failed, loadMore, restart }
}
