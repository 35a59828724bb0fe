// The two agreement pages: what they ask for in each language, and what they show for
// each kind of answer.
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'

// Vitest hoists these mocks above the imports, so the pages below load the same vi.fn objects that
// the cases inspect. Each factory replaces its whole module: an export the pages come to need must
// be added here too.
vi.mock('../../../api/user', () => ({ fetchUserAgreement: vi.fn() }))
vi.mock('../../../platform/toast', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

import { fetchUserAgreement } from '../../../api/user'
import { hideLoading, showLoading } from '../../../platform/toast'
import { resetLocaleCache, setLocale } from '../../../platform/locale'
import { createTranslator } from '../../../locale/i18n'
import PrivacyAgreement from '../../privacyAgreement/privacyAgreement.vue'
import UserAgreement from '../../userAgreement/index.vue'

let wrapper: VueWrapper | null = null

/**
 * The locale goes both to the platform and to the page's translator, before the page is mounted.
 * The flush lets the mocked answer or failure run through, so the cases see the finished page.
 * Keeping the wrapper in the outer variable lets afterEach unmount it even when an expectation
 * throws.
 */
async function open(page: Component, locale: string) {
  setLocale(locale)
  wrapper = mount(page, {
    global: { plugins: [createTranslator(locale)], stubs: { HeaderNavigation: { props: ['title'], template: '<h1>{{ title }}</h1>' } } },
  })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  ;(fetchUserAgreement as Mock).mockResolvedValue({ success: true, result: { userPrivacyPolicyContentEntity: { contentHtml: '<p>Clause one</p>' } } })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  localStorage.clear()
  resetLocaleCache()
  // This forgets the recorded calls, which the "called once" checks rely on, but keeps the
  // implementations. A failure set by one case is undone only because beforeEach sets the good
  // answer again.
  vi.clearAllMocks()
})

describe('agreement request', () => {
  it.each([
    ['privacy', PrivacyAgreement, 'zh-Hans', { languageIdentify: 'zh-CN', name: '隐私政策', region: 1 }, '隐私协议'],
    ['privacy', PrivacyAgreement, 'en', { languageIdentify: 'en-US', name: '隐私政策', region: 1 }, 'Privacy Agreement'],
    ['user', UserAgreement, 'zh-Hans', { languageIdentify: 'zh-CN', name: '用户协议', region: 1 }, '用户协议'],
    ['user', UserAgreement, 'en', { languageIdentify: 'en-US', name: '用户协议', region: 1 }, 'User Agreement'],
    // any locale but "zh-Hans" asks for the English text
    ['user', UserAgreement, 'zh-Hant', { languageIdentify: 'en-US', name: '用户协议', region: 1 }, 'User Agreement'],
  ])('%s agreement in %s', async (_name, page, locale, body, title) => {
    const w = await open(page, locale)
    // The whole call list is compared, so a second request or an extra argument fails as well. The
    // name stays Chinese in every language; only languageIdentify follows the locale.
    expect((fetchUserAgreement as Mock).mock.calls).toEqual([[body]])
    expect(w.find('h1').text()).toBe(title)
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('agreement answer', () => {
  it('shows the agreement text', async () => {
    const w = await open(PrivacyAgreement, 'en')
    expect(w.find('.rich-text').text()).toBe('Clause one')
  })

  it.each([
    ['without the record', { success: true, result: {} }],
    ['without the text', { success: true, result: { userPrivacyPolicyContentEntity: {} } }],
    ['without success', { code: 200, success: false, result: { userPrivacyPolicyContentEntity: { contentHtml: '<p>x</p>' } } }],
  ])('an answer %s leaves the page blank under its header', async (_name, answer) => {
    ;(fetchUserAgreement as Mock).mockResolvedValue(answer)
    const w = await open(UserAgreement, 'en')
    // The answer without success still carries a text and code 200, so the blank page there can
    // only come from the success flag.
    expect(w.find('.rich-text').exists()).toBe(false)
    expect(w.find('.agreement__body').text()).toBe('')
  })

  it.each([
    ['refused', { kind: 'refused', status: 200, envelope: { code: 500, msg: 'busy' } }],
    ['lost in transport', { kind: 'network' }],
  ])('a call %s hides the loading and stays blank', async (_name, failure) => {
    ;(fetchUserAgreement as Mock).mockRejectedValue(failure)
    const w = await open(UserAgreement, 'en')
    // A rejected call must still close the loading, and exactly once, whether the server refused
    // or the network failed.
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(w.find('.rich-text').exists()).toBe(false)
  })
})
