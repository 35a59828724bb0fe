// The language switch: translator, widget-kit texts, re-named regions, stored records and
// the restart at home; and the language page's start selection.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { Locale as VantLocale } from 'vant'
import { clearStorageMemory, getStorageSync, setStorageSync } from '../../platform/storage'
import { getLocale, resetLocaleCache } from '../../platform/locale'
import { resetNavigation, stack } from '../../platform/navigation'
import { appTranslator, setAppLocale, t } from '../../locale/i18n'
import { APP_LOCALE_KEY, SERVER_WAY_KEY } from '../../common/utils/auth'
import { useBaseStore } from '../../store'
import { regionList } from '../../store/modules/base'
import { storedLocale, switchLanguage } from './switchLanguage'
import LanguageToggle from './languageToggle.vue'

// Storage, its memory copy, the locale cache and the navigation stack all outlive a case, so each
// is reset. The locale is set before the cases first call useBaseStore, and the new Pinia gives
// them a store with no earlier region in it.
beforeEach(() => {
  localStorage.clear()
  clearStorageMemory()
  resetLocaleCache()
  resetNavigation()
  setAppLocale('zh-Hans')
  setActivePinia(createPinia())
})

afterEach(() => {
  // The app's translator is shared module state, so the language a case switched to is put back to
  // English here.
  setAppLocale('en')
  localStorage.clear()
  resetLocaleCache()
})

describe('switchLanguage', () => {
  it.each([
    { name: 'Chinese to English', to: 'en', chosen: 1, stale: undefined as string | undefined, regions: ['East China Region 1', 'East China II Region'], confirm: 'Confirm' },
    { name: 'English to Chinese', to: 'zh-Hans', chosen: 0, stale: 'East China Region 1', regions: ['华东一区', '华东二区'], confirm: '确认' },
    // unchanged language still re-names a region chosen under another language
    { name: 'the same language again', to: 'zh-Hans', chosen: 1, stale: 'East China II Region', regions: ['华东一区', '华东二区'], confirm: '确认' },
  ])('$name: texts, regions, records and the restart at home', ({ to, chosen, stale, regions, confirm }) => {
    const base = useBaseStore()
    // A stale name puts English names into the list and into the chosen region while the app
    // itself is in Chinese. The switch must then replace both, even when the locale does not
    // change.
    if (stale) base.SET_SERVER_LIST(regionList('en'))
    base.SET_DEFAULT_SERVER({ ...base.serverList[chosen], name: stale ?? base.serverList[chosen].name })
    // An older record is stored first, so the check on it below proves that the switch overwrites
    // it.
    setStorageSync(APP_LOCALE_KEY, JSON.stringify({ type: 'somewhere' }))

    switchLanguage(to)

    expect(getLocale()).toBe(to)
    expect(t('modal.confirm')).toBe(confirm)
    // The translator's global locale is a ref at run time, hence the cast before reading its
    // value.
    expect((appTranslator().global.locale as unknown as { value: string }).value).toBe(to)
    // the widget kit's own texts follow
    expect(VantLocale.messages().confirm).toBe(confirm)
    expect(base.serverList.map((e) => e.name)).toEqual(regions)
    // The whole entry is compared, so the switch may change the name and nothing else. For
    // "Chinese to English" with index 1, the chosen region ends up as the second English entry,
    // "East China II Region".
    expect(base.defaultServer).toEqual({ ...regionList(to)[chosen] })
    // The stored region must match the one in the store, as both are written from the same renamed
    // entry.
    expect(JSON.parse(getStorageSync(SERVER_WAY_KEY) as string)).toEqual(regionList(to)[chosen])
    expect(JSON.parse(getStorageSync(APP_LOCALE_KEY) as string)).toEqual({ type: to })
    expect(stack.map((e) => e.url)).toEqual(['/pages_sub/home/home'])
  })

  it('keeps an empty chosen region empty', () => {
    const base = useBaseStore()
    base.SET_DEFAULT_SERVER()
    switchLanguage('en')
    // An entry without a langKey is only copied. No name may be added, or an unchosen region would
    // look like a chosen one.
    expect(base.defaultServer).toEqual({})
  })
})

describe('stored locale', () => {
  it.each<[string, unknown, string | undefined]>([
    ['the JSON text of {type}', JSON.stringify({ type: 'en' }), 'en'],
    ['a record stored as such', { type: 'zh-Hans' }, 'zh-Hans'],
    ['unreadable text', 'en', undefined],
    ['a record without type', JSON.stringify({}), undefined],
  ])('%s', (_name, stored, expected) => {
    setStorageSync(APP_LOCALE_KEY, stored as string)
    // A text is parsed as JSON and an object is read as it is. The bare text "en" is not valid
    // JSON, so the parse throws and the result is undefined; a record without a type ends the same
    // way.
    expect(storedLocale()).toBe(expected)
  })

  it('is undefined when nothing is stored', () => {
    expect(storedLocale()).toBeUndefined()
  })
})

describe('language page', () => {
  // The record is written before the mount, because the page takes its start selection from it.
  // All checked rows are returned, not just the first, so two ticks or none would fail the
  // comparison.
  const selected = (stored?: string) => {
    if (stored !== undefined) setStorageSync(APP_LOCALE_KEY, stored)
    const w = mount(LanguageToggle, { global: { plugins: [appTranslator()], stubs: { HeaderNavigation: true } } })
    const checked = w.findAll('.language__row').filter((r) => r.find('.language__check').exists())
    const result = checked.map((r) => r.attributes('data-lang'))
    w.unmount()
    return result
  }

  it.each<[string, string | undefined, string[]]>([
    ['nothing stored', undefined, ['zh-Hans']],
    ['English stored', JSON.stringify({ type: 'en' }), ['en']],
    ['Chinese stored', JSON.stringify({ type: 'zh-Hans' }), ['zh-Hans']],
  ])('starts with %s on %j', (_name, stored, expected) => {
    expect(selected(stored)).toEqual(expected)
  })

  it('names each language in itself, marked with its own language', () => {
    const w = mount(LanguageToggle, { global: { plugins: [appTranslator()], stubs: { HeaderNavigation: true } } })
    // The lang attribute is the language tag, not the app's locale code: the Chinese row is
    // selected as "zh-Hans" but marked "zh-CN".
    expect(w.findAll('.language__name').map((n) => [n.text(), n.attributes('lang')])).toEqual([
      ['简体中文', 'zh-CN'],
      ['English', 'en'],
    ])
    w.unmount()
  })

  it('a tap only selects; Confirm switches', async () => {
    const w = mount(LanguageToggle, { global: { plugins: [appTranslator()], stubs: { HeaderNavigation: true } } })
    expect(w.findAll('.language__name').map((n) => n.text())).toEqual(['简体中文', 'English'])
    await w.find('[data-lang="en"]').trigger('click')
    // After the tap, both the locale and the navigation stack must be untouched. Only Confirm
    // changes the language and restarts at home, so a user can still leave the page without
    // switching.
    expect(getLocale()).toBe('zh-Hans')
    expect(stack).toHaveLength(0)
    await w.find('.language__confirm').trigger('click')
    expect(getLocale()).toBe('en')
    expect(stack.map((e) => e.url)).toEqual(['/pages_sub/home/home'])
    w.unmount()
  })
})
