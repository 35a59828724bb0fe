// The three trend panels against a mocked API: request bodies per period, and only the
// answer to the latest request reaching the chart.
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Component } from 'vue'
import { createTranslator } from '../../locale/i18n'
import type { AcceptedEnvelope } from '../../common/utils/request/request'

// Vitest hoists these mocks above the imports, so the panels imported below receive bare vi.fn()
// functions and no request leaves the test.
vi.mock('../../api/station', () => ({ getPolymerization: vi.fn(), getChargeDischargeTrend: vi.fn() }))
vi.mock('../../api/equipment', () => ({ getPowerEnergy: vi.fn() }))

import { getChargeDischargeTrend, getPolymerization } from '../../api/station'
import { getPowerEnergy } from '../../api/equipment'
import ReturnTrend from './returnTrend/ReturnTrend.vue'
import ReturnTrendBarChart from './returnTrend/ReturnTrendBarChart.vue'
import ChargeDischargeTendency from './chargeDischargeTendency/ChargeDischargeTendency.vue'
import ChargeDischargeBarChart from './chargeDischargeTendency/ChargeDischargeBarChart.vue'
import PowerQuantity from './powerQuantity/PowerQuantity.vue'
import PowerQuantityLineChart from './powerQuantity/PowerQuantityLineChart.vue'
import CustomDateSelect from '../../components/CustomDateSelect/CustomDateSelect.vue'

/**
 * One call waiting for its answer: the body it was made with, and the two ways to settle its
 * promise.
 */
interface Pending {
  body: Record<string, unknown>
  resolve: (env: AcceptedEnvelope) => void
  reject: (body: unknown) => void
}

/** Every call of an API function waits until the test answers it. */
function held(fn: unknown): Pending[] {
  // Returned empty and filled as calls come in, so calls[0] is the first request after held() ran.
  // Call held() before mounting, or the request made on insertion is missed.
  const calls: Pending[] = []
  ;(fn as Mock).mockImplementation(
    (body: Record<string, unknown>) =>
      new Promise<AcceptedEnvelope>((resolve, reject) => {
        calls.push({ body, resolve, reject })
      }),
  )
  return calls
}

/**
 * The three answers differ in shape: income is a flat list of points, while the other two wrap
 * their points in a first series and leave the second empty.
 */
const income = (v: number) => ({ code: 200, result: [{ statTime: '2024-05-03 10:00:00', statValue: v }] })
const energy = (v: number) => ({ code: 200, result: [{ list: [{ key: '2024-05-03 10:00:00', value: v }] }, { list: [] }], extra: 100 })
const power = (v: number) => ({ code: 200, result: [{ list: [{ key: '2024-05-03 10:00:00', value: v }] }, { list: [] }] })

/**
 * The shared tests run once per row; each row pairs a panel with its chart, the API function it
 * calls and an answer in the shape that function gives.
 */
const panels = [
  { name: 'income trend', panel: ReturnTrend, chart: ReturnTrendBarChart, api: getPolymerization, answer: income },
  { name: 'charge/discharge trend', panel: ChargeDischargeTendency, chart: ChargeDischargeBarChart, api: getChargeDischargeTrend, answer: energy },
  { name: 'power and energy', panel: PowerQuantity, chart: PowerQuantityLineChart, api: getPowerEnergy, answer: power },
]

let pinia: Pinia
/**
 * Kept outside the tests so that afterEach can unmount the panel even when an expectation has
 * thrown.
 */
let wrapper: VueWrapper | null = null

function mountPanel(panel: Component, props: Record<string, unknown> = {}) {
  // BaseCharts is stubbed, so nothing is drawn, yet the options handed to it can still be read
  // from the stub's props. The pinia is the one beforeEach made active, which gives the panel and
  // code outside components the same store.
  wrapper = mount(panel, {
    props,
    global: { plugins: [createTranslator('en'), pinia], stubs: { BaseCharts: true } },
    attachTo: document.body,
  })
  return wrapper
}

