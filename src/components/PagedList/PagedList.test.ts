/* eslint-disable vue/one-component-per-file -- tiny host components, one per case */
// The inbox paged list on the widget kit's list: what it asks for by itself, where it stops,
// what it shows at the end, and how a failed page and a restart behave; then the scrolling
// list of the project and station lists. The test dom lays out nothing, so every element sits
// at the top: the list's bottom is always in view.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import PagedList from './PagedList.vue'
import type { PagedListHandle } from './handle'
import type { PageAnswer } from '../../composables/usePagedList'
import { appTranslator } from '../../locale/i18n'
import { setLocale } from '../../platform/locale'
import { deferred } from '../../testing/deferred'
import { providePage } from '../../platform/page'
import { neverStop } from '../../composables/usePagedList'

// Vitest hoists this call above the imports, so the list under test and the import below both get
// these two spies instead of the real toast functions.
vi.mock('../../platform/toast', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
import { hideLoading, showLoading } from '../../platform/toast'

interface Row {
  id: string
}

// the test dom draws a frame every 16 ms: the kit's list is built in a task after the first
const flush = async () => {
  // 20 ms outlasts one 16 ms frame, so a first frame asked for at mount has run before the loop
  // starts.
  await new Promise((r) => setTimeout(r, 20))
  // Each turn is a task of its own and lets pending promises and renders settle. Several turns are
  // needed because one answer can lead to a render, then a further request, then another answer.
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0))
}

/**
 * Ids carry the page and the index, so rows of different pages never share a key: rows(2, 3) gives
 * 2-0, 2-1 and 2-2, and rows(1, 0) gives an empty page.
 */
const rows = (page: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: `${page}-${i}` }))

let wrappers: VueWrapper[] = []
// The cases compare literal English texts such as 'No More', so the locale is set before each
// mount.
beforeEach(() => {
  setLocale('en')
  // a phone-high scroller; everything inside it sits at its top
  const rect = Element.prototype.getBoundingClientRect
  // A plain function, not an arrow, because the element being measured arrives as `this`. Elements
  // other than the scroller go on to the method read above.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return this.classList.contains('scroller') ? ({ top: 0, left: 0, right: 390, bottom: 800, width: 390, height: 800 } as DOMRect) : rect.call(this)
  })
})
// The hosts are attached to document.body. One left mounted would stay in the document and could
// still react to the 'online' event a later case sends to the window.
afterEach(() => {
  wrappers.forEach((w) => w.unmount())
  wrappers = []
})

/**
 * Mounts a feed list inside a scroller. The cases steer it through what is returned: `handle` is
 * filled by Vue once the list is mounted, and `isTop` can be switched to hide and show the page.
 */
function mountList(fetchPage: (n: number) => Promise<PageAnswer<Row>>, options: { loadingToast?: boolean } = {}) {
  const handle = ref<PagedListHandle<Row>>()
  // the page the list sits on, and whether it is in front
  const isTop = ref(true)
  const Host = defineComponent({
    setup: () => {
      // Provided during the host's setup, before its render function first runs, so the page is
      // already there when the list below is created.
      providePage({ path: 'pages_user/warning/warning', query: {}, isTop })
      return () =>
      h(
        'div',
        { class: 'scroller', style: 'overflow-y: auto' },
        h(PagedList<Row>, { ref: handle, fetchPage, rowKey: (r: Row) => r.id, ...options }, { row: ({ row }: { row: Row }) => h('p', { class: 'row' }, row.id) }),
      )
    },
  })
  const w = mount(Host, { global: { plugins: [appTranslator()] }, attachTo: document.body })
  wrappers.push(w)
  return { w, handle, isTop }
}

