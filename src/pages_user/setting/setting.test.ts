// The settings page: its rows, the cancellation dialog, and what logout removes and keeps.
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

// Vitest hoists this call above the imports, so setting.vue and the tests share one vi.fn(). It
// returns undefined until a test gives it an answer, so the logout tests set one before they mount
// the page.
vi.mock('../../api/user', () => ({ handleUserLogout: vi.fn() }))

import { handleUserLogout } from '../../api/user'
import { clearStorageMemory, getStorageSync, setStorageSync } from '../../platform/storage'
import { resetNavigation, stack } from '../../platform/navigation'
import { createTranslator } from '../../locale/i18n'
import { APP_LOCALE_KEY, AGREE_KEY, SERVER_WAY_KEY, getAccessToken, getRefreshToken, getUserInfo, setAccessToken, setRefreshToken, setUserInfo } from '../../common/utils/auth'
import Setting from './setting.vue'

let wrapper: VueWrapper | null = null

/**
 * The locale given here is the translator's and is independent of the record under APP_LOCALE_KEY,
 * so a page can speak English while its language row says 简体中文. The wrapper is also kept in the
 * shared variable, so that afterEach can unmount the page even after a failed assertion.
 */
function mountPage(locale = 'en') {
  wrapper = mount(Setting, { global: { plugins: [createTranslator(locale)], stubs: { HeaderNavigation: true } }, attachTo: document.body })
  return wrapper
}

beforeEach(() => {
  localStorage.clear()
  clearStorageMemory()
  // The stack is shared by the whole file: a page left by an earlier test would break the checks
  // that it has length 0 or holds exactly one url.
  resetNavigation()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  // Clears the recorded calls, without which toHaveBeenCalledTimes(1) would count those of other
  // tests. An implementation set by mockResolvedValue or mockRejectedValue is not removed by it.
  vi.clearAllMocks()
})

describe('rows', () => {
  // These rows mount with the English translator, so the name shown follows the stored record
  // alone. 'fr' and an empty slot both fall back to 简体中文.
  it.each<[string, string | undefined, string]>([
    ['English', JSON.stringify({ type: 'en' }), 'English'],
    ['Chinese', JSON.stringify({ type: 'zh-Hans' }), '简体中文'],
    ['another language', JSON.stringify({ type: 'fr' }), '简体中文'],
    ['nothing', undefined, '简体中文'],
  ])('the language row shows %s stored as %j as %j', (_name, stored, shown) => {
    if (stored !== undefined) setStorageSync(APP_LOCALE_KEY, stored)
    const w = mountPage()
    expect(w.find('.setting__row--language .setting__value').text()).toBe(shown)
  })

  // The attribute is not a copy of the stored type: 'zh-Hans' becomes 'zh-CN'.
  it.each([
    [JSON.stringify({ type: 'en' }), 'en'],
    [JSON.stringify({ type: 'zh-Hans' }), 'zh-CN'],
  ])('marks the language name stored as %j with its own language, %j', (stored, lang) => {
    setStorageSync(APP_LOCALE_KEY, stored)
    expect(mountPage().find('.setting__row--language .setting__value').attributes('lang')).toBe(lang)
  })

  it('has the rows in order with the version, and the logout button', () => {
    const w = mountPage('zh-Hans')
    expect(w.findAll('.setting__label').map((l) => l.text())).toEqual(['语言', '修改密码', '注销账号', '版本号'])
    expect(w.find('.setting__row--version .setting__value').text()).toBe('v.1.0.9')
    expect(w.find('.setting__row--version .setting__arrow').exists()).toBe(false)
    expect(w.find('.setting__logout').text()).toBe('退出登录')
  })

  it.each([
    ['language', '/pages_user/languageToggle/languageToggle'],
    ['password', '/pages_user/changePassword/changePassword'],
  ])('the %s row opens its page on top', async (row, url) => {
    const w = mountPage()
    await w.find(`.setting__row--${row}`).trigger('click')
    expect(stack.map((e) => e.url)).toEqual([url])
  })

  it('the cancellation row shows the dialog, which only closes', async () => {
    const w = mountPage()
    await w.find('.setting__row--cancel').trigger('click')
    await flushPromises()
    // Searched from the document rather than the wrapper, so the dialog is found wherever in the
    // body it is placed.
    const dialog = document.querySelector('.setting__dialog') as HTMLElement
    expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe('Cancel Account')
    expect(dialog.querySelector('.van-dialog__message')?.textContent).toBe('To cancel the account, contact the customer service')
    const buttons = dialog.querySelectorAll('button')
    expect(Array.from(buttons).map((b) => b.textContent?.trim())).toEqual(['Confirm'])
    buttons[0].click()
    await flushPromises()
    expect(dialog.style.display).toBe('none')
    expect(handleUserLogout).not.toHaveBeenCalled()
    expect(stack).toHaveLength(0)
  })
})

