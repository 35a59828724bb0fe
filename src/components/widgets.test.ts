/*
 * Mounts the general widgets with the store and translator they may need and checks their markup,
 * texts and events. Most cases go through one mounting helper, which attaches the widget to the
 * document and remembers it, so that it is unmounted after the case. The select cases depend on
 * this: they look for the sheet's buttons in the whole document, where a sheet left from an
 * earlier case could be found first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia } from 'pinia'
import HeaderNavigation from './HeaderNavigation/HeaderNavigation.vue'
import CustomText from './CustomText/CustomText.vue'
import ServerText from './ServerText/ServerText.vue'
import CustomSelect from './CustomSelect/CustomSelect.vue'
import Empty from './Empty/Empty.vue'
import { appTranslator } from '../locale/i18n'

const plugins = [createPinia(), appTranslator()]
let wrappers: VueWrapper[] = []
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function mountWith(component: any, options: Record<string, unknown> = {}): VueWrapper<any> {
  // `options` is spread last and replaces whole entries: a case that passes its own `global` loses
  // the plugins unless it lists them again.
  const w = mount(component, { global: { plugins }, attachTo: document.body, ...options })
  wrappers.push(w)
  return w
}
afterEach(() => {
  wrappers.forEach((w) => w.unmount())
  wrappers = []
})

describe('header-navigation', () => {
  it('shows the title only when it has a title and centre content', () => {
    const w = mountWith(HeaderNavigation, { props: { title: 'Settings' }, slots: { center: '<i class="centre">C</i>' } })
    expect(w.find('.header-navigation__title').text()).toBe('Settings')
    expect(w.find('.centre').exists()).toBe(false)
  })

  it('has no back button when left content is given, and shows centre content without a title', () => {
    const w = mountWith(HeaderNavigation, { slots: { left: '<img class="logo">', center: '<i class="centre">C</i>' } })
    expect(w.find('.header-navigation__back').exists()).toBe(false)
    expect(w.find('.logo').exists()).toBe(true)
    expect(w.find('.centre').exists()).toBe(true)
  })
})

describe('custom-text', () => {
  it('keeps its blanks', () => {
    const w = mountWith(CustomText, { props: { text: ' (' } })
    // Read from the element, because the wrapper's `text()` trims and would hide a lost leading
    // blank.
    expect(w.element.textContent).toBe(' (')
  })
})

describe('server text', () => {
  it.each([
    ['储能站\u202EA1', undefined, '储能站A1'],
    [{ toString: 1 }, '--', '--'],
    [42, undefined, ''],
    ['', '-', '-'],
  ])('%o (placeholder %s) shows %j, isolated from its neighbours', (text, placeholder, shown) => {
    // The first text carries U+202E, which would turn the reading direction of what follows, so it
    // is taken out. The object's `toString` is no function, so turning it into a string would
    // throw; it has to end as the placeholder. A number is no text either, and without a
    // placeholder it shows nothing.
    const w = mount(ServerText, { props: { text, placeholder } })
    expect(w.element.tagName).toBe('BDI')
    expect(w.text()).toBe(shown)
  })
})

describe('empty', () => {
  it('shows the empty figure from the images address and the empty text', () => {
    const w = mountWith(Empty)
    expect(w.find('img').attributes('src')).toMatch(/image_search_empty\.png$/)
    expect(w.text()).toBe('No Data')
  })
})

describe('custom-select', () => {
  const options = [{ name: 'One', v: 1 }, { name: 'Two', v: 2 }, { name: 'Three', v: 3 }]

  // Mounts closed and then opens, so the wheel is set by the change of `show`; the case mounted
  // already open covers the other way in. `defaultValue` is an index into the options: 1 means
  // "Two".
  async function open(defaultValue = 1) {
    const w = mountWith(CustomSelect, { props: { options, show: false, defaultValue } })
    await w.setProps({ show: true })
    await nextTick()
    return w
  }

  const button = (cls: string) => document.querySelector<HTMLButtonElement>('.bottom-sheet__button--' + cls)!

  it('confirmed without turning the wheel sends the entry at defaultValue with its members', async () => {
    const w = await open(1)
    button('confirm').click()
    expect(w.emitted('confirm')).toEqual([[{ index: 1, name: 'Two', v: 2 }]])
  })

  it('starts on defaultValue again after a turn and a cancel', async () => {
    const w = await open(0)
    const picker = w.findComponent({ name: 'van-picker' })
    // Stands for turning the wheel: the picker's model is a list with one entry for its single
    // column, here index 2.
    picker.vm.$emit('update:modelValue', [2])
    await nextTick()
    button('confirm').click()
    expect(w.emitted('confirm')!.at(-1)![0]).toMatchObject({ index: 2, name: 'Three' })
    button('cancel').click()
    expect(w.emitted('close')).toHaveLength(1)
    // The select only emits `close`; `show` belongs to the parent, so the case has to close and
    // reopen it itself. The reopening must forget index 2 and return to 0.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    button('confirm').click()
    expect(w.emitted('confirm')!.at(-1)![0]).toMatchObject({ index: 0, name: 'One' })
  })

  it('mounted already open starts on defaultValue', async () => {
    const w = mountWith(CustomSelect, { props: { options, show: true, defaultValue: 2 } })
    await nextTick()
    button('confirm').click()
    expect(w.emitted('confirm')).toEqual([[{ index: 2, name: 'Three', v: 3 }]])
  })

  it('follows a change of defaultValue and uses the default title', async () => {
    const w = await open(0)
    // The sheet is open already, so the wheel has to follow the prop itself and not just the
    // opening.
    await w.setProps({ defaultValue: 2 })
    button('confirm').click()
    expect(w.emitted('confirm')!.at(-1)![0]).toMatchObject({ index: 2 })
    expect(document.querySelector('.bottom-sheet__title')!.textContent).toBe('Select Time')
    ;(document.querySelector('.bottom-sheet__close') as HTMLElement).click()
    expect(w.emitted('close')).toHaveLength(1)
  })
})