describe('PagedList', () => {
  // each case: the answers of pages 1, 2, …; the pages asked for by itself; what the bottom shows
  it.each([
    { name: 'a short page ends the list', answers: [[10, 25], [10, 25], [5, 25]], asked: [1, 2, 3], end: 'No More', empty: false },
    { name: 'a page number not below totalCount ends it', answers: [[10, 2], [10, 2]], asked: [1, 2], end: 'No More', empty: false },
    { name: 'an answer without totalCount ends it', answers: [[10, undefined]], asked: [1], end: 'No More', empty: false },
    { name: 'an empty first page shows the empty figure instead of the end text', answers: [[0, 0]], asked: [1], end: '', empty: true },
  ] as const)('$name', async ({ answers, asked, end, empty }) => {
    const seen: number[] = []
    const { w } = mountList(async (n) => {
      seen.push(n)
      // Page numbers start at 1 and the table at 0. A request beyond the table would fail here,
      // but it has already been recorded in `seen`, so the comparison below still catches it.
      const [count, totalCount] = answers[n - 1]
      return { rows: rows(n, count), totalCount }
    })
    await flush()
    // totalCount is held against the page number, not against the rows. With 25, pages 1 and 2 go
    // on and page 3 stops because it has 5 rows; with 2, page 2 stops although it is full.
    expect(seen).toEqual(asked)
    expect(w.findAll('.row')).toHaveLength(answers.reduce((s, [c]) => s + c, 0))
    // A missing element and a blank text both count as '', so the empty case need not say which of
    // the two it gets.
    expect(w.find('.van-list__finished-text').exists() ? w.find('.van-list__finished-text').text() : '').toBe(end)
    expect(w.find('.empty').exists()).toBe(empty)
    if (empty) {
      expect(w.find('.empty__text').text()).toBe('No Relevant Data')
      expect(w.find('.empty__image').attributes('src')).toBe('/static/images/image_search_empty.png')
    }
  })

  it('shows the loading text while a page is out', async () => {
    const page = deferred<PageAnswer<Row>>()
    const { w } = mountList(() => page.promise)
    await flush()
    expect(w.find('.van-list__loading').text()).toBe('Loading ...')
    // With totalCount 1, page 1 is the last one. Otherwise the list would ask for page 2 at once
    // and the loading text would be back.
    page.resolve({ rows: rows(1, 3), totalCount: 1 })
    await flush()
    expect(w.find('.van-list__loading').exists()).toBe(false)
  })

  it('draws a page 1 a screenful first and the rest after that frame, asking for no more rows meanwhile', async () => {
    const frames: FrameRequestCallback[] = []
    // Callbacks are queued instead of run, so the case decides when each frame happens. push
    // returns the new length, which serves as the frame's number.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    const seen: number[] = []
    const page2 = deferred<PageAnswer<Row>>()
    const { w } = mountList((n) => {
      seen.push(n)
      // Page 2 stays open until the case resolves it, so the count of 10 rows below cannot already
      // include its rows.
      return n === 1 ? Promise.resolve({ rows: rows(1, 10), totalCount: 30 }) : page2.promise
    })
    await flush()
    // the first frame builds the kit's list, with a screenful of rows
    expect(w.find('.van-list').exists()).toBe(false)
    // Takes exactly one frame. Callbacks queued while it runs stay in `frames` for the later step,
    // which is what lets the half-drawn list be seen.
    frames.splice(0, 1).forEach((cb) => cb(0))
    await flush()
    // Four rows is FEED_FIRST_SCREENFUL; the other six of page 1 wait for the next frame.
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['1-0', '1-1', '1-2', '1-3'])
    // the bottom is in view here, yet the list waits for its rows before asking for more
    expect(seen).toEqual([1])
    frames.splice(0).forEach((cb) => cb(0))
    await flush()
    expect(w.findAll('.row')).toHaveLength(10)
    // Once all ten rows are drawn, the bottom still in view leads to the request for page 2.
    expect(seen).toEqual([1, 2])
    // a later page is appended whole
    page2.resolve({ rows: rows(2, 10), totalCount: 2 })
    // No queued frame is run after this answer, so the 20 rows below show that page 2 did not wait
    // for one.
    await flush()
    expect(w.findAll('.row')).toHaveLength(20)
  })

  it('with loadingToast draws its own indicator over the screen while a page is out, not the toast', async () => {
    const page = deferred<PageAnswer<Row>>()
    const { w } = mountList(() => page.promise, { loadingToast: true })
    await flush()
    expect(w.find('.paged-list__cover').attributes('role')).toBe('status')
    page.resolve({ rows: rows(1, 3), totalCount: 1 })
    await flush()
    expect(w.find('.paged-list__cover').exists()).toBe(false)
    // The cover and the toast would both signal the same wait, so the spy must stay untouched for
    // the whole load.
    expect(vi.mocked(showLoading)).not.toHaveBeenCalled()
  })

  it('asks for a failed page once, then again at the next scroll, keeping the rows', async () => {
    const seen: number[] = []
    let failPage2 = true
    const { w } = mountList(async (n) => {
      seen.push(n)
      // The flag is read at each request, so clearing it later lets the same mounted list succeed
      // on its next attempt.
      if (n === 2 && failPage2) throw new Error('refused')
      return { rows: rows(n, n === 1 ? 10 : 4), totalCount: 30 }
    })
    await flush()
    // the bottom stays in view, yet the failed page is not asked for in a loop
    expect(seen).toEqual([1, 2])
    expect(w.findAll('.row')).toHaveLength(10)
    failPage2 = false
    // The event alone is the trigger; scrollTop is not changed, as nothing here has a layout.
    w.find('.scroller').element.dispatchEvent(new Event('scroll'))
    await flush()
    expect(seen).toEqual([1, 2, 2])
    // 10 rows kept from page 1 plus 4 from the repeated page 2. That page is short, so the list
    // ends and asks for no page 3.
    expect(w.findAll('.row')).toHaveLength(14)
  })

  it('a restart goes back to the top and to page 1, and a late page of the earlier run is dropped', async () => {
    const pending: Record<string, ReturnType<typeof deferred<PageAnswer<Row>>>> = {}
    let run = 'a'
    const seen: string[] = []
    const { w, handle } = mountList((n) => {
      // The run's letter keeps equal page numbers apart: page 1 is 'a1' before the restart and
      // 'b1' after it, each with its own promise to settle.
      const key = run + n
      seen.push(key)
      pending[key] = deferred()
      return pending[key].promise
    })
    await flush()
    pending.a1.resolve({ rows: rows(1, 10), totalCount: 30 })
    await flush()
    expect(seen).toEqual(['a1', 'a2'])
    const scroller = w.find('.scroller').element as HTMLElement
    // Moved away from 0 first, or the check for a return to the top would pass without any
    // scrolling.
    scroller.scrollTop = 400
    run = 'b'
    // Not awaited, because page b1 is still open and is answered further down.
    void handle.value!.restart({ clear: true })
    await flush()
    expect(scroller.scrollTop).toBe(0)
    // b1 has no answer yet, so the rows went because of `clear`, not because new ones replaced
    // them.
    expect(w.findAll('.row')).toHaveLength(0)
    // The stale answer is settled before the new one. If it were accepted, a 'late' row would
    // appear in the list.
    pending.a2.resolve({ rows: [{ id: 'late' }], totalCount: 30 })
    pending.b1.resolve({ rows: [{ id: 'b-only' }], totalCount: 1 })
    await flush()
    expect(seen).toEqual(['a1', 'a2', 'b1'])
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['b-only'])
  })

  describe('a refused first page', () => {
    /** A list whose page 1 is refused until `ok` is set; records the pages asked for. */
    async function refusedFirst() {
      // Kept as one object that the fetch function and the returned value share, so setting `ok`
      // in a case changes the answer to the next request.
      const state = { ok: false, seen: [] as number[] }
      const list = mountList(async (n) => {
        state.seen.push(n)
        if (!state.ok) throw new Error('refused')
        return { rows: rows(n, 3), totalCount: 1 }
      })
      await flush()
      return { ...list, state }
    }

    it('shows the failure text, no empty figure, and asks for nothing more by itself, not even at a touch', async () => {
      const { w, state } = await refusedFirst()
      expect(w.find('.van-list__error-text').text()).toBe('Error')
      expect(w.find('.empty').exists()).toBe(false)
      // Unlike a failed later page, which the next scroll asks for again, a refused page 1 is not
      // repeated by any of these three events.
      for (const e of ['scroll', 'wheel', 'touchmove']) w.find('.scroller').element.dispatchEvent(new Event(e))
      await flush()
      expect(state.seen).toEqual([1])
    })

    it.each([
      ['a tap on the failure text', (l: Awaited<ReturnType<typeof refusedFirst>>) => l.w.find('.van-list__error-text').trigger('click')],
      ['the connection coming back', () => window.dispatchEvent(new Event('online'))],
      ['the page shown again', async (l: Awaited<ReturnType<typeof refusedFirst>>) => {
        // The tick between the two changes matters: Vue batches watchers, so false and true set in
        // the same tick would look like no change at all.
        l.isTop.value = false
        await nextTick()
        l.isTop.value = true
      }],
      ['the host asking again (its tab tapped)', (l: Awaited<ReturnType<typeof refusedFirst>>) => l.handle.value!.retry()],
    ])('%s asks for page 1 again and shows its rows', async (_, askAgain) => {
      const list = await refusedFirst()
      // Set after the refusal has been shown and before the trigger, so the first request fails
      // and the second succeeds.
      list.state.ok = true
      await askAgain(list)
      await flush()
      // Exactly one more request for each trigger; a doubled one would show up as a third entry.
      expect(list.state.seen).toEqual([1, 1])
      expect(list.w.findAll('.row')).toHaveLength(3)
      expect(list.w.find('.van-list__error-text').exists()).toBe(false)
    })

    it('asks again only for a list that failed', async () => {
      const seen: number[] = []
      const { handle } = mountList(async (n) => {
        seen.push(n)
        return { rows: rows(n, 3), totalCount: 1 }
      })
      await flush()
      // Both triggers that repeat a failed page 1 are pulled on a list that loaded well, and
      // neither may cause a request.
      window.dispatchEvent(new Event('online'))
      handle.value!.retry()
      await flush()
      expect(seen).toEqual([1])
    })
  })
})