/** The value of the one point the chart was handed, or null before any answer. */
function shownValue(w: VueWrapper, chart: Component): unknown {
  const data = (w.findComponent(chart).props() as { chartsData?: unknown }).chartsData as { dataList?: unknown[] } | null
  if (!data) return null
  const first = data.dataList?.[0] as { statValue?: unknown; list?: { value: unknown }[] }
  // Income points carry statValue directly; for the other answers it is undefined and the first
  // point of the first series is read instead.
  return first.statValue ?? first.list?.[0].value
}

beforeEach(() => {
  // Months count from 0, so 4 is May: the clock stands at 2024-05-03 14:22:10, the source of the
  // default dates expected below. Only Date is faked; timers stay real, so flushPromises can still
  // settle.
  vi.useFakeTimers({ now: new Date(2024, 4, 3, 14, 22, 10), toFake: ['Date'] })
  pinia = createPinia()
  setActivePinia(pinia)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  // Panels are attached to the body, so whatever they leave there is removed before the next test.
  document.body.innerHTML = ''
})

describe.each(panels)('$name panel', ({ panel, chart, api, answer }) => {
  // The arrival list gives the order in which calls are answered. In [1, 0] the newer request
  // brings 222 first, and the 111 that follows must not replace it.
  it.each([
    { order: 'older answer last', arrival: [1, 0] },
    { order: 'answers in order', arrival: [0, 1] },
  ])('shows only the latest request with $order', async ({ arrival }) => {
    const calls = held(api)
    const w = mountPanel(panel)
    // The first request went out on insertion; changing the host's parameters sends the second
    // while the first is still open.
    await w.setProps({ otherQueryParams: { assetId: 'b' } })
    expect(calls.length).toBe(2)
    for (const i of arrival) {
      calls[i].resolve(answer(i === 0 ? 111 : 222) as AcceptedEnvelope)
      // Flushed after each answer, so the first one is fully handled before the second arrives.
      await flushPromises()
    }
    expect(shownValue(w, chart)).toBe(222)
    // and the chart host got a record built from that answer
    expect(Object.keys(w.findComponent({ name: 'BaseCharts' }).props('options') as object)).toContain('series')
  })

  // Call 0 puts 111 on screen, then calls 1 and 2 are open together. When call 2 fails, call 1
  // does not become the latest again: its 222 is dropped and 111 stays.
  it('keeps the chart when the latest request fails, and never shows the older one', async () => {
    const calls = held(api)
    const w = mountPanel(panel)
    calls[0].resolve(answer(111) as AcceptedEnvelope)
    await flushPromises()
    await w.setProps({ otherQueryParams: { assetId: 'b' } })
    await w.setProps({ otherQueryParams: { assetId: 'c' } })
    calls[2].reject({ code: 500 })
    calls[1].resolve(answer(222) as AcceptedEnvelope)
    await flushPromises()
    expect(shownValue(w, chart)).toBe(111)
  })

  it('shows nothing for a refused envelope', async () => {
    const calls = held(api)
    const w = mountPanel(panel)
    // This promise resolves, so it is the code inside the envelope, not a rejection, that keeps
    // the result from the chart.
    calls[0].resolve({ code: 403, result: [] })
    await flushPromises()
    expect(shownValue(w, chart)).toBeNull()
    // Without data the chart component hands its host an empty record rather than null.
    expect(w.findComponent({ name: 'BaseCharts' }).props('options')).toEqual({})
  })

  it('waits for the host when told not to fetch at once', async () => {
    const calls = held(api)
    // The flag is the string '0'. It holds back just the request on insertion; a later change of
    // the parameters fetches as usual.
    const w = mountPanel(panel, { defaultGetData: '0' })
    await flushPromises()
    expect(calls.length).toBe(0)
    expect(w.findComponent({ name: 'BaseCharts' }).props('options')).toEqual({})
    await w.setProps({ otherQueryParams: { assetId: 'tank-7' } })
    expect(calls.length).toBe(1)
    expect(calls[0].body.assetId).toBe('tank-7')
  })
})

