// The Earnings tab: tiles through numToSize, the tip and its cover, and the ranking with its
// segments and sort switch.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

vi.mock('../../../../api/home', () => ({ fetchHomeIncomeData: vi.fn(), fetchIncomeRank: vi.fn(), fetchIncomeEnergy: vi.fn() }))
vi.mock('../../../../platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../platform/navigation')>()),
  toPage: vi.fn(),
}))

import * as api from '../../../../api/home'
import { toPage } from '../../../../platform/navigation'
import Earnings from './Earnings.vue'
import { rankSegment, type RankEntry } from './ranking'
import { sortByFigure } from '../../../../common/utils/sortByFigure'
import { hold, mountInPage, ok, partsFrameByFrame, type Call, type Mounted } from '../../testKit'

let incomeCalls: Call[]
let rankCalls: Call[]
let energyCalls: Call[]
let mounted: Mounted | null = null

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ now: new Date(2024, 4, 3, 9, 5, 0), toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
  incomeCalls = hold(api.fetchHomeIncomeData)
  rankCalls = hold(api.fetchIncomeRank)
  energyCalls = hold(api.fetchIncomeEnergy)
})
afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = null
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/** One frame drawn, then the task after it (where a staged part is built). */
async function nextFrame() {
  vi.advanceTimersToNextFrame()
  await new Promise((r) => setTimeout(r, 1))
  await flushPromises()
}

async function open(locale = 'en') {
  mounted = mountInPage(Earnings, { locale })
  await flushPromises()
  // the trend, the energy section and the ranking come one per frame after the figures
  await nextFrame()
  await nextFrame()
  await nextFrame()
  return mounted.wrapper
}

const entry = (id: string, today: number, yesterday: number, total: number, more: Partial<RankEntry> = {}): RankEntry => ({
  projectId: id,
  projectAssetId: 'asset-' + id,
  projectName: 'Project ' + id,
  stationCount: 2,
  todayIncome: today,
  yesterdayIncome: yesterday,
  accumulativeIncome: total,
  todayIncomeRatio: 10,
  yesterdayIncomeRatio: 20,
  accumulativeIncomeRatio: 30,
  todayIncomeYoY: 5.5,
  yesterdayIncomeYoY: -1.25,
  ...more,
})

// today ascending: b a c; yesterday ascending: c b a; total ascending: a c b
const RANK = [entry('a', 200, 900, 100), entry('b', 100, 500, 900), entry('c', 300, 50, 500)]

const order = (w: VueWrapper) => w.findAll('.rank-card').map((c) => c.attributes('data-project'))
const rowOf = (card: ReturnType<VueWrapper['find']>, i: number) =>
  [card.findAll('.info-row')[i].find('.info-row__label').text(), card.findAll('.info-row')[i].find('.info-row__value').text()]
    .map((x) => x.replace(/\s+/g, ' ').trim())
    .join(' | ')

