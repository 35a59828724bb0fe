// The Overview tab: its two layouts, the figures of the data card through numToSize, the
// counts with their pills, the links, and the energy section with its period sheet.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

vi.mock('../../../../api/home', () => ({ fetchHomePageInfo: vi.fn(), fetchIncomeEnergy: vi.fn() }))
vi.mock('../../../../platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../platform/navigation')>()),
  navigateTo: vi.fn(),
}))

import * as api from '../../../../api/home'
import { navigateTo } from '../../../../platform/navigation'
import { useUserStore } from '../../../../store'
import { createPinia, setActivePinia } from 'pinia'
import { countStarted } from '../../../../components/ScaledFigure/counting'
import Overview from './Overview.vue'
import { hold, mountInPage, ok, partsFrameByFrame, type Call, type Mounted } from '../../testKit'
import type { OverviewInfo } from './overviewInfo'

let overview: Call[]
let energy: Call[]
let mounted: Mounted | null = null

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ now: new Date(2024, 4, 3, 14, 22, 10), toFake: ['Date', 'setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
  overview = hold(api.fetchHomePageInfo)
  energy = hold(api.fetchIncomeEnergy)
})
afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = null
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function open(hasEarnings: boolean, locale = 'en') {
  mounted = mountInPage(Overview, { locale })
  useUserStore(mounted.pinia).SET_Have_INCOME(hasEarnings)
  await flushPromises()
  // the sections under the figure card come one per frame
  vi.advanceTimersByTime(100)
  await flushPromises()
  return mounted.wrapper
}

/** Answers the overview call; lets the figures count up, then the parts that waited for them come and count up too. */
async function answer(info: OverviewInfo) {
  overview[0].resolve(ok(info))
  for (const ms of [2000, 100, 100, 100, 2000]) {
    await flushPromises()
    vi.advanceTimersByTime(ms)
  }
  await flushPromises()
}

/** Label and value of a card row, apart. */
const row = (r: VueWrapper | ReturnType<VueWrapper['find']>) =>
  [r.find('.info-row__label').text(), r.find('.info-row__value').text()].map((x) => x.replace(/\s+/g, ' ').trim()).join(' | ')
const text = (w: VueWrapper, selector: string) => w.find(selector).text().replace(/\s+/g, ' ').trim()
const shown = (w: VueWrapper, selector: string) => w.find(selector).exists() && (w.find(selector).element as HTMLElement).style.display !== 'none'

