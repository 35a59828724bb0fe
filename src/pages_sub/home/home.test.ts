// The home page with its tab bar: the income flag from the server decides the entries and
// the Overview layout, live; tabs create their panels afresh; the Me tab opens on `back`.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'

// Vitest lifts these mocks above the imports, so the page and its panels receive the bare
// functions. They return undefined until beforeEach puts held calls behind them.
vi.mock('../../api/home', () => ({
  fetchIsIncomeConfig: vi.fn(),
  fetchHomePageInfo: vi.fn(),
  fetchIncomeEnergy: vi.fn(),
  fetchHomeIncomeData: vi.fn(),
  fetchIncomeRank: vi.fn(),
  fetchDashboardList: vi.fn(),
}))

// Resolves at once without loading a chart library; what the tests look at is when and how often
// it is called.
vi.mock('../components/baseCharts/loadCharts', () => ({ loadCharts: vi.fn(() => Promise.resolve()) }))
// An empty list means no font work by default; the last test hands in its own warm-ups.
vi.mock('../components/baseCharts/canvasText', () => ({ chartFontWarmUps: vi.fn(() => []) }))

import * as api from '../../api/home'
import { loadCharts } from '../components/baseCharts/loadCharts'
import { chartFontWarmUps } from '../components/baseCharts/canvasText'
import { useUserStore } from '../../store'
import Home from './home.vue'
import Overview from './components/overview/Overview.vue'
import Earnings from './components/earnings/Earnings.vue'
import UserPage from './components/userPage/UserPage.vue'
import { hold, mountInPage, ok, type Call, type Mounted } from './testKit'
import { registerPages, resetNavigation } from '../../platform/navigation'
import { PAGE_ADDRESSES } from '../../pageUrl'
import type { Component } from 'vue'

/**
 * The configuration requests of the current test in call order. Opening the page makes two, so
 * index 1 is the newest after open(), and each cover and return adds one: index 2, then 3.
 */
let config: Call[]
let mounted: Mounted | null = null

// Call records are cleared before the fetches are held again, so the counts and indexes of each
// test start at zero.
beforeEach(() => {
  vi.clearAllMocks()
  config = hold(api.fetchIsIncomeConfig)
  // The panels' own fetches are held as well and their call lists dropped: they stay unanswered
  // unless a test replaces them.
  for (const fn of [api.fetchHomePageInfo, api.fetchIncomeEnergy, api.fetchHomeIncomeData, api.fetchIncomeRank, api.fetchDashboardList]) hold(fn)
})
afterEach(() => {
  // Optional because a test may unmount the page itself and set this to null, which keeps it from
  // being unmounted twice.
  mounted?.wrapper.unmount()
  mounted = null
  document.body.innerHTML = ''
})

/** Mounts the page and lets its first panel come: it is built in the task after the page's first frame. */
async function open(options: Parameters<typeof mountInPage>[1] = {}) {
  mounted = mountInPage(Home, options)
  // Follows the page's own schedule: a frame, then a timer. Returning straight from the frame
  // would be too early, as the first panel does not exist yet at that point. The tick after it
  // lets Vue render the panel.
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 1)))
  await nextTick()
  return mounted
}

/**
 * Reads the bar from the DOM in document order, so comparing the result with a list checks the
 * order of the entries too.
 */
const entries = (w: VueWrapper) =>
  w.findAll('.tab-bar__entry').map((e) => ({
    key: e.attributes('data-tab'),
    active: e.classes('tab-bar__entry--active'),
    round: e.classes('tab-bar__entry--round'),
    icon: e.find('img').attributes('src'),
  }))

/** Another page opened on top of the home page and closed again. */
async function coverAndReturn(m: Mounted) {
  // The tick between the two changes matters: Vue batches changes made in one go, and a watcher
  // would find the value back at true and not run.
  m.isTop.value = false
  await nextTick()
  m.isTop.value = true
  await nextTick()
}