describe('on creation', () => {
  it('builds the figures at once, then the trend, the energy section and the ranking one per frame, each after its frame', async () => {
    vi.useFakeTimers({ now: new Date(2024, 4, 3, 9, 5, 0), toFake: ['Date', 'setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
    mounted = mountInPage(Earnings, { locale: 'en' })
    await flushPromises()
    const w = mounted.wrapper
    const parts = () => [
      ...(w.find('.earnings__tiles').exists() ? ['tiles'] : []),
      ...(w.findComponent({ name: 'ReturnTrend' }).exists() ? ['trend'] : []),
      ...(w.find('.energy').exists() ? ['energy'] : []),
      ...(w.find('.earnings__rank').exists() ? ['ranking'] : []),
    ]
    const seen = [parts(), ...(await partsFrameByFrame(4, parts))]
    expect(seen).toEqual([
      ['tiles'],
      ['tiles'],
      ['tiles', 'trend'],
      ['tiles', 'trend'],
      ['tiles', 'trend', 'energy'],
      ['tiles', 'trend', 'energy'],
      ['tiles', 'trend', 'energy', 'ranking'],
      ['tiles', 'trend', 'energy', 'ranking'],
      ['tiles', 'trend', 'energy', 'ranking'],
    ])
    // the income and ranking calls go out at creation, the energy call with its section
    expect([incomeCalls.length, rankCalls.length, energyCalls.length]).toEqual([1, 1, 1])
  })

  it('sends the three calls at once and fills tiles and cut-off time from the income overview', async () => {
    const w = await open()
    expect([incomeCalls.length, rankCalls.length, energyCalls.map((c) => c.body)]).toEqual([1, 1, [{ type: 1 }]])
    expect(w.findAll('.earnings__tile').map((t) => t.text().replace(/\s+/g, ' '))).toEqual([
      "--Today's Earnings (Yuan)",
      "--Yesterday's Earnings (Yuan)",
      '--Cumulative Income (Yuan)',
      '--Average Daily Earnings (Yuan)',
    ])
    // no cut-off before an answer: a time of nothing that arrived would mislead
    expect(w.find('[data-testid="cutoff"]').text()).toBe('Deadline --')
    vi.setSystemTime(new Date(2024, 4, 3, 9, 7, 0))
    incomeCalls[0].resolve(ok({ todayIncome: 12345, yesterdayIncome: 999.5, accumulativeIncome: 123456789, dayAvgIncome: 0 }))
    await flushPromises()
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(w.findAll('.earnings__tile').map((t) => t.text().replace(/\s+/g, ' '))).toEqual([
      "￥1.23Today's Earnings (Ten Thousand Yuan)",
      "￥999.50Yesterday's Earnings (Yuan)",
      '￥1.23Cumulative Income (Hundred Million Yuan)',
      '--Average Daily Earnings (Yuan)',
    ])
    expect(w.find('[data-testid="cutoff"]').text()).toBe('Deadline 2024-05-03 09:07')
  })
})

describe('tip', () => {
  it('opens from the picture and closes from the cover, with "--" counts until they arrive and 0 for one the answer lacks', async () => {
    const w = await open()
    expect(w.find('.earnings__tip').exists()).toBe(false)
    await w.find('[data-testid="tips-icon"]').trigger('click')
    expect(w.find('.earnings__tip').text().replace(/\s+/g, ' ')).toBe(
      'Income is counted only for sites with an income algorithm configuredProjects:--Sites:--',
    )
    incomeCalls[0].resolve(ok({ incomeProjectCount: 4 }))
    await flushPromises()
    expect(w.find('.earnings__tip [data-count="projects"]').text()).toBe('4')
    expect(w.find('.earnings__tip [data-count="stations"]').text()).toBe('0')
    await w.find('[data-testid="tips-cover"]').trigger('click')
    expect(w.find('.earnings__tip').exists()).toBe(false)
    expect(w.find('[data-testid="tips-cover"]').exists()).toBe(false)
  })
})

describe('ranking', () => {
  async function withRanking(list = RANK) {
    const w = await open()
    rankCalls[0].resolve(ok(list.map((e) => ({ ...e }))))
    await flushPromises()
    return w
  }
  const segment = (w: VueWrapper, i: number) => w.findAll('.segmented__item')[i].trigger('click')
  const flip = (w: VueWrapper) => w.find('[data-testid="sort"]').trigger('click')

  it.each([
    { name: 'on arrival: today ascending', steps: [], order: ['b', 'a', 'c'], sort: 'Ascending' },
    { name: 'switch: today descending', steps: ['flip'], order: ['c', 'a', 'b'], sort: 'Descending' },
    { name: 'yesterday while descending', steps: ['flip', 1], order: ['a', 'b', 'c'], sort: 'Descending' },
    { name: 'yesterday ascending', steps: [1], order: ['c', 'b', 'a'], sort: 'Ascending' },
    { name: 'total, flipped twice', steps: [2, 'flip', 'flip'], order: ['a', 'c', 'b'], sort: 'Ascending' },
    { name: 'back to today after total descending', steps: [2, 'flip', 0], order: ['c', 'a', 'b'], sort: 'Descending' },
  ])('$name', async ({ steps, order: expected, sort }) => {
    const w = await withRanking()
    for (const s of steps) await (s === 'flip' ? flip(w) : segment(w, s as number))
    expect(order(w)).toEqual(expected)
    expect(w.find('[data-testid="sort"]').text()).toBe(sort)
    expect(w.find('[data-testid="sort"] img').attributes('src')).toBe(sort === 'Ascending' ? '/static/home/icon_sort_up.png' : '/static/home/icon_sort_down.png')
    expect(rankCalls.length).toBe(1)
  })

  it.each([
    {
      seg: 0,
      rows: ['Project x | ', 'Number of Sites | 2', 'Income Share | 10%', "Today's Income (Ten Thousand Yuan) | 5.5%￥1.23"],
      mark: { icon: '/static/home/icon_earningArrow_up.png', color: 'var(--app-rise)' },
    },
    {
      seg: 1,
      rows: ['Project x | ', 'Number of Sites | 2', 'Income Share | 20%', "Yesterday's Income (Yuan) | -1.25%￥999.5"],
      mark: { icon: '/static/home/icon_arrow_down.png', color: 'var(--app-fall)' },
    },
    { seg: 2, rows: ['Project x | ', 'Number of Sites | 2', 'Income Share | 30%', 'Total Income (Yuan) | ￥0'], mark: null },
  ])('segment $seg shows its share, change and income', async ({ seg, rows, mark }) => {
    const w = await withRanking([entry('x', 12345, 999.5, 0, { accumulativeIncome: undefined })])
    await segment(w, seg)
    const card = w.find('.rank-card')
    expect([0, 1, 2, 3].map((i) => rowOf(card, i))).toEqual(rows)
    const m = card.find('.change-mark')
    if (!mark) expect(m.exists()).toBe(false)
    else {
      expect(m.find('img').attributes('src')).toBe(mark.icon)
      expect(m.attributes('style')).toContain(`color: ${mark.color}`)
    }
  })

  it('opens the project income detail of a tapped entry', async () => {
    const w = await withRanking()
    await w.find('[data-project="c"]').trigger('click')
    expect(vi.mocked(toPage).mock.calls).toEqual([['/pages_sub/projectDetail/projectDetail?projectId=c&projectAssetId=asset-c']])
  })

  it('shows no entry and no empty figure when the ranking is refused', async () => {
    const w = await open()
    rankCalls[0].reject({ code: 500 })
    await flushPromises()
    expect(w.findAll('.rank-card').length).toBe(0)
    expect(w.find('.empty').exists()).toBe(false)
  })
})

describe('ranking sort', () => {
  it.each([
    { seg: 0, dir: 'up' as const, expected: ['b', 'n', 'a'] },
    { seg: 0, dir: 'down' as const, expected: ['a', 'n', 'b'] },
    { seg: 1, dir: 'up' as const, expected: ['b', 'n', 'a'] },
    { seg: 2, dir: 'down' as const, expected: ['b', 'a', 'n'] },
  ])('segment $seg $dir, a missing or negative figure included', ({ seg, dir, expected }) => {
    const list = [entry('a', 5, 3, 1), entry('b', -2, -1, 7), { ...entry('n', 0, 0, 0), todayIncome: undefined, accumulativeIncome: undefined }]
    const sorted = sortByFigure(list, rankSegment(seg).income, dir)
    expect(sorted.map((e) => e.projectId)).toEqual(expected)
  })
})