describe('PagedList with scroll paging', () => {
  // No outer scroller here: the component brings its own `.paged-scroll` element. The answers also
  // leave out totalCount, which would end a feed list after page 1, so the case supplies
  // `isLastPage` itself.
  function mountScroll(fetchPage: (n: number) => Promise<PageAnswer<Row>>) {
    const handle = ref<PagedListHandle<Row>>()
    const Host = defineComponent({
      setup: () => {
        providePage({ path: 'pages_sub/stationList/stationList', query: {}, isTop: ref(true) })
        return () =>
          h(
            PagedList<Row>,
            { ref: handle, paging: 'scroll', isLastPage: neverStop, fetchPage, rowKey: (r: Row) => r.id },
            { row: ({ row }: { row: Row }) => h('p', { class: 'row' }, row.id) },
          )
      },
    })
    const w = mount(Host, { global: { plugins: [appTranslator()] }, attachTo: document.body })
    wrappers.push(w)
    // Nothing is really scrolled. The bottom already counts as in view, so the event is enough to
    // make the list check it.
    const scrollToBottom = () => w.find('.paged-scroll').element.dispatchEvent(new Event('scroll'))
    return { w, handle, scrollToBottom }
  }

  // Clears the recorded calls, so the toast checks do not see those of an earlier case in this
  // block.
  afterEach(() => vi.clearAllMocks())

  it('shows its own indicators: over the screen while page 1 is out, at the end of the list while a later page is', async () => {
    const pages = [deferred<PageAnswer<Row>>(), deferred<PageAnswer<Row>>()]
    const { w, scrollToBottom } = mountScroll((n) => pages[n - 1].promise)
    await flush()
    expect(w.find('.paged-list__cover').exists()).toBe(true)
    // The two indicators exclude each other: page 1 shows the cover alone, page 2 the line at the
    // end of the list alone.
    expect(w.find('.paged-scroll__loading').exists()).toBe(false)
    pages[0].resolve({ rows: rows(1, 10) })
    await flush()
    expect(w.find('.paged-list__cover').exists()).toBe(false)

    scrollToBottom()
    await flush()
    expect(w.find('.paged-scroll__loading').text()).toBe('Loading ...')
    expect(w.find('.paged-list__cover').exists()).toBe(false)
    pages[1].resolve({ rows: rows(2, 10) })
    await flush()
    expect(w.find('.paged-scroll__loading').exists()).toBe(false)
    // rows beyond the view are built a few a frame
    await vi.waitFor(() => expect(w.findAll('.row')).toHaveLength(20))
    // the app's toast is not used: its transition would restyle the whole document
    expect(vi.mocked(showLoading)).not.toHaveBeenCalled()
    expect(vi.mocked(hideLoading)).not.toHaveBeenCalled()
  })

  it.each([
    { name: 'a page 1 without rows shows the empty figure', answers: [[]], empty: true },
    { name: 'a page 1 with rows does not', answers: [rows(1, 3)], empty: false },
    { name: 'nor an empty later page', answers: [rows(1, 10), []], empty: false },
    { name: 'a refused page 1 shows nothing: nothing is known yet', answers: ['refused'], empty: false },
  ] as const)('$name', async ({ answers, empty }) => {
    const { w, scrollToBottom } = mountScroll(async (n) => {
      const a = answers[n - 1]
      // The word 'refused' in the table stands for a failed request, not for rows.
      if (a === 'refused') throw new Error('refused')
      // `as const` makes the table's arrays readonly, so the rows are copied into a new array that
      // the answer type accepts.
      return { rows: [...a] }
    })
    await flush()
    // Cases with a second answer need a scroll to ask for it; for the others page 1 is the whole
    // case.
    if (answers.length > 1) scrollToBottom()
    await flush()
    expect(w.find('.empty').exists()).toBe(empty)
    if (empty) expect(w.find('.empty__text').text()).toBe('No Relevant Data')
  })

  it('an empty page 1 after a search takes the rows away for the empty figure; the next search brings rows back', async () => {
    let found = 0
    // `found` is read when a request is made, so its value just before a reload sets how many rows
    // that reload brings.
    const { w, handle } = mountScroll(async () => ({ rows: rows(1, found) }))
    found = 3
    await flush()
    found = 0
    // A reload leaves the old rows standing until its answer comes, so the list is checked after
    // the flush and not straight away.
    handle.value!.reload()
    await flush()
    expect(w.findAll('.row')).toHaveLength(0)
    expect(w.find('.empty').exists()).toBe(true)
    found = 2
    handle.value!.reload()
    await flush()
    expect(w.findAll('.row')).toHaveLength(2)
    expect(w.find('.empty').exists()).toBe(false)
  })
})
