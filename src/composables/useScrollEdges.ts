// The edges of a scrolling list: reaching the bottom asks for the next page, and (where the
// page wants it) coming back to the top reloads. New rows move the bottom away, so the next
// scroll that reaches it asks again, even when the list sat at its bottom as they came.
import { watch, type Ref } from 'vue'

export interface ScrollEdges {
  rows: Ref<readonly unknown[]>
  onBottom: () => void
  onTop?: () => void
}

const TOP_THRESHOLD = 20
const BOTTOM_THRESHOLD = 50

export function useScrollEdges({ rows, onBottom, onTop }: ScrollEdges): (e: Event) => void {
  let atTop = true
  let atBottom = false
  watch(rows, () => {
    atBottom = false
  })
  return (e: Event) => {
    const el = e.target as HTMLElement
    const top = el.scrollTop <= TOP_THRESHOLD
    const bottom = el.scrollHeight - el.scrollTop - el.clientHeight <= BOTTOM_THRESHOLD
    if (onTop && top && !atTop) onTop()
    if (bottom && !atBottom) onBottom()
    atTop = top
    atBottom = bottom
  }
}
