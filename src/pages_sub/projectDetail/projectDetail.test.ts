import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('../../api/project', () => ({ fetchProjectIncomeDetail: vi.fn(), fetchProjectList: vi.fn(), fetchProjectIncomeRank: vi.fn() }))
vi.mock('../../api/home', () => ({ fetchIncomeEnergy: vi.fn() }))
vi.mock('../../platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/navigation')>()),
  toPage: vi.fn(),
  redirectTo: vi.fn(),
}))

import * as api from '../../api/project'
import * as home from '../../api/home'
import { redirectTo, toPage } from '../../platform/navigation'
import ProjectDetail from './projectDetail.vue'
import { rankField, type RankRow } from './stationRanking'
import { sortByFigure } from '../../common/utils/sortByFigure'
import { hold, mountInPage, ok, type Call, type Mounted } from '../home/testKit'

const row = (id: string, today: number | undefined, yesterday: number, total: number): RankRow => ({
  stationId: id,
  stationAssetId: 'asset-' + id,
  stationName: 'Station ' + id,
  todayIncome: today,
  yesterdayIncome: yesterday,
  accumulativeIncome: total,
})
// today: a 200, b 100, c 300, d absent (0); yesterday: a 900, b 500, c 50, d 10; total: a 100, b 900, c 500, d 0
const ROWS = [row('a', 200, 900, 100), row('b', 100, 500, 900), row('c', 300, 50, 500), row('d', undefined, 10, 0)]

describe('station ranking sort', () => {
  it.each([
    [0, 'down', 'cabd'],
    [0, 'up', 'dbac'],
    [1, 'down', 'abcd'],
    [1, 'up', 'dcba'],
    [2, 'down', 'bcad'],
    [2, 'up', 'dacb'],
  ] as const)('measure %i, order %s', (measure, dir, ids) => {
    const copy = [...ROWS]
    expect(sortByFigure(ROWS, rankField(measure), dir).map((r) => r.stationId).join('')).toBe(ids)
    expect(ROWS).toEqual(copy)
  })
})