describe('layouts', () => {
  it.each([
    { hasEarnings: true, title: 'Data Overview', cutoff: true, card: true },
    { hasEarnings: false, title: 'Charge/Discharge Statistics', cutoff: false, card: false },
  ])('with earnings $hasEarnings: title "$title", cut-off $cutoff, income card $card', async ({ hasEarnings, title, cutoff, card }) => {
    const w = await open(hasEarnings)
    expect(w.find('.section-title__text').text()).toBe(title)
    expect(w.find('[data-testid="cutoff"]').exists()).toBe(cutoff)
    expect(w.find('[data-testid="income-card"]').exists()).toBe(card)
    // trend and energy exist and fetch in both layouts; with earnings they are hidden and the chart is not drawn
    const trend = w.findComponent({ name: 'ChargeDischargeTendency' })
    expect(trend.exists()).toBe(true)
    expect(trend.props('draw')).toBe(!hasEarnings)
    expect(shown(w, '.overview__trend')).toBe(!hasEarnings)
    expect(shown(w, '.energy')).toBe(!hasEarnings)
    // hidden, the energy section is not built either
    expect(w.findAll('.energy__row').length).toBe(hasEarnings ? 0 : 3)
    expect(energy.map((c) => c.body)).toEqual([{ type: 1 }])
    expect(overview.length).toBe(1)
  })

  it('shows the energy figures fetched while hidden, without asking again, when the flag turns false', async () => {
    const w = await open(true)
    energy[0].resolve(ok({ standardCoal: 1.5, carbonDioxideReduction: 2, plantingAmount: 3 }))
    await flushPromises()
    useUserStore(mounted!.pinia).SET_Have_INCOME(false)
    await flushPromises()
    expect(shown(w, '.energy')).toBe(true)
    expect(w.findAll('.energy__row').map((r) => r.find('.info-row__value').text())).toEqual(['1.5', '2', '3'])
    expect(energy.length).toBe(1)
    expect(w.findComponent({ name: 'ChargeDischargeTendency' }).props('draw')).toBe(true)
  })

  it.each([true, false])(
    'builds the figure card and the first section that fetches a frame after the page, the next a frame later, and those filled from the figures (and the tiles a swipe away) one per frame once no figure counts up (earnings %s)',
    async (hasEarnings) => {
      const pinia = createPinia()
      setActivePinia(pinia)
      useUserStore(pinia).SET_Have_INCOME(hasEarnings)
      // a count-up runs from before the page is built
      const countEnds = countStarted()
      mounted = mountInPage(Overview, { locale: 'en', pinia })
      await flushPromises()
      const w = mounted.wrapper
      // the figures are asked for at once, their card is built a frame later
      expect(overview.length).toBe(1)
      expect(w.find('.section-title').exists()).toBe(true)
      expect(energy.length).toBe(0)
      const order = ['.data-card', '.overview__trend', '.energy', '.assets', '.todo']
      // with earnings the tiles wait for the figures too
      const tiles = () => (hasEarnings && w.find('.data-card__tile').exists() ? ['tiles'] : [])
      const parts = () => [...order.filter((sel) => w.find(sel).exists()), ...tiles()]
      const frames = (n: number) => partsFrameByFrame(n, parts)
      // the card, the trend and the energy section (their calls) do not wait for the count-up
      const first = order.slice(0, 2)
      const fetching = order.slice(0, 3)
      expect(await frames(3)).toEqual([[], first, first, fetching, fetching, fetching])
      expect(energy.map((c) => c.body)).toEqual([{ type: 1 }])
      countEnds()
      // nor for the figures' answer, which those filled from it wait for: built before it, they held its drawing back
      expect(await frames(2)).toEqual([fetching, fetching, fetching, fetching])
      overview[0].resolve(ok({}))
      await flushPromises()
      const assets = order.slice(0, 4)
      const tilesToo = [...assets, ...(hasEarnings ? ['tiles'] : [])]
      expect(await frames(3)).toEqual([fetching, assets, assets, tilesToo, tilesToo, [...order, ...(hasEarnings ? ['tiles'] : [])]])
    },
  )

  it('sets the cut-off time when the overview arrives, and shows none before', async () => {
    const w = await open(true)
    expect(text(w, '[data-testid="cutoff"]')).toBe('Deadline --')
    vi.setSystemTime(new Date(2024, 4, 3, 14, 25, 0))
    await answer({})
    expect(text(w, '[data-testid="cutoff"]')).toBe('Deadline 2024-05-03 14:25')
  })
})

describe('data card figures', () => {
  it.each([
    {
      name: 'scaled income with a fall',
      info: { todayIncome: 56789, incomeYoy: -3.2, yesterdayIncome: 123456789, dayAvgIncome: 999.994, totalIncome: 0 },
      lines: [
        "Today's Earnings (Ten Thousand Yuan)-3.2% | ￥5.68",
        "Yesterday's Earnings (Hundred Million Yuan) | ￥1.23",
        'Average Daily Earnings (Yuan) | ￥999.99',
        'Cumulative Income (Yuan) | --',
      ],
      yoy: { icon: '/static/home/icon_arrow_down.png', color: '#00ff54' },
    },
    {
      name: 'a rise and absent figures',
      info: { todayIncome: 1.5, incomeYoy: 12.5 },
      lines: ["Today's Earnings (Yuan)12.5% | ￥1.50", "Yesterday's Earnings (Yuan) | --", 'Average Daily Earnings (Yuan) | --', 'Cumulative Income (Yuan) | --'],
      yoy: { icon: '/static/home/icon_arrow_up.png', color: '#ff5454' },
    },
    {
      name: 'no change',
      info: { todayIncome: -20000, incomeYoy: 0 },
      lines: ["Today's Earnings (Ten Thousand Yuan) | ￥-2.00", "Yesterday's Earnings (Yuan) | --", 'Average Daily Earnings (Yuan) | --', 'Cumulative Income (Yuan) | --'],
      yoy: null,
    },
  ])('income card: $name', async ({ info, lines, yoy }) => {
    const w = await open(true)
    await answer(info)
    expect(w.findAll('[data-income]').map(row)).toEqual(lines)
    const mark = w.find('[data-income="today"] .change-mark')
    if (!yoy) expect(mark.exists()).toBe(false)
    else {
      expect(mark.find('img').attributes('src')).toBe(yoy.icon)
      expect(mark.attributes('style')).toContain(`color: ${yoy.color}`)
    }
  })

  it.each([
    { hasEarnings: true, locale: 'en' },
    { hasEarnings: false, locale: 'zh-Hans' },
  ])('charge/discharge tiles with earnings $hasEarnings in $locale: each figure on its own rung', async ({ hasEarnings, locale }) => {
    const w = await open(hasEarnings, locale)
    await answer({ todayChargeAmount: 1500, todayDisChargeAmount: 800, yesterdayChargeAmount: 2_500_000, totalDisChargeAmount: -1500 })
    const tiles = w.findAll('.data-card__tile').map((t) => [t.find('.data-card__tile-figures').text(), t.find('.data-card__tile-label').text()])
    const zh = locale !== 'en'
    expect(tiles).toEqual([
      ['1.50/800.00', (zh ? '今日充放电量' : "Today's Charge/Discharge") + '(MWh/kWh)'],
      ['2.50/-', (zh ? '昨日充放电量' : "Yesterday's Charge/Discharge") + '(GWh/kWh)'],
      ['-/-1.50', (zh ? '累计充放电量' : 'Cumulative Charge/Discharge') + '(kWh/MWh)'],
      ['-/-', (zh ? '日均充放电量' : 'Daily Average Charge/Discharge') + '(kWh/kWh)'],
    ])
  })

  it('counts up from 0 to the figure', async () => {
    const w = await open(true)
    overview[0].resolve(ok({ todayIncome: 80000 }))
    await flushPromises()
    const figure = () => Number(w.find('[data-income="today"] .count-to').text())
    expect(figure()).toBe(0)
    vi.advanceTimersByTime(150)
    await flushPromises()
    expect(figure()).toBeGreaterThan(0)
    expect(figure()).toBeLessThan(8)
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(w.find('[data-income="today"] .count-to').text()).toBe('8.00')
  })
})

