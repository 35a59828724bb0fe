/*
 * Drives the page stack through its functions, the back key and popstate events, then compares the
 * stack, the location hash and what the pages logged. Small fake pages are registered once when
 * the module loads, while the stack and the event log are emptied before each test. Tests on the
 * stack alone read it right after a call; those that look at rendered pages mount App and await
 * settle(), since page code is loaded asynchronously.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import App from '../App.vue'
import { handleBackKey, installHistory, navigateBack, navigateTo, parseUrl, reLaunch, redirectTo, registerPages, resetNavigation, stack } from './navigation'
import { onPageHide, onPageShow, usePageQuery } from './page'
import * as appFacilities from './app'
import { appTranslator } from '../locale/i18n'
import { createPinia } from 'pinia'

const events: string[] = []

/** A page that logs its hooks and keeps a counter, to see that it stays alive beneath others. */
function trackedPage(name: string) {
  // The counter lives in setup, so a page that was destroyed and built again would show 0.
  return defineComponent({
    setup() {
      const count = ref(0)
      const query = usePageQuery()
      onPageShow(() => events.push(name + ' show'))
      onPageHide(() => events.push(name + ' hide'))
      return () => h('button', { class: 'p-' + name, onClick: () => count.value++ }, `${name}:${count.value}:${JSON.stringify(query)}`)
    },
  })
}

registerPages([
  { path: 'a/a', load: async () => ({ default: trackedPage('a') }), style: {}, meta: { isQuit: true } },
  { path: 'b/b', load: async () => ({ default: trackedPage('b') }), style: {}, meta: {} },
  { path: 'c/c', load: async () => ({ default: trackedPage('c') }), style: {}, meta: {} },
  { path: 'list/list', load: async () => ({ default: trackedPage('list') }), style: {}, meta: {}, next: ['detail/detail'] },
])
/**
 * Registered apart with a spy as its loader, so that loads of this page can be counted.
 */
const loadDetail = vi.fn(async () => ({ default: trackedPage('detail') }))
registerPages([{ path: 'detail/detail', load: loadDetail, style: {}, meta: {} }])

async function settle() {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

function mountApp() {
  return mount(App, { global: { plugins: [createPinia(), appTranslator()] } })
}

beforeEach(() => {
  resetNavigation()
  // Emptied in place, since the pages' hooks push to this very array.
  events.length = 0
})

describe('url parsing', () => {
  // Escapes are decoded, but '+' stays a plus, a name without '=' gives '', and a value with a
  // broken escape is kept raw instead of throwing.
  it.each([
    ['/x/y?stationId=12&assetId=a%2Fb', 'x/y', { stationId: '12', assetId: 'a/b' }],
    ['x/y?name=%E5%8D%8E%E4%B8%9C+1&flag', 'x/y', { name: '华东+1', flag: '' }],
    ['/x/y', 'x/y', {}],
    ['/x/y?bad=%E0%A4%A', 'x/y', { bad: '%E0%A4%A' }],
  ])('%s', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query })
  })
})

describe('page stack', () => {
  it('keeps pages beneath alive and tells them when they are hidden and shown', async () => {
    const w = mountApp()
    reLaunch('/a/a')
    await settle()
    await w.find('.p-a').trigger('click')
    navigateTo('/b/b?id=7')
    await settle()
    expect(w.find('.p-b').text()).toBe('b:0:{"id":"7"}')
    navigateBack()
    await settle()
    expect(w.find('.p-a').text()).toBe('a:1:{}')
    expect(w.find('.p-b').exists()).toBe(false)
    // The page beneath is hidden before the new one shows, and closing b logs no 'b hide'.
    expect(events).toEqual(['a show', 'a hide', 'b show', 'a show'])
    expect(location.hash).toBe('#/a/a')
    w.unmount()
  })

  it('redirect replaces the top, relaunch leaves one page, back never closes the last page', async () => {
    navigateTo('/a/a')
    navigateTo('/b/b')
    redirectTo('/c/c?x=1')
    expect(stack.map((e) => e.url)).toEqual(['/a/a', '/c/c?x=1'])
    expect(location.hash).toBe('#/c/c?x=1')
    // Five steps back on two pages stop at the first one.
    navigateBack(5)
    expect(stack.map((e) => e.path)).toEqual(['a/a'])
    navigateTo('/b/b')
    navigateTo('/c/c')
    reLaunch('/b/b')
    expect(stack.map((e) => e.path)).toEqual(['b/b'])
  })

  it('the back key pops one page, and leaves the app on a quitting page or the last page', () => {
    // Replaced, as the real exitApp() would try to close the window and blank the body.
    const exit = vi.spyOn(appFacilities, 'exitApp').mockImplementation(() => undefined)
    navigateTo('/b/b')
    navigateTo('/c/c')
    handleBackKey()
    expect(stack.map((e) => e.path)).toEqual(['b/b'])
    handleBackKey()
    expect(exit).toHaveBeenCalledTimes(1)
    reLaunch('/b/b')
    navigateTo('/a/a')
    handleBackKey()
    // a/a is marked isQuit, so the back key leaves the app although b/b lies beneath, and the
    // stack keeps both pages.
    expect(exit).toHaveBeenCalledTimes(2)
    expect(stack).toHaveLength(2)
  })

  it("the browser's back pops one page; an address edited by hand opens nothing", () => {
    installHistory()
    navigateTo('/a/a')
    navigateTo('/b/b?id=1')
    // A null state stands for an entry the app did not mark, and the stack stays. The 'base' state
    // further down stands for a step back and pops one page, after which the current entry is
    // marked 'top' again.
    dispatchEvent(new PopStateEvent('popstate', { state: null }))
    expect(stack.map((e) => e.path)).toEqual(['a/a', 'b/b'])
    expect(location.hash).toBe('#/b/b?id=1')
    dispatchEvent(new PopStateEvent('popstate', { state: { appStack: 'base' } }))
    expect(stack.map((e) => e.path)).toEqual(['a/a'])
    expect(location.hash).toBe('#/a/a')
    expect(history.state).toEqual({ appStack: 'top' })
  })

  it('a path outside the table opens the placeholder page with a back button', async () => {
    const w = mountApp()
    reLaunch('/a/a')
    navigateTo('/later/page?id=1')
    await settle()
    expect(w.find('.placeholder-page').exists()).toBe(true)
    await w.find('.header-navigation__back').trigger('click')
    await settle()
    expect(stack.map((e) => e.path)).toEqual(['a/a'])
    w.unmount()
  })

  it("loads the code of a page's next pages when the phone is idle while that page is on top", async () => {
    // Idle work is only collected here, so the test picks the moment the phone counts as idle.
    const idle: Array<() => void> = []
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work))
    const runIdle = async () => {
      while (idle.length) idle.shift()?.()
      await settle()
    }
    try {
      const w = mountApp()
      reLaunch('/list/list')
      await settle()
      // another page on top before the phone was idle: the detail's code waits
      navigateTo('/b/b')
      await settle()
      await runIdle()
      // Whatever idle work was queued so far has run with b on top and loaded nothing; the one
      // load counted below comes only after the return to the list.
      expect(loadDetail).not.toHaveBeenCalled()
      navigateBack()
      await settle()
      await runIdle()
      expect(loadDetail).toHaveBeenCalledTimes(1)
      w.unmount()
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