/** Taps a period segment by its name. */
async function tapSegment(w: VueWrapper, name: string) {
  const seg = w.findAll('.period-panel__segment').find((b) => b.text() === name)
  // A misspelt or untranslated name stops the test here with that name, instead of as a call on
  // undefined further on.
  if (!seg) throw new Error('no segment ' + name)
  await seg.trigger('click')
}

async function chooseDate(w: VueWrapper, value: string) {
  await w.find('.period-panel__date').trigger('click')
  const select = w.findComponent(CustomDateSelect)
  expect(select.props('show')).toBe(true)
  // The event is emitted on the selector itself, skipping its wheels and buttons. It carries the
  // selector's own type, so the panel gets the value together with the period it was opened for.
  select.vm.$emit('confirm', value, select.props('type'))
  await flushPromises()
  // Confirming has to close the selector as well as start the request.
  expect(select.props('show')).toBe(false)
}

describe('request windows of the panels', () => {
  // Going from year back to month gives May again, so the year step does not move the date to
  // January. Each window runs to the last second of its period, and February 2024 ends on the
  // 29th.
  it('charge/discharge: day on insertion, then the month and year of the same date, then a chosen month', async () => {
    const calls = held(getChargeDischargeTrend)
    const w = mountPanel(ChargeDischargeTendency)
    expect(w.find('.period-panel__date').text()).toBe('2024-05-03')
    await tapSegment(w, 'Month')
    expect(w.find('.period-panel__date').text()).toBe('2024-05')
    await tapSegment(w, 'Year')
    await tapSegment(w, 'Month')
    await chooseDate(w, '2024-02')
    // Comparing the whole list also fixes the number and order of requests: one on insertion, one
    // per tap and one for the chosen date.
    expect(calls.map((c) => c.body)).toEqual([
      { assetId: '', startTime: '2024-05-03 00:00:00', endTime: '2024-05-03 23:59:59', type: '5' },
      { assetId: '', startTime: '2024-05-01 00:00:00', endTime: '2024-05-31 23:59:59', type: '2' },
      { assetId: '', startTime: '2024-01-01 00:00:00', endTime: '2024-12-31 23:59:59', type: '3' },
      { assetId: '', startTime: '2024-05-01 00:00:00', endTime: '2024-05-31 23:59:59', type: '2' },
      { assetId: '', startTime: '2024-02-01 00:00:00', endTime: '2024-02-29 23:59:59', type: '2' },
    ])
  })

  // This request names a period by its start and timeGroup, with no end. The host's parameters are
  // merged into each body, so the station lists appear in all four.
  it('income: the start of each period, with the stations of the host', async () => {
    const calls = held(getPolymerization)
    const w = mountPanel(ReturnTrend, { defaultGetData: '0' })
    // With fetching on insertion turned off, this change of parameters sends the first of the four
    // requests.
    await w.setProps({ otherQueryParams: { stationIds: ['s1'], boosterStationAssetIds: [] } })
    await tapSegment(w, 'Year')
    await tapSegment(w, 'Month')
    await chooseDate(w, '2023-02')
    expect(calls.map((c) => c.body)).toEqual([
      { stationIds: ['s1'], boosterStationAssetIds: [], dateTime: '2024-05-03 00:00:00', timeGroup: 'DAY' },
      { stationIds: ['s1'], boosterStationAssetIds: [], dateTime: '2024-01-01 00:00:00', timeGroup: 'YEAR' },
      { stationIds: ['s1'], boosterStationAssetIds: [], dateTime: '2024-05-01 00:00:00', timeGroup: 'MONTH' },
      { stationIds: ['s1'], boosterStationAssetIds: [], dateTime: '2023-02-01 00:00:00', timeGroup: 'MONTH' },
    ])
  })

  it('power and energy: one day, chosen in the day selector, and no segments', async () => {
    const calls = held(getPowerEnergy)
    const w = mountPanel(PowerQuantity)
    expect(w.findAll('.period-panel__segment').length).toBe(0)
    await chooseDate(w, '2024-02-29')
    // The day selector is asked for by this Chinese word, although the panel runs in English here:
    // it is a value, not a translated text.
    expect(w.findComponent(CustomDateSelect).props('type')).toBe('日')
    expect(calls.map((c) => c.body)).toEqual([
      { assetId: '', startTime: '2024-05-03 00:00:00', endTime: '2024-05-03 23:59:59', timeGroup: 'DAY' },
      { assetId: '', startTime: '2024-02-29 00:00:00', endTime: '2024-02-29 23:59:59', timeGroup: 'DAY' },
    ])
  })

  // The type decides how keys are cut, so it must change together with the data. Had the chart
  // taken '2' at the tap, the day's hourly keys would have been labelled as dates.
  it('labels the chart for the period of the data it shows, not of a request still out', async () => {
    const calls = held(getChargeDischargeTrend)
    const w = mountPanel(ChargeDischargeTendency)
    calls[0].resolve(energy(1) as AcceptedEnvelope)
    await flushPromises()
    await tapSegment(w, 'Month')
    expect(w.findComponent(ChargeDischargeBarChart).props('type')).toBe('5')
    calls[1].resolve({ code: 200, result: [{ list: [{ key: '2024-05-03', value: 1 }] }, { list: [] }], extra: 0 })
    await flushPromises()
    expect(w.findComponent(ChargeDischargeBarChart).props('type')).toBe('2')
    const options = w.findComponent({ name: 'BaseCharts' }).props('options') as { xAxis: { data: string[] } }
    // Type '2' keeps the key from character 5 on, giving 05-03; the cut for type '5' would leave
    // an empty label for a key this short.
    expect(options.xAxis.data).toEqual(['05-03'])
  })

  it('a failed request puts the selector back on the period and date of the chart on screen', async () => {
    const calls = held(getChargeDischargeTrend)
    const w = mountPanel(ChargeDischargeTendency)
    // Call 0 is never answered; the month request takes its place and becomes what the chart
    // shows.
    await tapSegment(w, 'Month')
    calls[1].resolve(energy(1) as AcceptedEnvelope)
    await flushPromises()
    await tapSegment(w, 'Day')
    // The selector moves to the new period at once, before any answer, which is why a failure has
    // to move it back.
    expect(w.find('.period-panel__date').text()).toBe('2024-05-03')
    calls[2].reject({ code: 500 })
    await flushPromises()
    expect(w.find('.period-panel__segment--active').text()).toBe('Month')
    expect(w.find('.period-panel__date').text()).toBe('2024-05')
    // a chosen date that fails goes back too
    await chooseDate(w, '2023-02')
    calls[3].reject({ code: 500 })
    await flushPromises()
    expect(w.find('.period-panel__date').text()).toBe('2024-05')
    // Four calls in all: putting the selector back does not itself send a request.
    expect(calls.map((c) => c.body.type)).toEqual(['5', '2', '5', '2'])
  })

  it('tapping the active segment again fetches again', async () => {
    const calls = held(getPolymerization)
    const w = mountPanel(ReturnTrend)
    await tapSegment(w, 'Day')
    // The first DAY comes from insertion, the second from the tap, so the active segment also
    // serves as a refresh.
    expect(calls.map((c) => c.body.timeGroup)).toEqual(['DAY', 'DAY'])
  })

  // The draw flag governs rendering alone. The request goes out while the panel is hidden and its
  // answer is kept, so showing the panel displays 7 at once and the call count stays at 1.
  it('charge/discharge hidden by its host fetches but builds nothing until shown', async () => {
    const calls = held(getChargeDischargeTrend)
    const w = mountPanel(ChargeDischargeTendency, { draw: false })
    calls[0].resolve(energy(7) as AcceptedEnvelope)
    await flushPromises()
    expect(w.find('.period-panel').exists()).toBe(false)
    expect(w.findComponent(ChargeDischargeBarChart).exists()).toBe(false)
    await w.setProps({ draw: true })
    expect(shownValue(w, ChargeDischargeBarChart)).toBe(7)
    expect(calls.length).toBe(1)
  })
})