describe('logout', () => {
  beforeEach(() => {
    setAccessToken('A1')
    setRefreshToken('R1')
    setUserInfo({ account: 'demo' })
    setServerName()
    setStorageSync(APP_LOCALE_KEY, JSON.stringify({ type: 'en' }))
    setStorageSync(AGREE_KEY, 'agree')
  })

  function setServerName() {
    setStorageSync(SERVER_WAY_KEY, JSON.stringify({ name: 'East China II Region', value: 2, langKey: 'select.regionTwo', path: '/iot-platform-api' }))
  }

  // A function, so that the slots are read after logout. The region counts as kept if its slot is
  // not '', while the other two are compared by value.
  const kept = () => [getStorageSync(SERVER_WAY_KEY) !== '', getStorageSync(APP_LOCALE_KEY), getStorageSync(AGREE_KEY)]

  it('removes the tokens and the user record, keeps region, locale and consent, and restarts at login', async () => {
    ;(handleUserLogout as Mock).mockResolvedValue({ code: 200 })
    const w = mountPage()
    await w.find('.setting__logout').trigger('click')
    await flushPromises()
    expect([getAccessToken(), getRefreshToken(), getUserInfo()]).toEqual(['', '', ''])
    expect(kept()).toEqual([true, JSON.stringify({ type: 'en' }), 'agree'])
    // A single entry means nothing lies beneath the login page to go back to.
    expect(stack.map((e) => e.url)).toEqual(['/pages/login/login'])
  })

  // A refusal arrives with status 200 and an envelope, a transport failure with no envelope at
  // all; both must leave the session as beforeEach set it.
  it.each([
    ['refused', { kind: 'refused', status: 200, envelope: { code: 500, msg: 'busy' } }],
    ['lost in transport', { kind: 'network' }],
  ])('a logout %s keeps the session and the page', async (_name, failure) => {
    ;(handleUserLogout as Mock).mockRejectedValue(failure)
    const w = mountPage()
    await w.find('.setting__logout').trigger('click')
    await flushPromises()
    expect([getAccessToken(), getRefreshToken(), getUserInfo()]).toEqual(['A1', 'R1', { account: 'demo' }])
    expect(stack).toHaveLength(0)
  })

  it('taps while the logout waits send nothing more; after a refusal the next tap sends again', async () => {
    // Each call of the mock puts its own resolve and reject here, so answer belongs to the latest
    // request. The no-op pair just gives the variable a value before the first one.
    let answer: { resolve: (v: unknown) => void; reject: (e: unknown) => void } = { resolve: () => undefined, reject: () => undefined }
    ;(handleUserLogout as Mock).mockImplementation(() => new Promise((resolve, reject) => (answer = { resolve, reject })))
    const w = mountPage()
    await w.find('.setting__logout').trigger('click')
    await w.find('.setting__logout').trigger('click')
    expect(handleUserLogout).toHaveBeenCalledTimes(1)
    answer.reject({ kind: 'refused', status: 200, envelope: { code: 500 } })
    await flushPromises()
    await w.find('.setting__logout').trigger('click')
    await w.find('.setting__logout').trigger('click')
    // One request before the refusal plus one after it: of the two new taps, the second is ignored
    // again.
    expect(handleUserLogout).toHaveBeenCalledTimes(2)
    answer.resolve({ code: 200 })
    await flushPromises()
    expect(getAccessToken()).toBe('')
    expect(stack.map((e) => e.url)).toEqual(['/pages/login/login'])
  })
})
