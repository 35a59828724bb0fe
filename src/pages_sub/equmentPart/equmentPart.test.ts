// The component page: opening calls, the instance switcher with its preselection, the latest
// switch winning over slower answers, the reading rows and server texts shown as text.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { createPinia } from 'pinia'

vi.mock('../../api/equipment', () => ({
  fetchWidgetBaseInfo: vi.fn(),
  fetchWidgetDeviceList: vi.fn(),
  fetchWidgetTelemetryAndRemote: vi.fn(),
}))
vi.mock('../../platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/navigation')>()),
  toPage: vi.fn(),
  navigateBack: vi.fn(),
}))

import * as api from '../../api/equipment'
import { createTranslator } from '../../locale/i18n'
import { setLocale } from '../../platform/locale'
import { providePage } from '../../platform/page'
import HeaderNavigation from '../../components/HeaderNavigation/HeaderNavigation.vue'
import CustomText from '../../components/CustomText/CustomText.vue'
import CustomSelect from '../../components/CustomSelect/CustomSelect.vue'
import { hold, ok, type Call } from '../home/testKit'
import ComponentPage from './equmentPart.vue'

const ASSET = 'ta/1/00003/01'
const BASE = { productName: '电池簇', projectName: '苏州工业园储能项目', energyName: '苏州工业园1号储能站', deviceName: '苏州工业园1号储能站1#储能柜' }
const INSTANCES = [
  { id: 'dev-1', name: '电池簇1', productKey: 'pk_cluster' },
  { id: 'dev-2', name: '电池簇2', productKey: 'pk_cluster' },
  { id: 'dev-3', name: '电池簇3', productKey: 'pk_cluster' },
]
const group = (type: number, rows: [string, string][] | null) => ({ type, list: rows && rows.map(([key, value]) => ({ key, value })) })

let base: Call[]
let list: Call[]
let readings: Call[]
let wrapper: VueWrapper | null = null

beforeEach(() => {
  vi.clearAllMocks()
  base = hold(api.fetchWidgetBaseInfo)
  list = hold(api.fetchWidgetDeviceList)
  readings = hold(api.fetchWidgetTelemetryAndRemote)
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-06-15T15:30:00+08:00'))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  document.body.innerHTML = ''
})

function open(locale = 'en') {
  setLocale(locale)
  const Host = defineComponent({
    setup() {
      providePage({ path: 'pages_sub/equmentPart/equmentPart', query: { assetId: ASSET, productKey: 'pk_cluster' }, isTop: ref(true) })
      return () => h(ComponentPage)
    },
  })
  wrapper = mount(Host, { global: { plugins: [createPinia(), createTranslator(locale)], components: { HeaderNavigation, CustomText } }, attachTo: document.body })
  return wrapper
}

const rows = (w: VueWrapper) => w.findAll('.reading').map((r) => [r.find('.reading__key').text(), r.find('.reading__value').text()])
const shaded = (w: VueWrapper) => w.findAll('.reading').map((r) => r.classes('reading--shaded'))
const select = (w: VueWrapper) => w.findComponent(CustomSelect)

async function tab(w: VueWrapper, i: number) {
  await w.findAll('.readings .segmented__item')[i].trigger('click')
}

async function answerOpening() {
  base[0].resolve(ok(BASE))
  list[0].resolve(ok(INSTANCES))
  readings[0].resolve(ok([group(1, [['簇电压(V)', '795.2'], ['簇电流(A)', '-80.1']]), group(2, [['簇开关', '闭合']])]))
  await flushPromises()
}

async function choose(w: VueWrapper, index: number) {
  await w.find('[data-testid="toggle"]').trigger('click')
  select(w).vm.$emit('confirm', { index, ...INSTANCES[index] })
  await flushPromises()
}

describe('opening', () => {
  it('asks the base record, the instances and the readings with no instance; shows the empty state until they come', async () => {
    const w = open()
    expect(vi.mocked(api.fetchWidgetBaseInfo).mock.calls).toEqual([[ASSET, 'pk_cluster']])
    expect(vi.mocked(api.fetchWidgetDeviceList).mock.calls).toEqual([[ASSET, 'pk_cluster']])
    expect(vi.mocked(api.fetchWidgetTelemetryAndRemote).mock.calls).toEqual([[{ assetId: ASSET, productKey: 'pk_cluster', deviceId: null }]])
    expect(w.find('.empty').exists()).toBe(true)
    await answerOpening()
    expect(w.find('[data-testid="device-name"]').text()).toBe(BASE.deviceName)
    expect(w.findAll('.base-row__value').map((e) => e.text())).toEqual([BASE.productName, BASE.projectName, BASE.energyName, BASE.deviceName])
    expect(rows(w)).toEqual([['时间', '2026-06-15 15:30:00'], ['簇电压(V)', '795.2'], ['簇电流(A)', '-80.1']])
    expect(shaded(w)).toEqual([false, true, false])
    await tab(w, 1)
    expect(rows(w)).toEqual([['时间', '2026-06-15 15:30:00'], ['簇开关', '闭合']])
  })

  it('each answer applies when it arrives; a refused one keeps what is shown', async () => {
    const w = open()
    readings[0].resolve(ok([group(1, [['a', '1']])]))
    await flushPromises()
    expect(rows(w)).toEqual([['时间', '2026-06-15 15:30:00'], ['a', '1']])
    base[0].reject({ code: 500 })
    list[0].reject({ code: 500 })
    await flushPromises()
    expect(w.findAll('.base-row__value').map((e) => e.text())).toEqual(['', '', '', ''])
    expect(rows(w)).toHaveLength(2)
  })

  it('"时间" reads the same in Chinese', async () => {
    const w = open('zh-Hans')
    await answerOpening()
    expect(rows(w)[0]).toEqual(['时间', '2026-06-15 15:30:00'])
    expect(w.find('.header-navigation__title').text()).toBe('组件详情')
  })
})