/** Taps a tab bar entry and lets the panels swap, which they do in the task after the tap. */
async function tapTab(w: VueWrapper, key: string) {
  await w.find(`[data-tab="${key}"]`).trigger('click')
  // The page queues its swap during the tap, so this later timer fires after it; the tick then
  // lets the new panel render.
  await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}

async function answerConfig(i: number, hasEarnings: boolean) {
  // Only request i is settled here. After open() pass 1, after one cover and return pass 2, to
  // answer the newest one.
  config[i].resolve(ok(hasEarnings))
  await flushPromises()
}

describe('tab bar and the income flag', () => {
  it('starts with three entries and Overview active in the middle, then follows a false answer without re-creating the Overview', async () => {
    const { wrapper } = await open()
    // No request has been answered yet, so this is the layout the page starts from: earnings
    // counted as present until the server says otherwise.
    expect(entries(wrapper)).toEqual([
      { key: 'earnings', active: false, round: false, icon: '/static/home/icon_tabBar_earnings.png' },
      { key: 'overview', active: true, round: true, icon: '/static/home/icon_tabBar_overview_active.png' },
      { key: 'userPage', active: false, round: false, icon: '/static/home/icon_tabBar_user.png' },
    ])
    // Vue numbers every component instance, so an equal uid further down proves that the panel was
    // updated in place and not built anew.
    const overviewUid = wrapper.findComponent(Overview).vm.$.uid
    expect(wrapper.find('.overview').text()).toContain('Data Overview')

    await answerConfig(1, false)
    expect(entries(wrapper)).toEqual([
      { key: 'overview', active: true, round: false, icon: '/static/home/icon_tabBar_overview_active2.png' },
      { key: 'userPage', active: false, round: false, icon: '/static/home/icon_tabBar_user.png' },
    ])
    expect(wrapper.findAll('.tab-bar__text').map((x) => x.text())).toEqual(['Overview', 'Me'])
    expect(wrapper.find('.overview').text()).toContain('Charge/Discharge Statistics')
    expect(wrapper.findComponent(Overview).vm.$.uid).toBe(overviewUid)
  })

  it('keeps the Earnings panel when the flag turns false while it is shown, with no entry active', async () => {
    const m = await open()
    const { wrapper } = m
    await answerConfig(1, true)
    await tapTab(wrapper, 'earnings')
    expect(wrapper.findComponent(Earnings).exists()).toBe(true)
    // Returning to the page sends the third request, index 2, whose false answer removes the
    // Earnings entry while its panel is on screen.
    await coverAndReturn(m)
    await answerConfig(2, false)
    expect(wrapper.findComponent(Earnings).exists()).toBe(true)
    expect(entries(wrapper).map((e) => e.key)).toEqual(['overview', 'userPage'])
    // The selected tab is still earnings, which no longer has an entry, so nothing is marked. The
    // tap below shows that the user can still leave the panel.
    expect(entries(wrapper).some((e) => e.active)).toBe(false)
    await tapTab(wrapper, 'userPage')
    expect(wrapper.findComponent(UserPage).exists()).toBe(true)
    expect(wrapper.findComponent(Earnings).exists()).toBe(false)
  })

  it('keeps the flag when the configuration call is refused', async () => {
    const m = await open()
    const { wrapper, pinia } = m
    // The flag is set to false first because the page starts with three entries: a refusal that
    // put the starting value back would show up here as three instead of two.
    await answerConfig(1, false)
    await coverAndReturn(m)
    config[2].reject({ code: 500 })
    await flushPromises()
    expect(useUserStore(pinia).hasEarnings).toBe(false)
    expect(entries(wrapper).length).toBe(2)
  })

  it('applies the answer of the latest configuration request when an older one lands last', async () => {
    const m = await open()
    await coverAndReturn(m)
    // The newer request is answered first with false, then the older one with true. The late true
    // must be dropped, or the flag would end on an outdated answer.
    config[2].resolve(ok(false))
    await flushPromises()
    config[1].resolve(ok(true))
    await flushPromises()
    expect(useUserStore(m.pinia).hasEarnings).toBe(false)
  })
})

