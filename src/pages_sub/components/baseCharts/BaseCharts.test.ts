/*
 * Runs the chart host against a fake drawing library and a fake size observer, to check when a
 * chart is created, drawn, resized and let go. One shared chart object records the calls, and the
 * tests control what creation waits for: the library's arrival, a layout with a size, and the page
 * being on top. Most tests mount the host, let its tasks run with settle, and then compare the
 * recorded calls. The shared records and the reported box are reset before each test, while a test
 * that holds the library back must release it itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { providePage } from '../../../platform/page'

const zr = { flush: vi.fn(), refresh: vi.fn() }
/**
 * Holds the original flush, because the host puts another function in its place during the first
 * drawing. Comparing with it shows both that nothing was painted at once and that the original was
 * put back.
 */
const paintNow = zr.flush
const chart = { setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn(), getZr: () => zr }
const init = vi.fn((..._args: unknown[]) => chart)
let releaseLibrary: () => void = () => undefined
let libraryReady: Promise<void> = Promise.resolve()

// The factory waits for libraryReady, so a test can delay the library. This relies on the host
// importing the library only after it has been loaded itself: this file's variables have no values
// while its imports run.
vi.mock('./echarts', async () => {
  await libraryReady
  return { init: (...args: unknown[]) => init(...args) }
})

type Report = (entries: Array<{ contentRect: { width: number; height: number } }>) => void
const observers: { report: (width: number, height: number) => void; disconnect: ReturnType<typeof vi.fn> }[] = []
/** The box as the layout gives it: told once the element is observed, and after each change. */
let laidOut = { width: 350, height: 203 }
class FakeResizeObserver {
  disconnect = vi.fn()
  constructor(private callback: Report) {
    observers.push(this)
  }
  report(width: number, height: number) {
    this.callback([{ contentRect: { width, height } }])
  }
  /**
   * Reports in a microtask and not within the call, as a real observer also answers later. The
   * size is the one valid when observing starts; later changes are sent through report.
   */
  observe() {
    const { width, height } = laidOut
    queueMicrotask(() => this.report(width, height))
  }
}

/** The library's arrival, the first layout, and the tasks of creating and drawing. */
async function settle() {
  // Each turn lets the waiting tasks and their promises finish. A host that spread its work over
  // more tasks would need more turns here.
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0))
}