describe('switching instances', () => {
  it('preselects the first before any choice and the chosen one on reopening', async () => {
    const w = open()
    await answerOpening()
    await w.find('[data-testid="toggle"]').trigger('click')
    expect(select(w).props()).toMatchObject({ show: true, defaultValue: 0, title: 'Switch Component' })
    expect((select(w).props('options') as { name: string }[]).map((o) => o.name)).toEqual(['电池簇1', '电池簇2', '电池簇3'])
    select(w).vm.$emit('confirm', { index: 2, ...INSTANCES[2] })
    await flushPromises()
    expect(select(w).props('show')).toBe(false)
    list[1].resolve(ok(INSTANCES))
    await flushPromises()
    await w.find('[data-testid="toggle"]').trigger('click')
    expect(select(w).props('defaultValue')).toBe(2)
  })

  it('asks the instances and readings of the chosen one, keeping the basic information and the tab', async () => {
    const w = open()
    await answerOpening()
    await tab(w, 1)
    await choose(w, 1)
    expect(vi.mocked(api.fetchWidgetDeviceList).mock.calls[1]).toEqual([ASSET, 'pk_cluster'])
    expect(vi.mocked(api.fetchWidgetTelemetryAndRemote).mock.calls[1]).toEqual([{ assetId: ASSET, productKey: 'pk_cluster', deviceId: 'dev-2' }])
    vi.setSystemTime(new Date('2026-06-15T15:31:05+08:00'))
    readings[1].resolve(ok([group(2, [['簇开关', '断开']])]))
    await flushPromises()
    expect(rows(w)).toEqual([['时间', '2026-06-15 15:31:05'], ['簇开关', '断开']])
    expect(vi.mocked(api.fetchWidgetBaseInfo)).toHaveBeenCalledTimes(1)
    expect(w.find('[data-row="widgetName"] .base-row__value').text()).toBe('电池簇')
  })

  it('an earlier switch answering after a later one changes nothing: the latest switch wins', async () => {
    const w = open()
    await answerOpening()
    await choose(w, 1)
    await choose(w, 2)
    readings[2].resolve(ok([group(1, [['簇电压(V)', 'third']])]))
    await flushPromises()
    readings[1].resolve(ok([group(1, [['簇电压(V)', 'second']])]))
    list[2].resolve(ok(INSTANCES))
    list[1].resolve(ok(INSTANCES.slice(0, 1)))
    await flushPromises()
    expect(rows(w)[1]).toEqual(['簇电压(V)', 'third'])
    expect((select(w).props('options') as unknown[]).length).toBe(3)
  })

  it('the opening answer arriving after a switch\'s answer changes nothing either', async () => {
    const w = open()
    base[0].resolve(ok(BASE))
    list[0].resolve(ok(INSTANCES))
    await flushPromises()
    await choose(w, 2)
    readings[1].resolve(ok([group(1, [['x', 'chosen']])]))
    await flushPromises()
    readings[0].resolve(ok([group(1, [['x', 'opening']])]))
    await flushPromises()
    expect(rows(w)[1]).toEqual(['x', 'chosen'])
  })

  it('with no instances, confirming only closes the switcher', async () => {
    const w = open()
    base[0].resolve(ok(BASE))
    list[0].resolve(ok(null))
    await flushPromises()
    await w.find('[data-testid="toggle"]').trigger('click')
    select(w).vm.$emit('confirm', { index: 0 })
    await flushPromises()
    expect(select(w).props('show')).toBe(false)
    expect(api.fetchWidgetTelemetryAndRemote).toHaveBeenCalledTimes(1)
    expect(api.fetchWidgetDeviceList).toHaveBeenCalledTimes(1)
  })
})

describe('reading rows', () => {
  it('a type-2 group with a null list empties the remote tab; an empty one shows the time row alone', async () => {
    const w = open()
    await answerOpening()
    await choose(w, 1)
    readings[1].resolve(ok([group(1, []), group(2, null)]))
    await flushPromises()
    expect(rows(w)).toEqual([['时间', '2026-06-15 15:30:00']])
    await tab(w, 1)
    expect(w.find('.empty').exists()).toBe(true)
  })

  it('shows server keys and values as text, never as markup', async () => {
    const w = open()
    readings[0].resolve(ok([group(1, [['<img src=x onerror="window.__hit=1">', '<b>9</b>']])]))
    await flushPromises()
    expect(w.find('.readings img').exists()).toBe(false)
    expect(w.find('.readings b').exists()).toBe(false)
    expect(rows(w)[1]).toEqual(['<img src=x onerror="window.__hit=1">', '<b>9</b>'])
  })
})
