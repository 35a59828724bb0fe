// The rows of a scrolling list that are in the page: every row of a short list, only those
// within a screen of the view in a long one, the others standing in by their height. Rows are
// built as many a task as fit in a short time (learnt from the rows built so far), those in
// view first and the rest a frame later, so no task holds the phone long. Nothing here reads
// layout: sizes come from resize observers, the place from scroll events.
import { computed, nextTick, onBeforeUnmount, onMounted, onUpdated, shallowRef, watch, type Ref } from 'vue'
import { rpxToPx } from '../common/utils/rpxToPx'
import { windowHeight } from '../platform/system'
import { afterFrame } from '../platform/timer'
import { grow, rowsWithin, settle, stretchOf, type RowHeights, type RowRange } from './rowWindow'

/** From this many rows on, only those near the view are in the page. */
export const WINDOW_FROM = 30
/** the time a task may spend building rows, ms */
const BUILD_MS = 24
// how long one row takes to build on this phone, learnt from each build of any list
let rowMs = 16
/** the height of a row never measured, in design units (the cards' intrinsic size) */
export const ROW_ESTIMATE_RPX = 600

export interface RowWindowOptions<Row> {
  rows: Ref<readonly Row[]>
  /** the scrolling area */
  scroller: Ref<HTMLElement | undefined>
  /** what stands above the rows inside it, when anything does */
  above: Ref<HTMLElement | undefined>
  /** the box of the rows */
  box: Ref<HTMLElement | undefined>
}

export function useRowWindow<Row>({ rows, scroller, above, box }: RowWindowOptions<Row>) {
  const drawn = shallowRef<RowRange>({ start: 0, end: 0 })
  const heights: Array<number | undefined> = []
  const view = { top: 0, height: 0, above: 0, padTop: 0, gap: 0, styled: false }

  function measures(): RowHeights {
    return { count: rows.value.length, heights, estimate: rpxToPx(ROW_ESTIMATE_RPX), gap: view.gap }
  }
  // the rows' padding and gap, read where the style is fresh (after a layout): a read while the
  // page is being built would make the browser style the whole document there and then
  function readBoxStyle() {
    if (view.styled || !box.value) return
    const style = getComputedStyle(box.value)
    view.padTop = parseFloat(style.paddingTop) || 0
    view.gap = parseFloat(style.rowGap) || 0
    view.styled = true
  }

  /** the rows in view, and those to build: all of a short list, a screen either side in a long one */
  function ranges(h: RowHeights): { inView: RowRange; wanted: RowRange } {
    // before the scrolling area reports its height: the window's, known without a layout
    const height = view.height || windowHeight()
    const top = view.top - view.above - view.padTop
    const inView = rowsWithin(h, top, top + height)
    const wanted = h.count <= WINDOW_FROM ? { start: 0, end: h.count } : rowsWithin(h, top - height, top + 2 * height)
    return { inView, wanted }
  }

  const most = () => Math.max(1, Math.floor(BUILD_MS / rowMs))
  function draw(next: RowRange) {
    const was = drawn.value
    if (next.start === was.start && next.end === was.end) return
    const added = next.end - next.start - Math.max(0, Math.min(next.end, was.end) - Math.max(next.start, was.start))
    const from = performance.now()
    drawn.value = next
    if (added > 0)
      void nextTick(() => {
        rowMs = (rowMs + (performance.now() - from) / added) / 2
      })
  }

  // the next build, in a task of its own after the frame being drawn
  let pending: (() => void) | null = null
  function schedule() {
    if (pending) return
    pending = afterFrame(() => {
      pending = null
      const { inView, wanted } = ranges(measures())
      const kept = settle(drawn.value, wanted, inView, 0)
      // the rows in view first, when a scroll left some of them to build
      const viewDrawn = kept.start <= inView.start && kept.end >= inView.end
      draw(grow(kept, viewDrawn ? wanted : { start: Math.min(kept.start, inView.start), end: Math.max(kept.end, inView.end) }, most()))
      if (drawn.value.start > wanted.start || drawn.value.end < wanted.end) schedule()
    })
  }

  function refresh() {
    const { inView, wanted } = ranges(measures())
    draw(settle(drawn.value, wanted, inView, most()))
    if (drawn.value.start > wanted.start || drawn.value.end < wanted.end) schedule()
  }

  watch(rows, (next, before) => {
    // page 1 replaced the rows: what was measured belongs to other rows
    if (next.length < before.length || next[0] !== before[0]) {
      heights.length = 0
      drawn.value = { start: 0, end: 0 }
    }
    refresh()
  })

  const observer =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => {
          let moved = false
          for (const entry of entries) {
            const el = entry.target as HTMLElement
            const size = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height
            // a hidden page measures 0: it keeps what it measured when shown
            if (!size) continue
            if (el === scroller.value) {
              view.height = entry.contentRect.height
              readBoxStyle()
              moved = true
            } else if (el === above.value) {
              view.above = size
              moved = true
            } else heights[Number(el.dataset.index)] = size
          }
          if (moved) refresh()
        })

  // the rows' boxes in the page are watched while they are there
  const watched = new Set<Element>()
  function watchRows() {
    if (!observer || !box.value) return
    const now = new Set(box.value.querySelectorAll(':scope > [data-index]'))
    for (const el of watched) if (!now.has(el)) observer.unobserve(el)
    for (const el of now) if (!watched.has(el)) observer.observe(el)
    watched.clear()
    now.forEach((el) => watched.add(el))
  }

  onMounted(() => {
    if (scroller.value) observer?.observe(scroller.value)
    if (above.value) observer?.observe(above.value)
    refresh()
    watchRows()
  })
  onUpdated(watchRows)
  onBeforeUnmount(() => {
    observer?.disconnect()
    pending?.()
  })

  return {
    /** the rows in the page and the first one's index */
    shown: computed(() => rows.value.slice(drawn.value.start, drawn.value.end)),
    start: computed(() => drawn.value.start),
    /** the size a row out of sight keeps: the one it was last measured at (a row built again would start from the estimate) */
    sizeOf: (index: number) => (heights[index] ? `auto ${heights[index]}px` : undefined),
    /** the height that the rows above and below those in the page take */
    before: computed(() => stretchOf(measures(), 0, drawn.value.start)),
    after: computed(() => stretchOf(measures(), drawn.value.end, rows.value.length)),
    /** the scrolling area has scrolled */
    onScroll(e: Event) {
      view.top = (e.target as HTMLElement).scrollTop
      refresh()
    },
  }
}
