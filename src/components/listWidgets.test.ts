/*
 * Mounts the small pieces of the list pages and checks them by what they render and which events
 * they emit when typed into or tapped. Each case puts its wrapper into a shared list, which is
 * emptied after the case by unmounting what it holds, so markup attached to the document does not
 * reach the next one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import SearchFilterBar from './SearchFilterBar/SearchFilterBar.vue'
import CounterRow from './CounterRow/CounterRow.vue'

let wrappers: VueWrapper[] = []
afterEach(() => {
  wrappers.forEach((w) => w.unmount())
  wrappers = []
})

describe('search box with filter button', () => {
  it('searches on blur with the typed text, not while typing', async () => {
    const w = mount(SearchFilterBar, { props: { placeholder: 'Enter Project Name', filterText: 'Filter', modelValue: '' }, attachTo: document.body })
    wrappers.push(w)
    const input = w.find('input')
    expect(input.attributes('placeholder')).toBe('Enter Project Name')
    await input.setValue('North')
    // Nothing writes the new value back into `modelValue` here, so the search on blur has to carry
    // the typed text itself and not the prop, which is still empty.
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['North'])
    expect(w.emitted('search')).toBeUndefined()
    await input.trigger('blur')
    expect(w.emitted('search')).toEqual([['North']])
    await w.find('[data-testid="filter-button"]').trigger('click')
    expect(w.emitted('filter')).toHaveLength(1)
    // Still the one search from the blur: tapping the filter button must not send another.
    expect(w.emitted('search')).toHaveLength(1)
  })
})

describe('counter row', () => {
  it('shows absent counts as 0, colours by tone and emits the tapped key', async () => {
    const w = mount(CounterRow, {
      props: {
        counters: [
          { key: 'total', count: 7, label: 'ESS' },
          { key: 'normal', count: undefined, label: 'Normal', tone: 'normal' },
          { key: 'fault', count: null, label: 'Breakdown', tone: 'breakdown' },
        ],
      },
    })
    wrappers.push(w)
    const counts = w.findAll('.counter-row__count').map((c) => c.text())
    expect(counts).toEqual(['7', '0', '0'])
    expect(w.find('[data-counter="normal"]').classes()).toContain('counter-row__item--normal')
    expect(w.find('[data-counter="fault"] img').attributes('src')).toBe('/static/home/icon_arrow_red.png')
    await w.find('[data-counter="fault"]').trigger('click')
    await w.find('[data-counter="total"]').trigger('click')
    // The keys come in the order of the taps, not of the row, and a counter without a count can be
    // tapped too.
    expect(w.emitted('select')).toEqual([['fault'], ['total']])
  })
})

describe('change mark of the list cards', () => {
  it.each([
    [-3.5, '-3.5%', 'down'],
    [0, '0%', null],
    ['0', '0%', null],
    [null, '', null],
    [undefined, '', null],
  ])('change %s shows "%s"', async (change, text, arrow) => {
    const { default: ChangeMark } = await import('./ChangeMark/ChangeMark.vue')
    const w = mount(ChangeMark, { props: { change, showZero: true, upIcon: '/up.png', downIcon: '/down.png' } })
    wrappers.push(w)
    expect(w.text()).toBe(text)
    // With `showZero` a zero is written as "0%" but gets no arrow, since it has no direction,
    // while null and undefined give neither text nor arrow.
    expect(w.find('img').exists() ? w.find('img').attributes('src') : null).toBe(arrow ? `/${arrow}.png` : null)
  })
})