describe('panels and page visibility', () => {
  it('opens with its header and tab bar, and builds the first panel in the task after that frame', async () => {
    // Mounted directly, since open() would already have waited past the moments checked here.
    mounted = mountInPage(Home, {})
    const w = mounted.wrapper
    await nextTick()
    expect([w.find('.tab-bar').exists(), w.findComponent(Overview).exists()]).toEqual([true, false])
    await new Promise((r) => requestAnimationFrame(r))
    // The frame alone is not enough: the bar is drawn, but the panel waits for the timer task that
    // follows.
    expect(w.findComponent(Overview).exists()).toBe(false)
    await new Promise((r) => setTimeout(r, 1))
    await nextTick()
    expect(w.findComponent(Overview).exists()).toBe(true)
  })

  it('asks for the configuration when opened, when first shown, and every time the page is shown again', async () => {
    const m = await open()
    await nextTick()
    // One request from opening and one from the first showing; each return then adds exactly one,
    // giving 3 and 4.
    expect(config.length).toBe(2)
    for (const n of [3, 4]) {
      await coverAndReturn(m)
      expect(config.length).toBe(n)
    }
  })

  it('creates a tab panel afresh each time its tab is selected, so it fetches again', async () => {
    const { wrapper } = await open()
    // A reference to the mock's own list, which grows with later calls, so the length can be read
    // again after each tap.
    const overviewCalls = vi.mocked(api.fetchHomePageInfo).mock.calls
    expect(overviewCalls.length).toBe(1)
    await tapTab(wrapper, 'userPage')
    expect(wrapper.findComponent(Overview).exists()).toBe(false)
    await tapTab(wrapper, 'overview')
    expect(overviewCalls.length).toBe(2)
    // tapping the active entry changes nothing
    await tapTab(wrapper, 'overview')
    expect(overviewCalls.length).toBe(2)
  })

  it('marks the tapped entry in the tap itself and swaps the panels in the next task', async () => {
    const { wrapper } = await open()
    await answerConfig(1, true)
    await wrapper.find('[data-tab="earnings"]').trigger('click')
    expect(entries(wrapper).find((e) => e.active)?.key).toBe('earnings')
    // No timer has run since the tap, so the old panel is still there although the bar already
    // marks the new entry.
    expect([wrapper.findComponent(Overview).exists(), wrapper.findComponent(Earnings).exists()]).toEqual([true, false])
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
    expect([wrapper.findComponent(Overview).exists(), wrapper.findComponent(Earnings).exists()]).toEqual([false, true])
    // a second tap before the swap: only the last one's panel is built
    await wrapper.find('[data-tab="userPage"]').trigger('click')
    // Both taps happen before a timer can fire. The bar goes from userPage to overview, and the
    // swap must use the last choice.
    await wrapper.find('[data-tab="overview"]').trigger('click')
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
    expect([wrapper.findComponent(Overview).exists(), wrapper.findComponent(UserPage).exists()]).toEqual([true, false])
  })

  it('puts a panel opened from the tab bar at the top before it is built, while the drawn layout still holds', async () => {
    const { wrapper } = await open()
    const content = wrapper.find('.home__content').element as HTMLElement
    // Any offset other than zero would do; it stands for a user who has scrolled down before
    // tapping.
    content.scrollTop = 300
    const scrollWhenBuilt: number[] = []
    // Records the scroll offset at the moment the Earnings panel sends its request, which is while
    // it is being built. Checking after the swap could not tell a reset before the build from one
    // after it. The promise never settles, so no answer changes the layout.
    vi.mocked(api.fetchHomeIncomeData).mockImplementation(() => {
      scrollWhenBuilt.push(content.scrollTop)
      return new Promise(() => undefined)
    })
    await tapTab(wrapper, 'earnings')
    expect(wrapper.findComponent(Earnings).exists()).toBe(true)
    // A single 0 proves two things: the offset was already reset, and the panel asked once.
    expect(scrollWhenBuilt).toEqual([0])
  })

  it('hands the page visibility to the Me tab', async () => {
    const { wrapper, isTop } = await open({ query: { back: '1' } })
    await nextTick()
    expect(wrapper.findComponent(UserPage).props('hide')).toBe(false)
    // The prop is the reverse of the page's visibility: on top gives hide false, covered gives
    // hide true.
    isTop.value = false
    await nextTick()
    expect(wrapper.findComponent(UserPage).props('hide')).toBe(true)
  })

  it.each<{ query: Record<string, string>; shown: typeof UserPage | typeof Overview }>([
    { query: { back: '1' }, shown: UserPage },
    { query: { back: '' }, shown: Overview },
    { query: {}, shown: Overview },
  ])('opens on the right tab with the query $query', async ({ query, shown }) => {
    const { wrapper } = await open({ query })
    expect(wrapper.findComponent(shown).exists()).toBe(true)
  })

  // The fr row covers a locale without a logo of its own, which gets the same image as zh-Hans.
  it.each([
    { locale: 'en', logo: '/static/login/logo_en.png' },
    { locale: 'zh-Hans', logo: '/static/login/headLogo.png' },
    { locale: 'fr', logo: '/static/login/headLogo.png' },
  ])('shows the logo for the locale $locale', async ({ locale, logo }) => {
    const { wrapper } = await open({ locale })
    expect(wrapper.find('.home__logo').attributes('src')).toBe(logo)
  })
})

