// The widget kit's wheels are lists of buttons that only a finger can turn. This gives each
// wheel column the listbox role with its options, a name, and keys: Up and Down turn it by
// one row, Page Up and Page Down by five, Home and End to the ends. A key taps the option
// it lands on, so the wheel moves and reports exactly as after a tap.
import { watch, type Ref } from 'vue'

const SELECTED = 'van-picker-column__item--selected'
let sheets = 0

export function useWheelAccess(root: Ref<HTMLElement | null>, names: () => string[]): void {
  const prefix = `wheel-${++sheets}`

  const mark = (el: HTMLElement) => {
    el.querySelectorAll<HTMLElement>('.van-picker-column').forEach((column, c) => {
      column.setAttribute('role', 'listbox')
      column.setAttribute('tabindex', '0')
      column.setAttribute('aria-label', names()[c] ?? '')
      column.querySelector('ul')?.setAttribute('role', 'presentation')
      column.querySelectorAll<HTMLElement>('li').forEach((item, i) => {
        const selected = item.classList.contains(SELECTED)
        item.id = `${prefix}-${c}-${i}`
        item.setAttribute('role', 'option')
        item.setAttribute('tabindex', '-1')
        item.setAttribute('aria-selected', String(selected))
        if (selected) column.setAttribute('aria-activedescendant', item.id)
      })
    })
  }

  const onKey = (e: KeyboardEvent) => {
    const column = (e.target as HTMLElement).closest('.van-picker-column')
    if (!column) return
    const items = [...column.querySelectorAll<HTMLElement>('li')]
    const at = items.findIndex((item) => item.classList.contains(SELECTED))
    const step: Record<string, number> = { ArrowUp: at - 1, ArrowDown: at + 1, PageUp: at - 5, PageDown: at + 5, Home: 0, End: items.length - 1 }
    if (!(e.key in step)) return
    e.preventDefault()
    const next = Math.min(Math.max(step[e.key]!, 0), items.length - 1)
    if (next !== at) items[next]?.click()
  }

  watch(
    root,
    (el, _, onCleanup) => {
      if (!el) return
      mark(el)
      // the kit re-renders options when a column changes length or the selection moves
      const observer = new MutationObserver(() => mark(el))
      observer.observe(el, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
      el.addEventListener('keydown', onKey)
      onCleanup(() => {
        observer.disconnect()
        el.removeEventListener('keydown', onKey)
      })
    },
    { flush: 'post' },
  )
}
