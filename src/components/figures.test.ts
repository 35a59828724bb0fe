// The figure pieces shared by the dashboards: scaled figure, change mark and count pill.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setLocale } from '../platform/locale'
import ScaledFigure from './ScaledFigure/ScaledFigure.vue'
import ChangeMark from './ChangeMark/ChangeMark.vue'
import CountBadge from './CountBadge/CountBadge.vue'

beforeEach(() => {
  setLocale('en')
  // Only the frame clock is faked, so a count-up moves just when a case advances it. Ordinary
  // timers stay real, because flushPromises needs a real task to finish.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
})
afterEach(() => vi.useRealTimers())

describe('ScaledFigure', () => {
  it.each([
    { props: { value: 56789, unit: '元', money: true, empty: '--' }, text: '￥5.68' },
    { props: { value: '56789', unit: '元', money: true, empty: '--' }, text: '￥5.68' },
    { props: { value: 0, unit: '元', money: true, empty: '--' }, text: '--' },
    { props: { value: '0', unit: 'kWh', empty: '-' }, text: '-' },
    { props: { value: null, unit: '元', money: true }, text: '￥0' },
    { props: { value: 1500, unit: 'kWh', counting: true, empty: '-' }, text: '1.50' },
    { props: { value: -1500, unit: 'kWh', counting: true }, text: '-1.50' },
    { props: { value: 15000, unit: '棵', decimals: 0 }, text: '2' },
    { props: { value: 999.999, unit: 'kW' }, text: '1000' },
    // answers that are no figure show the figure's own dash, or the placeholder: never a 0
    { props: { value: NaN, unit: '元', money: true, empty: '--' }, text: '--' },
    { props: { value: Infinity, unit: '元', money: true, empty: '--' }, text: '--' },
    { props: { value: '1e309', unit: 'kWh', counting: true, empty: '-' }, text: '-' },
    { props: { value: [6] as unknown as number, unit: 'kWh', empty: '-' }, text: '-' },
    { props: { value: -Infinity, unit: '元', money: true }, text: '--' },
    { props: { value: 1e21, unit: '吨' }, text: '--' },
    { props: { value: 'NaN', unit: 'kWh', counting: true }, text: '--' },
    { props: { value: 5e-324, unit: '元', money: true }, text: '￥0' },
  ])('$props.value $props.unit shows "$text"', async ({ props, text }) => {
    const w = mount(ScaledFigure, { props })
    // Two seconds of faked time carry the counting rows to their end, so the final text is
    // compared and not one on the way.
    vi.advanceTimersByTime(2000)
    await flushPromises()
    // The text holds the scaled number without its unit: 56789 元 is 5.6789 ten-thousands, written
    // 5.68, and 15000 棵 without decimals rounds 1.5 up to 2. Rounding does not move a figure to
    // the next rung, so 999.999 kW reads 1000 and not 1.00.
    expect(w.text()).toBe(text)
  })

  it('counts again from 0 when the figure changes', async () => {
    const w = mount(ScaledFigure, { props: { value: 1000, unit: 'kWh', counting: true } })
    vi.advanceTimersByTime(2000)
    await flushPromises()
    await w.setProps({ value: 3000 })
    // 1000 kWh stood at 1.00 and 3000 kWh ends at 3.00, so a number below 1 right after the change
    // shows a count restarted at 0, not one going on from the old figure.
    expect(Number(w.text())).toBeLessThan(1)
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(w.text()).toBe('3.00')
  })

  it('counts down to a small negative figure without ever showing "-0.00"', async () => {
    const w = mount(ScaledFigure, { props: { value: -0.01, unit: 'kWh', counting: true } })
    const seen = new Set<string>()
    // Sixty-nine steps of 16 ms make 1104 ms, which has to cover the whole count-up. Reading the
    // text after each step catches the values in between.
    for (let ms = 0; ms <= 1100; ms += 16) {
      vi.advanceTimersByTime(16)
      await flushPromises()
      seen.add(w.text())
    }
    expect(w.text()).toBe('-0.01')
    // The count passes through values such as -0.001, which plain rounding to two decimals writes
    // as "-0.00"; they must come out as "0.00". The set drops repeats, which leaves these two
    // texts.
    expect([...seen].sort()).toEqual(['-0.01', '0.00'])
  })
})

describe('ChangeMark', () => {
  it.each([
    { change: 12.5, shown: '12.5%', dir: 'up' },
    { change: '-3.2', shown: '-3.2%', dir: 'down' },
    { change: -0.01, shown: '-0.01%', dir: 'down' },
    { change: 0, shown: null, dir: null },
    { change: null, shown: null, dir: null },
    { change: '', shown: null, dir: null },
    { change: 1e308 * 10, shown: null, dir: null },
    { change: '1e309', shown: null, dir: null },
    { change: NaN, shown: null, dir: null },
    { change: 1e21, shown: null, dir: null },
    // too small to write: no change
    { change: 5e-324, shown: null, dir: null },
    { change: '-4e-7', shown: null, dir: null },
    { change: 0.000004, shown: '0.000004%', dir: 'up' },
    { change: '12.50', shown: '12.5%', dir: 'up' },
  ])('$change', ({ change, shown, dir }) => {
    const w = mount(ChangeMark, { props: { change } })
    // These cases leave `showZero` out, so a zero hides the whole mark just as an absent or
    // unreadable change does.
    if (!dir) {
      expect(w.find('.change-mark').exists()).toBe(false)
      return
    }
    expect(w.text()).toBe(shown)
    expect(w.find('img').attributes('src')).toBe(`/static/home/icon_earningArrow_${dir}.png`)
    expect(w.attributes('style')).toContain(dir === 'up' ? 'var(--app-rise)' : 'var(--app-fall)')
  })
})

describe('CountBadge', () => {
  it.each([
    { count: 0, shown: null },
    { count: '0', shown: null },
    { count: undefined, shown: null },
    { count: 120, shown: '120' },
    { count: 1, shown: '1' },
    { count: '7', shown: '7' },
    { count: -Infinity, shown: null },
    { count: 'undefined', shown: null },
    { count: 2.5, shown: null },
    { count: -3, shown: null },
    { count: [6] as unknown as number, shown: null },
    { count: 1e21, shown: null },
    { count: Number.MAX_SAFE_INTEGER + 1, shown: null },
  ])('$count', ({ count, shown }) => {
    const w = mount(CountBadge, { props: { count } })
    // Null stands for no badge at all. A count needs to be whole, above 0 and exactly
    // representable: '7' passes, while 2.5, -3 and MAX_SAFE_INTEGER + 1 do not, nor does [6],
    // although Number([6]) is 6.
    expect(w.find('.count-badge').exists() ? w.text() : null).toBe(shown)
  })
})