describe('the pages a tap away', () => {
  it('fetches the code of the pages home leads to once no figure counts and the phone is idle, one page after the other, and none while another page is on top', async () => {
    // Only timers and frames are faked, so promises still settle by themselves and flushPromises
    // and nextTick keep working while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const loaded: string[] = []
    // Replaced by each load with the resolver of that load, so calling it lets the page code
    // requested last arrive.
    let finish: () => void = () => undefined
    // The order is part of the expectation: the assertions compare what was loaded with the
    // leading slice of this list.
    const paths = ['pages_sub/stationList/stationList', 'pages_sub/projectList/projectList', 'pages_user/warning/warning', 'pages_user/workOrder/workOrder', 'pages_user/message/message', 'pages_sub/stationDetail/stationDetail', 'pages_sub/equmentDetail/equmentDetail']
    // Notes the path when the load starts, then returns a promise that stays pending until
    // finish() is called. This makes a second load starting too early visible.
    registerPages(paths.map((path) => ({ path, style: {}, meta: {}, load: () => (loaded.push(path), new Promise<{ default: Component }>((r) => (finish = () => r({ default: {} })))) })))
    try {
      mounted = mountInPage(Home, {})
      await nextTick()
      // nothing counts here: the wait for the count-ups ends at its guard
      await vi.advanceTimersByTimeAsync(3999)
      expect(loaded).toEqual([])
      // Nothing has loaded at 3999 ms and one page has by 4999 ms, which pins the start of the
      // warm-up between the two.
      await vi.advanceTimersByTimeAsync(1000)
      expect(loaded).toEqual(paths.slice(0, 1))
      // the next one only once this one has arrived
      await vi.advanceTimersByTimeAsync(5000)
      expect(loaded).toEqual(paths.slice(0, 1))
      // another page on top: what is left waits for home to be shown again
      mounted.isTop.value = false
      await nextTick()
      // The first page arrives while home is covered. Its arrival would normally start the second
      // load, but five more seconds pass without one.
      finish()
      await flushPromises()
      await vi.advanceTimersByTimeAsync(5000)
      expect(loaded).toEqual(paths.slice(0, 1))
      mounted.isTop.value = true
      await nextTick()
      // Each round allows 400 ms for one load and then lets it arrive. With i = 1 two paths are
      // expected, and with i = 6 all seven.
      for (let i = 1; i < paths.length; i++) {
        await vi.advanceTimersByTimeAsync(400)
        expect(loaded).toEqual(paths.slice(0, i + 1))
        finish()
        await flushPromises()
      }
      expect(loaded).toEqual(paths)
      // then the charts, when idle again
      await vi.advanceTimersByTimeAsync(10_000)
      expect(vi.mocked(loadCharts).mock.calls.length).toBe(1)
    } finally {
      // Restored in finally so that a failed assertion does not leave fake time or these
      // registered pages to the tests that follow.
      vi.useRealTimers()
      resetNavigation()
    }
  })

  it('leaves the warm-ups to the home page built after it once it is gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const loaded: string[] = []
    registerPages([{ path: 'pages_sub/stationList/stationList', style: {}, meta: {}, load: () => (loaded.push('stationList'), Promise.resolve({ default: {} })) }])
    try {
      mounted = mountInPage(Home, {})
      await nextTick()
      // Leaves before the wait for the count-ups is over, when the warm-up is still only
      // scheduled.
      mounted.wrapper.unmount()
      mounted = null
      // Twice the time within which the first page loads in the test above, so a warm-up that
      // outlived the page would have shown itself.
      await vi.advanceTimersByTimeAsync(10_000)
      expect([loaded, vi.mocked(loadCharts).mock.calls.length]).toEqual([[], 0])
    } finally {
      vi.useRealTimers()
      resetNavigation()
    }
  })
})

