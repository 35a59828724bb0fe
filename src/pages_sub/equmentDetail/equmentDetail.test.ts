// The tank page: the four opening answers stored together or not at all, the weather call of
// the device-info panel at each rebuild, and the charge/discharge panel handing over the tank.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { createPinia } from 'pinia'

vi.mock('../../api/equipment', () => ({
  fetchDeviceBaseInfo: vi.fn(),
  fetchOperationInfo: vi.fn(),
  fetchWidgetInfo: vi.fn(),
  fetchWeather: vi.fn(),
  getPowerEnergy: vi.fn(),
}))
vi.mock('../../api/station', () => ({ fetchChargeInfo: vi.fn(), getChargeDischargeTrend: vi.fn() }))
vi.mock('../../platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/navigation')>()),
  toPage: vi.fn(),
  navigateBack: vi.fn(),
}))

import * as equipment from '../../api/equipment'
import * as station from '../../api/station'
import { toPage } from '../../platform/navigation'
import { createTranslator } from '../../locale/i18n'
import { setLocale } from '../../platform/locale'
import { providePage } from '../../platform/page'
import HeaderNavigation from '../../components/HeaderNavigation/HeaderNavigation.vue'
import CustomText from '../../components/CustomText/CustomText.vue'
import { hold, ok, type Call } from '../home/testKit'
import { freeBuildsDone } from '../../composables/useStagedBuild'
import EquipmentPage from './equmentDetail.vue'

const ASSET = 'ta/1/00003/01'
let calls: Record<'device' | 'operation' | 'widgets' | 'charge', Call[]>
let weather: { city: string; answer: (data: unknown) => void }[]
let wrapper: VueWrapper | null = null