describe('project income detail page', () => {
  let detail: Call[], list: Call[], rank: Call[], energy: Call[]
  let mounted: Mounted | null = null
  beforeEach(() => {
    vi.clearAllMocks()
    detail = hold(api.fetchProjectIncomeDetail)
    list = hold(api.fetchProjectList)
    rank = hold(api.fetchProjectIncomeRank)
    energy = hold(home.fetchIncomeEnergy)
  })
  afterEach(() => {
    mounted?.wrapper.unmount()
    mounted = null
    document.body.innerHTML = ''
  })

  async function open() {
    mounted = mountInPage(ProjectDetail, { query: { projectId: 'p2', projectAssetId: 'pa2' } })
    await flushPromises()
    return mounted.wrapper
  }
  const shownIds = () => [...document.querySelectorAll('[data-station]')].map((n) => n.getAttribute('data-station')).join('')

  it('asks for the project, the project list, its energy and its ranking, in this order', async () => {
    await open()
    expect([detail[0].body, list.length, energy[0].body, rank[0].body]).toEqual(['p2', 1, { type: 1, assetId: 'pa2' }, 'p2'])
    const fns = [api.fetchProjectIncomeDetail, api.fetchProjectList, home.fetchIncomeEnergy, api.fetchProjectIncomeRank]
    const at = fns.map((f) => vi.mocked(f).mock.invocationCallOrder[0])
    expect([...at].sort((a, b) => a - b)).toEqual(at)
  })

  it('asks for nothing when opened without its project', async () => {
    mounted = mountInPage(ProjectDetail, { query: { projectId: 'p2' } })
    await flushPromises()
    expect([detail.length, list.length, energy.length, rank.length]).toEqual([0, 0, 0, 0])
  })

  it('gives the trend the ranked stations, and no trend request at all for an empty ranking', async () => {
    const w = await open()
    expect(w.findComponent({ name: 'ReturnTrend' }).exists()).toBe(false)
    rank[0].resolve(ok([row('x', 1, 1, 1), row('y', 2, 2, 2)]))
    await flushPromises()
    expect(w.findComponent({ name: 'ReturnTrend' }).props('otherQueryParams')).toEqual({ stationIds: ['x', 'y'], boosterStationAssetIds: [] })

    mounted!.wrapper.unmount()
    const w2 = await open()
    rank[1].resolve(ok([]))
    await flushPromises()
    expect(w2.findComponent({ name: 'ReturnTrend' }).exists()).toBe(false)
    expect(w2.find('[data-testid="idle-trend"]').exists()).toBe(true)
    expect(w2.find('[data-testid="sort"]').exists()).toBe(false)
  })

  it('sorts by today, largest first; the measure keeps the order and the order keeps the measure', async () => {
    const w = await open()
    rank[0].resolve(ok(ROWS))
    await flushPromises()
    expect(shownIds()).toBe('cabd')
    await w.findAll('.segmented__item')[2].trigger('click')
    expect(shownIds()).toBe('bcad')
    await w.find('[data-testid="sort"]').trigger('click')
    expect(w.find('[data-testid="sort"]').text()).toBe('Ascending')
    expect(shownIds()).toBe('dacb')
    await w.findAll('.segmented__item')[1].trigger('click')
    expect(shownIds()).toBe('dcba')
    await w.find('[data-station="a"] [data-testid="rank-name"]').trigger('click')
    expect(vi.mocked(toPage).mock.calls).toEqual([['/pages_sub/stationDetail/stationDetail?stationId=a&assetId=asset-a&income=true']])
  })

  it('shows "--" for an absent share and absent days in operation, on every measure', async () => {
    const w = await open()
    const full = { ...row('f', 1200, 300, 56789), todayIncomeRatio: 12.5, yesterdayIncomeRatio: 0, incomeRatio: 40, runDays: 0 }
    rank[0].resolve(ok([full, row('e', 100, 200, 300)]))
    await flushPromises()
    const cell = (id: string, field: string) => document.querySelector(`[data-station="${id}"] [data-field="${field}"] .info-row__value`)?.textContent?.trim()
    const shown = () => ['f', 'e'].map((id) => [cell(id, 'share'), cell(id, 'runDays') ?? null])
    expect(shown()).toEqual([['12.5%', null], ['--', null]])
    await w.findAll('.segmented__item')[1].trigger('click')
    expect(shown()).toEqual([['0%', null], ['--', null]])
    await w.findAll('.segmented__item')[2].trigger('click')
    expect(shown()).toEqual([['40%', '0'], ['--', '--']])
  })

  it('replaces the page by the chosen project on Confirm, the shown one too; nothing for a choice the list lacks', async () => {
    const w = await open()
    list[0].resolve(ok([{ id: 'p1', name: 'One', stationCount: 3, assetId: 'pa1' }, { id: 'p2', name: 'Two', stationCount: 1, assetId: 'pa2' }]))
    await flushPromises()
    await w.find('[data-testid="project-switch"]').trigger('click')
    await flushPromises()
    expect(document.querySelector('.project-sheet__row--ticked')?.getAttribute('data-project')).toBe('p2')
    const confirm = document.querySelector('.bottom-sheet__button--confirm') as HTMLElement
    confirm.click()
    ;(document.querySelector('[data-project="p1"].project-sheet__row') as HTMLElement).click()
    await flushPromises()
    confirm.click()
    expect(vi.mocked(redirectTo).mock.calls).toEqual([
      ['/pages_sub/projectDetail/projectDetail?projectId=p2&projectAssetId=pa2'],
      ['/pages_sub/projectDetail/projectDetail?projectId=p1&projectAssetId=pa1'],
    ])

    mounted!.wrapper.unmount()
    const w2 = await open()
    list[1].reject({ code: 500 })
    await flushPromises()
    await w2.find('[data-testid="project-switch"]').trigger('click')
    ;(document.querySelector('.bottom-sheet__button--confirm') as HTMLElement).click()
    expect(vi.mocked(redirectTo)).toHaveBeenCalledTimes(2)
  })
})