describe('assets and to-do', () => {
  it('shows the counts, 0 for absent state counts, and pills only for counts above 0', async () => {
    const w = await open(true, 'zh-Hans')
    expect(w.find('.assets').exists()).toBe(false)
    // nothing arrived within a second (or ever, offline): the sections come all the same, with no count known
    vi.advanceTimersByTime(1000)
    await flushPromises()
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(text(w, '.assets__project-count')).toBe('-- 个储能项目')
    expect(text(w, '.assets__row--stations')).toBe('您拥有--个储能站')
    expect(['normalStations', 'offlineStations', 'faultStations'].map((k) => text(w, `[data-count="${k}"]`))).toEqual(['--', '--', '--'])
    await answer({ projects: 3, stations: 12, normalStations: 9, offlineStations: 2, realTimeAlarms: 0, unfinishedWork: 120 })
    expect(text(w, '.assets__project-count')).toBe('3 个储能项目')
    expect(text(w, '.assets__row--stations')).toBe('您拥有12个储能站')
    expect(['normalStations', 'offlineStations', 'faultStations'].map((k) => text(w, `[data-count="${k}"]`))).toEqual(['9', '2', '0'])
    expect(w.find('[data-todo="alarms"] .count-badge').exists()).toBe(false)
    expect(text(w, '[data-todo="workOrders"] .count-badge')).toBe('120')
  })

  it('shows counts that are no whole numbers and money that is no figure as "--", and hides such pills', async () => {
    const w = await open(true, 'zh-Hans')
    // what JSON.parse makes of 1e309 and what a broken server may send
    await answer({
      projects: 1e21,
      stations: 2.5,
      normalStations: -Infinity,
      offlineStations: NaN,
      faultStations: [6],
      realTimeAlarms: -Infinity,
      unfinishedWork: NaN,
      todayIncome: Infinity,
      incomeYoy: 1e308 * 10,
    } as unknown as OverviewInfo)
    expect(text(w, '.assets__project-count')).toBe('-- 个储能项目')
    expect(text(w, '.assets__row--stations')).toBe('您拥有--个储能站')
    expect(['normalStations', 'offlineStations', 'faultStations'].map((k) => text(w, `[data-count="${k}"]`))).toEqual(['--', '--', '--'])
    expect(w.findAll('.count-badge').length).toBe(0)
    expect(text(w, '[data-income="today"] .info-row__value')).toBe('--')
    expect(w.find('[data-income="today"] .change-mark').exists()).toBe(false)
  })

  it('writes the stations row the English way', async () => {
    const w = await open(true, 'en')
    await answer({ stations: 12 })
    expect(text(w, '.assets__row--stations')).toBe('12 ESS')
  })

  it.each([
    { target: '.assets__go', url: '/pages_sub/projectList/projectList' },
    { target: '.assets__row--stations', url: '/pages_sub/stationList/stationList?status=' },
    { target: '[data-state="1"]', url: '/pages_sub/stationList/stationList?status=1' },
    { target: '[data-state="2"]', url: '/pages_sub/stationList/stationList?status=2' },
    { target: '[data-state="3"]', url: '/pages_sub/stationList/stationList?status=3' },
    { target: '[data-todo="alarms"] .todo__link', url: '/pages_user/warning/warning' },
    { target: '[data-todo="workOrders"] .todo__link', url: '/pages_user/workOrder/workOrder' },
  ])('$target opens $url', async ({ target, url }) => {
    const w = await open(false)
    await answer({})
    await w.find(target).trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[url]])
  })

  it('opens nothing from the normal and breakdown labels, only from their figures', async () => {
    const w = await open(false)
    await answer({})
    for (const row of w.findAll('.assets__row').slice(1)) await row.find('.assets__label').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual(['/pages_sub/stationList/stationList?status=2'])
  })
})

