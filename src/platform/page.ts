// What a page knows of its place in the stack: its query and whether it is on top.
import { inject, onMounted, provide, watch, type InjectionKey, type Ref } from 'vue'

export interface PageContext {
  path: string
  query: Record<string, string>
  isTop: Ref<boolean>
}

const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

export function providePage(ctx: PageContext): void {
  provide(PAGE_KEY, ctx)
}

export function usePage(): PageContext | undefined {
  return inject(PAGE_KEY, undefined)
}

/** The page's query parameters, decoded. */
export function usePageQuery(): Record<string, string> {
  return usePage()?.query ?? {}
}

/** Runs each time the page becomes the visible page, the first time included. */
export function onPageShow(cb: () => void): void {
  const ctx = usePage()
  if (!ctx) {
    onMounted(cb)
    return
  }
  onMounted(() => {
    if (ctx.isTop.value) cb()
  })
  watch(ctx.isTop, (top, was) => {
    if (top && !was) cb()
  })
}

/** Runs each time another page covers this one. */
export function onPageHide(cb: () => void): void {
  const ctx = usePage()
  if (!ctx) return
  watch(ctx.isTop, (top, was) => {
    if (!top && was) cb()
  })
}
