import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('../../api/project', () => ({ fetchProjectPage: vi.fn() }))
vi.mock('../../platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/navigation')>()),
  toPage: vi.fn(),
}))

import * as api from '../../api/project'
import { toPage } from '../../platform/navigation'
import ProjectList from './projectList.vue'
import { filterEntries, projectPageQuery } from './projectQuery'
import { hold, mountInPage, ok, type Call, type Mounted } from '../home/testKit'

const SORT = [{ field: 'createTime', type: 'DESC' }]

describe('project page query', () => {
  it.each([
    ['no search, all projects', 1, '', 1, []],
    ['name only', 1, 'North', 1, [{ field: 'projectName', value: 'North', operator: 'EQ' }]],
    ['breakdown filter only', 2, '', 3, [{ field: 'status', value: 3, operator: 'EQ' }]],
    [
      'name before the offline filter',
      3,
      'North Bay',
      2,
      [
        { field: 'projectName', value: 'North Bay', operator: 'EQ' },
        { field: 'status', value: 2, operator: 'EQ' },
      ],
    ],
  ] as const)('%s', (_name, pageNo, text, filter, search) => {
    expect(projectPageQuery(pageNo, text, filter)).toEqual({ pageNo, pageSize: 10, search, sort: SORT })
  })
})

describe('filter entries', () => {
  it.each([
    ['before any answer', undefined, ['10', '5', '5']],
    ['from the counts of the answer', { total: 12, fault: 4, offline: '0' }, ['12', '4', '0']],
    ['absent counts as 0', {}, ['0', '0', '0']],
    ['no counts: the placeholder, never an exponent', { total: 1e21, fault: [6], offline: -Infinity }, ['--', '--', '--']],
  ])('%s', (_name, extra, nums) => {
    const entries = filterEntries(extra)
    expect(entries.map((e) => [e.name, e.type])).toEqual([
      ['modal.projectAll', 1],
      ['modal.projectBreakdown', 3],
      ['modal.projectOffline', 2],
    ])
    expect(entries.map((e) => e.num)).toEqual(nums)
  })
})

describe('project list page', () => {
  let calls: Call[]
  let mounted: Mounted | null = null
  beforeEach(() => {
    vi.clearAllMocks()
    calls = hold(api.fetchProjectPage)
  })
  afterEach(() => {
    mounted?.wrapper.unmount()
    mounted = null
    document.body.innerHTML = ''
  })

  const page = (pageNo: number, rows: Record<string, unknown>[], extra = { total: 7, fault: 2, offline: 1 }) => ({
    ...ok({ pageNo, data: rows, totalCount: 0 }),
    extra,
  })
  const names = () => [...document.querySelectorAll('.project-card__name')].map((n) => n.textContent)
  const sheetCounts = () => [...document.querySelectorAll('.filter-sheet__row [data-field="num"]')].map((n) => n.textContent)
  const searchOf = (i: number) => (calls[i].body as { search: unknown }).search

  async function open() {
    mounted = mountInPage(ProjectList)
    await flushPromises()
    return mounted.wrapper
  }

  it('keeps the counts 10, 5, 5 after a failed first call and takes them from the next answer', async () => {
    const w = await open()
    calls[0].reject({ code: 500 })
    await flushPromises()
    await w.find('[data-testid="filter-button"]').trigger('click')
    await flushPromises()
    expect(sheetCounts()).toEqual(['10', '5', '5'])
    const input = w.find('input')
    await input.setValue('')
    await input.trigger('blur')
    calls[1].resolve(page(1, [{ projectId: 'p1', projectName: 'One' }]))
    await flushPromises()
    expect(sheetCounts()).toEqual(['7', '2', '1'])
  })

  it('applies a chosen filter only to the next load; Reset goes back to all; a newer search wins', async () => {
    const w = await open()
    calls[0].resolve(page(1, [{ projectId: 'p1', projectName: 'One' }]))
    await flushPromises()
    await w.find('[data-testid="filter-button"]').trigger('click')
    ;(document.querySelector('[data-filter="3"]') as HTMLElement).click()
    ;(document.querySelector('.bottom-sheet__close') as HTMLElement).click()
    await flushPromises()
    expect(calls).toHaveLength(1)

    const input = w.find('input')
    await input.setValue('Old')
    await input.trigger('blur')
    expect(searchOf(1)).toEqual([
      { field: 'projectName', value: 'Old', operator: 'EQ' },
      { field: 'status', value: 3, operator: 'EQ' },
    ])

    await w.find('[data-testid="filter-button"]').trigger('click')
    ;(document.querySelector('.bottom-sheet__button--cancel') as HTMLElement).click()
    await flushPromises()
    expect(document.querySelector('.filter-sheet__row--ticked')?.getAttribute('data-filter')).toBe('1')
    expect(calls).toHaveLength(2)
    ;(document.querySelector('.bottom-sheet__button--confirm') as HTMLElement).click()
    await flushPromises()
    expect(searchOf(2)).toEqual([{ field: 'projectName', value: 'Old', operator: 'EQ' }])

    // the answer to the older search arrives last and is dropped
    calls[2].resolve(page(1, [{ projectId: 'p3', projectName: 'Newer' }]))
    calls[1].resolve(page(1, [{ projectId: 'p2', projectName: 'Older' }], { total: 99, fault: 99, offline: 99 }))
    await flushPromises()
    expect(names()).toEqual(['Newer'])
    expect(sheetCounts()).toEqual(['7', '2', '1'])
  })

  it('shows absent counters and figures as 0, and opens every link of a card with its query', async () => {
    const w = await open()
    calls[0].resolve(page(1, [{ projectId: 'p 1&x', projectName: 'One', incomeYoy: 0 }]))
    await flushPromises()
    expect(w.findAll('.counter-row__count').map((c) => c.text())).toEqual(['0', '0', '0', '0', '0', '0'])
    expect(w.find('[data-figure="power"]').text()).toBe('Installed Power/Capacity (kW/kWh)0/0')
    expect(w.find('[data-figure="income"] [data-field="yoy"]').text()).toBe('0%')
    expect(w.find('[data-figure="income"] img').exists()).toBe(false)

    await w.find('[data-testid="card-title"]').trigger('click')
    for (const key of ['total', 'normal', 'offline', 'fault', 'alarms', 'workOrders']) await w.find(`[data-counter="${key}"]`).trigger('click')
    const id = 'p%201%26x'
    expect(vi.mocked(toPage).mock.calls.map((c) => c[0])).toEqual([
      `/pages_sub/stationList/stationList?projectId=${id}`,
      `/pages_sub/stationList/stationList?projectId=${id}`,
      `/pages_sub/stationList/stationList?projectId=${id}&status=1`,
      `/pages_sub/stationList/stationList?projectId=${id}&status=2`,
      `/pages_sub/stationList/stationList?projectId=${id}&status=3`,
      `/pages_user/warning/warning?projectId=${id}`,
      `/pages_user/workOrder/workOrder?projectId=${id}`,
    ])
  })
})