beforeEach(() => {
  vi.clearAllMocks()
  calls = {
    device: hold(equipment.fetchDeviceBaseInfo),
    operation: hold(equipment.fetchOperationInfo),
    widgets: hold(equipment.fetchWidgetInfo),
    charge: hold(station.fetchChargeInfo),
  }
  weather = []
  vi.mocked(equipment.fetchWeather).mockImplementation((city, onAnswer) => {
    weather.push({ city, answer: (data) => onAnswer({ statusCode: 200, data }) })
  })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

async function open(locale = 'en', built = true) {
  setLocale(locale)
  const Host = defineComponent({
    setup() {
      providePage({ path: 'pages_sub/equmentDetail/equmentDetail', query: { assetId: ASSET }, isTop: ref(true) })
      return () => h(EquipmentPage)
    },
  })
  wrapper = mount(Host, {
    global: {
      plugins: [createPinia(), createTranslator(locale)],
      components: { HeaderNavigation, CustomText },
      stubs: { ChargeDischargeTendency: true, PowerQuantity: true },
    },
  })
  // the panel is built in a task after the page's first frame
  if (built) await freeBuildsDone()
  return wrapper
}

const DEVICE = { deviceName: '苏州工业园1号储能站1#储能柜', projectName: '苏州工业园储能项目', energyName: '苏州工业园1号储能站' }
const OPERATION = { runStatus: 3, soc: 0, soh: 0, canChargeAmount: 1500, arrVol: 650, arrCur: 0, activePower: 0, reactivePower: 12, avgTemperature: 26.4, cityCode: '320500' }
const WIDGETS = [
  { componentName: 'PCS储能变流器', health: 3, productKey: 'pk_pcs' },
  { componentName: '电池簇', health: 2, productKey: 'pk_cluster' },
  { componentName: '除湿机', health: 7, productKey: 'pk_dehum' },
]
const CHARGE = { todayChargeAmount: 2500, todayDisChargeAmount: 2300 }

async function answerAll(w = WIDGETS) {
  calls.device[0].resolve(ok(DEVICE))
  calls.operation[0].resolve(ok(OPERATION))
  calls.widgets[0].resolve(ok(w))
  calls.charge[0].resolve(ok(CHARGE))
  await flushPromises()
}

const text = (w: VueWrapper, sel: string) => w.findAll(sel).map((e) => e.text().replace(/\s+/g, ' ').trim())
const values = (w: VueWrapper) => text(w, '.overview-card__value')
const title = (w: VueWrapper) => w.find('.header-navigation__title').exists() ? w.find('.header-navigation__title').text() : ''

async function showTab(w: VueWrapper, i: number) {
  await w.findAll('.segmented__item')[i].trigger('click')
  await flushPromises()
}

describe('opening', () => {
  it('asks the four records of the tank and shows nothing until the last has arrived', async () => {
    const w = await open()
    expect([calls.device, calls.operation, calls.widgets, calls.charge].map((c) => c.length)).toEqual([1, 1, 1, 1])
    expect(vi.mocked(equipment.fetchDeviceBaseInfo).mock.calls[0]).toEqual([ASSET])
    expect(vi.mocked(station.fetchChargeInfo).mock.calls[0]).toEqual([ASSET])
    calls.device[0].resolve(ok(DEVICE))
    calls.operation[0].resolve(ok(OPERATION))
    calls.widgets[0].resolve(ok(WIDGETS))
    await flushPromises()
    expect(title(w)).toBe('')
    expect(values(w)[0]).toBe('--')
    expect(w.findAll('.tile')).toHaveLength(0)

    calls.charge[0].resolve(ok(CHARGE))
    await flushPromises()
    expect(title(w)).toBe(DEVICE.deviceName)
    expect(text(w, '.base-card__value')).toEqual([DEVICE.projectName, DEVICE.energyName, DEVICE.deviceName])
    expect(values(w)).toEqual(['Discharging', '0%', '--', '1.5/--', '650/--', '--/12', '26.4 ℃/--'])
    expect(text(w, '.overview-card__label')[3]).toBe('Available Charge/Discharge(MWh/kWh)')
  })

  it('builds the panel a frame after the header, ahead of the answers, however busy the phone is', async () => {
    // a phone too busy for background tasks: none of them runs
    vi.stubGlobal('scheduler', { postTask: () => new Promise(() => undefined) })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    try {
      const w = await open('en', false)
      await flushPromises()
      expect(w.find('.overview-card').exists()).toBe(false)
      vi.advanceTimersToNextFrame()
      vi.advanceTimersByTime(1)
      await flushPromises()
      expect([w.find('.overview-card').exists(), values(w)[0], calls.device.length]).toEqual([true, '--', 1])
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it.each(['device', 'operation', 'widgets', 'charge'] as const)('stores none of the four when %s is refused', async (which) => {
    const w = await open()
    for (const [name, list] of Object.entries(calls)) {
      if (name === which) list[0].reject({ code: 500 })
      else list[0].resolve(ok(name === 'device' ? DEVICE : name === 'operation' ? OPERATION : name === 'widgets' ? WIDGETS : CHARGE))
    }
    await flushPromises()
    expect(title(w)).toBe('')
    expect(text(w, '.base-card__value')).toEqual(['', '', ''])
    expect(values(w)).toEqual(['--', '--', '--', '--/--', '--/--', '--/--', '--/--'])
    expect(text(w, '.overview-card__label')[3]).toBe('Available Charge/Discharge(kWh/kWh)')
    expect(w.findAll('.tile')).toHaveLength(0)
    expect(weather).toHaveLength(0)
    // the figures never arrived: not known to be 0
    await showTab(w, 1)
    expect(text(w, '.stat-card__value')).toEqual(['--/--', '--/--', '--/--', '--/--'])
  })
})

describe('device-info panel', () => {
  it('shows the component tiles in server order with their state texts, and opens a component', async () => {
    const w = await open('zh-Hans')
    await answerAll()
    const tiles = w.findAll('.tile')
    expect(tiles.map((t) => t.find('.tile__name').text())).toEqual(['PCS储能变流器', '电池簇', '除湿机'])
    expect(tiles.map((t) => t.find('.tile__state-text').exists() ? t.find('.tile__state-text').text() : null)).toEqual(['故障', '告警', null])
    expect(tiles[0].find('.tile__state-text').attributes('style')).toContain('color: var(--app-rise)')
    expect(w.find('.equment-info--en').exists()).toBe(false)
    await tiles[0].trigger('click')
    expect(toPage).toHaveBeenCalledWith('/pages_sub/equmentPart/equmentPart?assetId=ta%2F1%2F00003%2F01&productKey=pk_pcs')
  })

  it('gives each tile a whole row in English', async () => {
    const w = await open('en')
    await answerAll()
    expect(w.find('.equment-info--en').exists()).toBe(true)
  })

  it('shows the section title alone when the tank has no components', async () => {
    const w = await open()
    await answerAll([])
    expect(w.find('[data-testid="components"]').exists()).toBe(false)
    expect(text(w, '.section-title__text')).toContain('Component Monitoring')
  })

  it('asks the weather of the city once the overview arrives; an empty lives list changes nothing', async () => {
    const w = await open()
    expect(weather).toHaveLength(0)
    await answerAll()
    expect(weather.map((c) => c.city)).toEqual(['320500'])
    weather[0].answer({ status: '1', lives: [{ humidity: '64' }] })
    await flushPromises()
    expect(values(w)[6]).toBe('26.4 ℃/64 %')
  })

  it('makes no weather call for an overview without cityCode', async () => {
    const w = await open()
    calls.device[0].resolve(ok(DEVICE))
    calls.operation[0].resolve(ok({ ...OPERATION, cityCode: undefined }))
    calls.widgets[0].resolve(ok(WIDGETS))
    calls.charge[0].resolve(ok(CHARGE))
    await flushPromises()
    await showTab(w, 1)
    await showTab(w, 0)
    expect(weather).toHaveLength(0)
    expect(values(w)[6]).toBe('26.4 ℃/--')
  })

  it('rebuilt by a tab switch: a new time stamp and a new weather call; the removed panel\'s late answer changes nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-06-15T15:30:00+08:00'))
    const w = await open()
    await answerAll()
    expect(w.find('[data-testid="page-data-time"]').text()).toBe('2026-06-15 15:30:00')
    await showTab(w, 1)
    vi.setSystemTime(new Date('2026-06-15T15:32:10+08:00'))
    await showTab(w, 0)
    expect(w.find('[data-testid="page-data-time"]').text()).toBe('2026-06-15 15:32:10')
    expect(weather).toHaveLength(2)
    weather[1].answer({ lives: [{ humidity: '58' }] })
    weather[0].answer({ lives: [{ humidity: '99' }] })
    await flushPromises()
    expect(values(w)[6]).toBe('26.4 ℃/58 %')
    // an empty lives list after that keeps the humidity
    weather[1].answer({ lives: [] })
    await flushPromises()
    expect(values(w)[6]).toBe('26.4 ℃/58 %')
  })

  it('shows server texts as text, never as markup', async () => {
    const w = await open()
    calls.device[0].resolve(ok({ ...DEVICE, projectName: '<img src=x onerror="window.__hit=1">' }))
    calls.operation[0].resolve(ok(OPERATION))
    calls.widgets[0].resolve(ok([{ componentName: '<b>PCS</b>', health: 1, productKey: 'pk_pcs' }]))
    calls.charge[0].resolve(ok(CHARGE))
    await flushPromises()
    expect(w.find('.base-card img').exists()).toBe(false)
    expect(text(w, '.base-card__value')[0]).toBe('<img src=x onerror="window.__hit=1">')
    expect(w.find('.tile b').exists()).toBe(false)
    expect(w.find('.tile__name').text()).toBe('<b>PCS</b>')
  })
})

describe('charge/discharge panel', () => {
  it('shows the four cards and hands the tank to both charts at each showing', async () => {
    const w = await open()
    await answerAll()
    await showTab(w, 1)
    expect(text(w, '.stat-card__value')).toEqual(['2.5/2.3', '0/0', '0/0', '0/0'])
    expect(text(w, '.stat-card__label')[0]).toBe("Today's Charge/Discharge(MWh/MWh)")
    const params = () =>
      ['ChargeDischargeTendency', 'PowerQuantity'].map((name) => {
        const c = w.findComponent({ name })
        return { getData: c.props('defaultGetData'), params: c.props('otherQueryParams') }
      })
    expect(params()).toEqual([
      { getData: '0', params: { assetId: ASSET } },
      { getData: '0', params: { assetId: ASSET } },
    ])
    await showTab(w, 0)
    await showTab(w, 1)
    expect(params()[1]).toEqual({ getData: '0', params: { assetId: ASSET } })
    // the page itself fetches nothing again
    expect(calls.device).toHaveLength(1)
  })
})