describe('energy conservation', () => {
  const sheet = () => document.querySelector('.period-sheet') as HTMLElement | null
  const sheetOpen = () => !!sheet() && sheet()!.style.display !== 'none'
  const tap = async (el: Element | null) => {
    ;(el as HTMLElement).click()
    await flushPromises()
  }

  it('scales the equivalents with their units in the labels, "--" until they arrive and 0 when an answer has none', async () => {
    const w = await open(false)
    const rows = () => w.findAll('.energy__row').map(row)
    expect(rows()).toEqual(['Equivalent Standard Coal(Ton) | --', 'Equivalent CO₂ Reduction(Ton) | --', 'Equivalent Planting Number(Tree) | --'])
    energy[0].resolve(ok({ standardCoal: 1.5, carbonDioxideReduction: 23456 }))
    await flushPromises()
    expect(rows()).toEqual([
      'Equivalent Standard Coal(Ton) | 1.5',
      'Equivalent CO₂ Reduction(Ten Thousand Tons) | 2.35',
      'Equivalent Planting Number(Tree) | 0',
    ])
  })

  it.each([
    { name: 'confirming the same period sends it again', ticks: [], close: 'confirm', sent: [1, 1], period: 'Today' },
    { name: 'confirming another period sends it', ticks: [2], close: 'confirm', sent: [1, 3], period: 'Total' },
    { name: 'cancel sends nothing', ticks: [1], close: 'cancel', sent: [1], period: 'Today' },
    { name: 'the close picture sends nothing', ticks: [2], close: 'picture', sent: [1], period: 'Today' },
    { name: 'a tap outside sends nothing', ticks: [2], close: 'overlay', sent: [1], period: 'Today' },
  ])('$name', async ({ ticks, close, sent, period }) => {
    const w = await open(false)
    await w.find('.energy__period').trigger('click')
    expect(sheetOpen()).toBe(true)
    for (const i of ticks) await tap(sheet()!.querySelectorAll('.period-sheet__row')[i])
    const target = {
      confirm: '.bottom-sheet__button--confirm',
      cancel: '.bottom-sheet__button--cancel',
      picture: '.bottom-sheet__close',
    }[close as 'confirm' | 'cancel' | 'picture']
    await tap(target ? sheet()!.querySelector(target) : document.querySelector('.van-overlay'))
    expect(sheetOpen()).toBe(false)
    expect(energy.map((c) => (c.body as { type: number }).type)).toEqual(sent)
    expect(w.find('.energy__period').text()).toBe(period)
  })

  it('reopens with the tick on the current period after a cancelled change', async () => {
    const w = await open(false)
    await w.find('.energy__period').trigger('click')
    await tap(sheet()!.querySelectorAll('.period-sheet__row')[1])
    await tap(sheet()!.querySelector('.bottom-sheet__button--confirm'))
    await w.find('.energy__period').trigger('click')
    await tap(sheet()!.querySelectorAll('.period-sheet__row')[2])
    await tap(sheet()!.querySelector('.bottom-sheet__button--cancel'))
    await w.find('.energy__period').trigger('click')
    const ticked = [...sheet()!.querySelectorAll('.period-sheet__row')].map((r) => r.classList.contains('period-sheet__row--ticked'))
    expect(ticked).toEqual([false, true, false])
  })

  it('shows the answer of the latest period when an older answer lands last', async () => {
    const w = await open(false)
    await w.find('.energy__period').trigger('click')
    await tap(sheet()!.querySelector('.bottom-sheet__button--confirm'))
    energy[1].resolve(ok({ standardCoal: 2 }))
    energy[0].resolve(ok({ standardCoal: 1 }))
    await flushPromises()
    expect(w.find('[data-energy="coal"] .energy__value').text()).toBe('2')
  })
})