describe('the charts a tab away', () => {
  // The two numbers are the calls of loadCharts right after the optional touch and at the end. The
  // second stays 1 in both rows: the idle warm-up must not load the charts again after a touch.
  it.each([
    ['no touch: loaded after the pages, when the phone is idle, then their fonts', false, 0, 1],
    ['a touch of the tab bar first: loaded at once', true, 1, 1],
  ])('%s', async (_, touch, atOnce, atEnd) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    // the pages' code comes first, at once here
    const order: string[] = []
    // Registers every known address, yet only seven loads are expected below: home warms the pages
    // it leads to, not the whole list.
    registerPages(Object.values(PAGE_ADDRESSES).map(({ path }) => ({ path, style: {}, meta: {}, load: () => (order.push('page'), Promise.resolve({ default: {} })) })))
    vi.mocked(loadCharts).mockImplementation(() => (order.push('charts'), Promise.resolve() as never))
    // The outer call only fixes the size; the entry is written when the returned function runs.
    // The order thus shows when a font was warmed, not when the list was made.
    const warmFont = (size: number) => () => (order.push(`font ${size}`), Promise.resolve())
    vi.mocked(chartFontWarmUps).mockReturnValue([warmFont(9), warmFont(10)])
    try {
      mounted = mountInPage(Home, {})
      await nextTick()
      // A pointerdown without a click: the load starts as the finger lands, before any tab is
      // chosen.
      if (touch) await mounted.wrapper.find('.tab-bar').trigger('pointerdown')
      // The fake clock has not moved yet, so a call counted here can only come from the touch and
      // not from the idle work.
      expect(vi.mocked(loadCharts).mock.calls.length).toBe(atOnce)
      // nothing counts here: the wait for the count-ups ends at its guard
      await vi.advanceTimersByTimeAsync(10_000)
      expect(vi.mocked(loadCharts).mock.calls.length).toBe(atEnd)
      const pages = Array<string>(7).fill('page')
      // the charts' fonts last, each size an idle task of its own
      const fonts = ['font 9', 'font 10']
      // Compares the full sequence of ten steps, so a repeated, missing or misplaced load fails. A
      // touch moves only the charts to the front; the fonts still wait until the seven pages are
      // done.
      expect(order).toEqual(touch ? ['charts', ...pages, ...fonts] : [...pages, 'charts', ...fonts])
    } finally {
      vi.useRealTimers()
      resetNavigation()
    }
  })
})