import BaseCharts from './BaseCharts.vue'

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
  laidOut = { width: 350, height: 203 }
  observers.length = 0
  init.mockClear()
  // Reset and not just cleared, since one test gives it an implementation that would otherwise
  // last. init is only cleared: it has to go on returning the chart.
  chart.setOption.mockReset()
  zr.flush.mockClear()
  zr.refresh.mockClear()
  chart.resize.mockClear()
  chart.dispose.mockClear()
})
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('chart host', () => {
  it('lays out the first record at once and leaves its painting to the next frame', async () => {
    // the library paints at the end of a drawing by flushing
    chart.setOption.mockImplementation(() => zr.flush())
    const w = mount(BaseCharts)
    // The record comes after mounting, and settle then covers creation and first drawing. The
    // second record below needs no settle: it is drawn within the update itself.
    await w.setProps({ options: { series: [{ type: 'bar', data: [1] }] } })
    await settle()
    expect(chart.setOption).toHaveBeenCalledTimes(1)
    expect([paintNow.mock.calls.length, zr.refresh.mock.calls.length]).toEqual([0, 1])
    expect(zr.flush).toBe(paintNow)
    // later records are painted as they come
    await w.setProps({ options: { series: [{ type: 'bar', data: [2] }] } })
    expect(paintNow).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  // The ratio is capped at 2: a screen of 3 is drawn at 2, which leaves fewer pixels to paint.
  it.each([
    [1, 1],
    [2, 2],
    [3, 2],
  ])('draws on a screen of pixel ratio %i at %i', async (screen, drawn) => {
    vi.stubGlobal('devicePixelRatio', screen)
    const w = mount(BaseCharts, { props: { options: { series: [] } } })
    await settle()
    expect(init.mock.calls[0]?.[2]).toMatchObject({ devicePixelRatio: drawn })
    w.unmount()
  })

  it('creates the chart while no record is there, draws nothing until one arrives, then merges later records', async () => {
    const w = mount(BaseCharts)
    await settle()
    // ready for the first record, at the size the layout gave: the chart measures nothing itself
    expect(init.mock.calls).toEqual([[w.element, undefined, { renderer: 'canvas', devicePixelRatio: 1, width: 350, height: 203 }]])
    expect(chart.setOption).not.toHaveBeenCalled()

    // Two series here and one in the next record, so that replaceMerge matters: a plain merge
    // would leave the second bar series of the old record on the chart.
    const first = { series: [{ type: 'bar', data: [1, 2] }, { type: 'bar', data: [3] }] }
    await w.setProps({ options: first })
    // The update has been rendered, but the first drawing still waits for its own task.
    expect(chart.setOption).not.toHaveBeenCalled()
    // drawn in a task of its own
    await new Promise((r) => setTimeout(r, 0))
    expect(init).toHaveBeenCalledTimes(1)
    expect(chart.setOption).toHaveBeenCalledTimes(1)
    // a copy of the record, merged (no replacing flag)
    expect(chart.setOption.mock.calls[0]).toEqual([first])
    expect(chart.setOption.mock.calls[0][0]).not.toBe(first)

    const second = { series: [{ type: 'bar', data: [5] }] }
    await w.setProps({ options: second })
    expect(init).toHaveBeenCalledTimes(1)
    expect(chart.setOption.mock.calls[1]).toEqual([second, { replaceMerge: ['series'] }])
    w.unmount()
  })

  it('draws the newest record when several arrive while the library loads', async () => {
    // The pending promise has to be in place before the fresh host asks for the library. The
    // module reset gives this test a host that has not loaded it yet.
    libraryReady = new Promise((r) => (releaseLibrary = r))
    vi.resetModules()
    const { default: Host } = await import('./BaseCharts.vue')
    const w = mount(Host, { props: { options: { series: [{ data: [1] }] } } })
    await w.setProps({ options: { series: [{ data: [2] }] } })
    await w.setProps({ options: { series: [{ data: [3] }] } })
    releaseLibrary()
    await settle()
    expect(init).toHaveBeenCalledTimes(1)
    // Three records came in, but there is a single drawing with the last one; the earlier two are
    // not replayed.
    expect(chart.setOption.mock.calls).toEqual([[{ series: [{ data: [3] }] }]])
    w.unmount()
    // Later tests would wait for the library in vain if a pending promise stayed here.
    libraryReady = Promise.resolve()
  })

  it('follows the size of its container, only when it changed, and lets go of the chart on unmount', async () => {
    const w = mount(BaseCharts, { props: { options: { series: [] } } })
    await settle()
    expect(observers.length).toBe(1)
    // the size it was created at is no change
    expect(chart.resize).not.toHaveBeenCalled()
    observers[0].report(350, 203)
    expect(chart.resize).not.toHaveBeenCalled()
    observers[0].report(300, 203)
    expect(chart.resize.mock.calls).toEqual([[{ width: 300, height: 203 }]])
    w.unmount()
    expect(observers[0].disconnect).toHaveBeenCalled()
    expect(chart.dispose).toHaveBeenCalledTimes(1)
  })

  it('creates a hidden chart once it is shown, at the size it is shown at', async () => {
    // An element that is not displayed has a box of 0 by 0. The host has the library and a record
    // here, but puts off creating the chart until a real size is reported.
    laidOut = { width: 0, height: 0 }
    const w = mount(BaseCharts, { props: { options: { series: [{ data: [1] }] } } })
    await settle()
    expect(init).not.toHaveBeenCalled()
    observers[0].report(350, 203)
    await settle()
    expect(init.mock.calls[0]?.[2]).toEqual({ renderer: 'canvas', devicePixelRatio: 1, width: 350, height: 203 })
    expect(chart.setOption).toHaveBeenCalledTimes(1)
    // Created at the reported size, the chart needs no resize afterwards.
    expect(chart.resize).not.toHaveBeenCalled()
    w.unmount()
  })

  it('creates no chart when it is gone before the library arrives', async () => {
    libraryReady = new Promise((r) => (releaseLibrary = r))
    vi.resetModules()
    const { default: Host } = await import('./BaseCharts.vue')
    const w = mount(Host, { props: { options: { series: [] } } })
    // Unmounted before the library is released, so the host must notice on its arrival that it is
    // gone. Otherwise a chart would be created that nobody disposes of.
    w.unmount()
    releaseLibrary()
    await settle()
    expect(init).not.toHaveBeenCalled()
    libraryReady = Promise.resolve()
  })

  it('keeps touches and taps on the chart from the page', async () => {
    const onClick = vi.fn()
    // The listener sits on a parent element, so it would hear a click that bubbles out of the
    // chart.
    const w = mount({ render: () => h('div', { onClick }, [h(BaseCharts)]) }, { attachTo: document.body })
    const el = w.find('.base-charts').element
    // The event must be cancelable, or defaultPrevented would stay false whatever the host does.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    el.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
    ;(el as HTMLElement).click()
    expect(onClick).not.toHaveBeenCalled()
    w.unmount()
  })

  it.each([
    ['draws once its page is on top again', false],
    ['draws nothing when it is gone before its page is shown', true],
  ])('on a page beneath another: %s', async (_, unmountFirst) => {
    const isTop = ref(false)
    const options = { series: [{ type: 'bar', data: [1] }] }
    const InPage = defineComponent({
      setup() {
        // Called in the setup of a parent, since provided values reach only the components below
        // it.
        providePage({ path: 'pages_sub/home/home', query: {}, isTop })
        return () => h(BaseCharts, { options })
      },
    })
    const w = mount(InPage)
    await settle()
    expect(init).not.toHaveBeenCalled()
    if (unmountFirst) w.unmount()
    // With unmountFirst the host is already gone when the page comes on top, and the change must
    // no longer reach it.
    isTop.value = true
    await settle()
    expect(init).toHaveBeenCalledTimes(unmountFirst ? 0 : 1)
    expect(chart.setOption.mock.calls).toEqual(unmountFirst ? [] : [[options]])
    if (!unmountFirst) w.unmount()
  })
})
