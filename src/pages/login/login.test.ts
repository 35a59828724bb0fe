// The login page against a mocked server: notice, region, captcha, checks and every answer.
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

// Vitest lifts these mocks above the imports, so login.vue already gets the fakes when it loads.
// These two return undefined until a test or beforeEach gives them an answer.
vi.mock('../../api/user', () => ({ fetchGraphicVerificationCode: vi.fn(), submitForLogin: vi.fn() }))
vi.mock('../../platform/toast', () => ({ showToast: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn(), preloadToasts: vi.fn() }))
vi.mock('../../platform/app', () => ({ exitApp: vi.fn(), takeOverFirstScreen: vi.fn() }))

import { fetchGraphicVerificationCode, submitForLogin } from '../../api/user'
import { hideLoading, preloadToasts, showLoading, showToast } from '../../platform/toast'
import { exitApp } from '../../platform/app'
import { clearStorageMemory, getStorageSync, setStorageSync } from '../../platform/storage'
import { resetLocaleCache } from '../../platform/locale'
import { resetNavigation, stack } from '../../platform/navigation'
import { createTranslator } from '../../locale/i18n'
import { getAccessToken, getRefreshToken, getUserInfo, SERVER_WAY_KEY } from '../../common/utils/auth'
import { useBaseStore } from '../../store'
import { encodeAesString } from '../../common/utils'
import CustomSelect from '../../components/CustomSelect/CustomSelect.vue'
import Login from './login.vue'

/**
 * The default picture has the key in its text, so the image's src tells which answer is on the
 * page: key "captcha:k2:x" gives a src that contains "k2".
 */
const captcha = (key: string, picture = 'data:image/png;base64,' + key) => ({ code: 200, result: { base64: picture, key } })

/**
 * Kept outside the tests so that afterEach can unmount the page even when an expectation failed
 * halfway.
 */
let wrapper: VueWrapper | null = null

/**
 * Whatever the page reads at its start, such as the stored agreement, the region or the captcha
 * answer, has to be arranged before this call. The flush lets the first captcha answer arrive, so
 * callers see the page with its picture.
 */
async function mountLogin() {
  wrapper = mount(Login, {
    global: { plugins: [createTranslator('en')], stubs: { HeaderNavigation: { template: '<header><slot name="left" /></header>' } } },
    attachTo: document.body,
  })
  await flushPromises()
  return wrapper
}

/**
 * Titles of the toasts since the mocks were last cleared, oldest first, so a test can check both
 * their texts and their order.
 */
function toasts(): string[] {
  return (showToast as Mock).mock.calls.map((c) => (c[0] as { title: string }).title)
}

/**
 * A value left undefined leaves its input as it is. Pass tick = false when the consent box is to
 * stay as it is, as on a further try on the same page. The flush lets an answer that is already
 * settled take effect; one still pending leaves the page waiting.
 */
async function fillAndLogin(w: VueWrapper, values: { account?: string; password?: string; code?: string }, tick = true) {
  if (tick) await w.find('.login__check').trigger('click')
  if (values.account !== undefined) await w.find('.login__input--account').setValue(values.account)
  if (values.password !== undefined) await w.find('.login__input--password').setValue(values.password)
  if (values.code !== undefined) await w.find('.login__input--code').setValue(values.code)
  await w.find('.login__submit').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  clearStorageMemory()
  resetLocaleCache()
  resetNavigation()
  // Has to follow both clearings, which would wipe it. With the agreement stored, tests start
  // without the notice; those about a first start clear the storage again.
  setStorageSync('agree', 'agree')
  setActivePinia(createPinia())
  // Counts anew for each test: the request at mount gets "captcha:k1:x" and the next one
  // "captcha:k2:x". An expected k2 thus means that exactly one further captcha was fetched and
  // used.
  let n = 0
  ;(fetchGraphicVerificationCode as Mock).mockImplementation(() => Promise.resolve(captcha(`captcha:k${++n}:x`)))
})

afterEach(() => {
  // Unmounting comes before the clearing, so calls the page makes while it goes are not counted in
  // the next test. The clearing forgets calls but keeps lasting implementations: beforeEach sets
  // the captcha answer again, while a test that sends a login must set its own.
  wrapper?.unmount()
  wrapper = null
  vi.clearAllMocks()
})

describe('agreement notice', () => {
  it('covers a first start; Agree stores "agree" and hides it', async () => {
    // Undoes the agreement that beforeEach stored, so the page sees a first start.
    localStorage.clear()
    clearStorageMemory()
    const w = await mountLogin()
    expect(w.find('.notice').exists()).toBe(true)
    await w.find('.notice__button--agree').trigger('click')
    expect(w.find('.notice').exists()).toBe(false)
    expect(getStorageSync('agree')).toBe('agree')
  })

  it.each([
    ['the frame after', false],
    ['an Agree before that frame', true],
  ])('is built first on a first start; the form under it follows with %s', async (_, agreeAtOnce) => {
    localStorage.clear()
    clearStorageMemory()
    // Only timers and frames are faked. Promises stay real, so awaiting nextTick still works while
    // the test decides when the next frame comes.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    try {
      // Mounted here and not through mountLogin, whose flush would let more than one tick pass
      // before the first check. It is still handed to the shared wrapper for afterEach.
      const w = mount(Login, { global: { plugins: [createTranslator('en')], stubs: { HeaderNavigation: { template: '<header><slot name="left" /></header>' } } }, attachTo: document.body })
      wrapper = w
      await nextTick()
      expect([w.find('.notice').exists(), w.find('.login__form').exists()]).toEqual([true, false])
      if (agreeAtOnce) await w.find('.notice__button--agree').trigger('click')
      else {
        // The frame comes first, then one millisecond for a short timer started in it, then a tick
        // for Vue to render the form. Agree needs none of this: the form is there right after the
        // tap.
        vi.advanceTimersToNextFrame()
        vi.advanceTimersByTime(1)
        await nextTick()
      }
      expect(w.find('.login__form').exists()).toBe(true)
      // out of reach while the notice is up
      expect(w.find('main').attributes('inert')).toBe(agreeAtOnce ? undefined : '')
    } finally {
      // In a finally block because afterEach and the following tests need real timers even when
      // this case fails.
      vi.useRealTimers()
    }
  })

  it('is not shown once agreed; Reject leaves the app', async () => {
    const w = await mountLogin()
    expect(w.find('.notice').exists()).toBe(false)
    // The first page is removed before the storage is emptied, so the second mount is a first
    // start with only one login page in the document.
    w.unmount()
    localStorage.clear()
    clearStorageMemory()
    const again = await mountLogin()
    await again.find('.notice__button--reject').trigger('click')
    expect(exitApp).toHaveBeenCalledTimes(1)
    // An empty string is what the storage gives for a missing entry: Reject leaves no trace, and
    // the next start asks again.
    expect(getStorageSync('agree')).toBe('')
  })
})

/** Taps the server row and waits for the lazily loaded sheet. */
async function openSelect(w: VueWrapper) {
  await w.find('.login__row--server').trigger('click')
  // Waits for imports that have already begun, so it has to follow the tap. The flush after it
  // lets the loaded sheet render before it is looked up.
  await vi.dynamicImportSettled()
  await flushPromises()
  return w.findComponent(CustomSelect)
}

describe('region', () => {
  it('shows the stored region, found by its address, and opens the selector on it', async () => {
    // The copy keeps the address of the first region, and the selector's 0 is that region's index
    // in the list.
    useBaseStore().SET_DEFAULT_SERVER({ ...useBaseStore().serverList[0], name: 'East China Region 1' })
    const w = await mountLogin()
    expect(w.find('.login__server-name').text()).toBe('East China Region 1')
    const select = await openSelect(w)
    expect(select.props('show')).toBe(true)
    expect(select.props('defaultValue')).toBe(0)
  })

  it('an unknown stored region leaves the name empty, refuses the login, and starts the selector on the second region', async () => {
    // The record has a name and a text key, yet the page shows no name: with an address outside
    // the list, the region counts as not chosen.
    useBaseStore().SET_DEFAULT_SERVER({ name: 'Old', value: 9, langKey: 'select.regionOne', path: 'https://elsewhere.example/api' })
    const w = await mountLogin()
    expect(w.find('.login__server-name--empty').text()).toBe('Please Select Server')
    // Consent and all three inputs are given, so the region is the only thing that can stop this
    // login.
    await fillAndLogin(w, { account: 'demo', password: 'demo1234', code: 'CODE' })
    expect(toasts()).toEqual(['Please Select Server'])
    expect(submitForLogin).not.toHaveBeenCalled()
    const select = await openSelect(w)
    expect(select.props('show')).toBe(true)
    expect(select.props('defaultValue')).toBe(1)
    expect(select.props('title')).toBe('Select Server')
  })

  it('a confirmed choice is stored, made the chosen region, and restarts the login page', async () => {
    const w = await mountLogin()
    const second = useBaseStore().serverList[1]
    ;(await openSelect(w)).vm.$emit('confirm', { index: 1, ...second })
    await nextTick()
    // The emitted index is not part of what is stored. It is the place in the list, here 1,
    // whereas value is the region's own number, here 2.
    const record = { name: second.name, value: 2, langKey: 'select.regionTwo', path: second.path }
    expect(JSON.parse(getStorageSync(SERVER_WAY_KEY) as string)).toEqual(record)
    expect(useBaseStore().defaultServer).toEqual(record)
    // The stack was empty before, as mounting the page does not fill it; the single entry comes
    // from the restart.
    expect(stack.map((e) => e.url)).toEqual(['/pages/login/login'])
  })
})

describe('what a login needs', () => {
  it.each(['pointerdown', 'focusin'])('is fetched at the first %s in the form, not for a look at the first screen', async (event) => {
    const w = await mountLogin()
    // Real time passes here so that a load started by a short timer or an idle callback would show
    // up. Checked right after mounting, the expectation could pass too early.
    await new Promise((r) => setTimeout(r, 50))
    expect([w.findComponent(CustomSelect).exists(), vi.mocked(preloadToasts).mock.calls.length]).toEqual([false, 0])
    await w.find('.login__form').trigger(event)
    // The first flush lets the handler start its imports, the next line waits for them, and the
    // last flush renders the sheet. Only its presence is checked, not that it is open.
    await flushPromises()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect([w.findComponent(CustomSelect).exists(), vi.mocked(preloadToasts).mock.calls.length]).toEqual([true, 1])
  })
})

describe('logging in', () => {
  it('toasts the first missing field, in order, without sending', async () => {
    const w = await mountLogin()
    // Each tap gets one check further: box unticked, box ticked with empty inputs, account typed,
    // password typed too. The box is ticked once, in the second call. No toast about the server
    // comes between, since a fresh store already has a known region.
    await fillAndLogin(w, {}, false)
    await fillAndLogin(w, {})
    await fillAndLogin(w, { account: 'demo' }, false)
    await fillAndLogin(w, { password: 'demo1234' }, false)
    expect(toasts()).toEqual(['Please agree to Vantrel Storage Cloud Platform《Privacy Agreement》&《User Agreement》', 'Enter Account', 'Enter Password', 'Verification Code'])
    expect((showToast as Mock).mock.calls.every((c) => c[0].icon === 'none' && c[0].duration === undefined)).toBe(true)
    expect(submitForLogin).not.toHaveBeenCalled()
  })

  it('sends the body with the current captcha key and the enciphered password, then stores the session and opens home', async () => {
    ;(submitForLogin as Mock).mockResolvedValue({ code: 200, result: { accessToken: 'A1', refreshToken: 'R1', userInfo: { account: 'demo', needUpdate: 0 } } })
    const w = await mountLogin()
    // Fetches a second captcha, so the body must carry k2; k1 would mean the page sent the key of
    // a picture it no longer shows.
    await w.find('.login__captcha').trigger('click')
    await flushPromises()
    await fillAndLogin(w, { account: 'demo', password: 'demo1234', code: 'CODE' })
    const body = (submitForLogin as Mock).mock.calls[0][0]
    // Comparing enciphered texts works because the cipher gives the same output for the same
    // password. Members not named here are left to the tests of loginBody.
    expect(body).toMatchObject({ account: 'demo', password: encodeAesString('demo1234'), key: 'k2', code: 'CODE' })
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect([getAccessToken(), getRefreshToken(), getUserInfo()]).toEqual(['A1', 'R1', { account: 'demo', needUpdate: 0 }])
    expect(stack.map((e) => e.url)).toEqual(['/pages_sub/home/home'])
  })

  it('opens the password page above the login page when the server asks for a new password', async () => {
    resetNavigation()
    const { reLaunch } = await import('../../platform/navigation')
    // Mounting alone puts nothing on the stack. With the login page entered first, the result
    // shows that the password page is opened above it and does not replace it, as home does.
    reLaunch('/pages/login/login')
    ;(submitForLogin as Mock).mockResolvedValue({ code: 200, result: { accessToken: 'A1', refreshToken: 'R1', userInfo: { needUpdate: 1 } } })
    const w = await mountLogin()
    await fillAndLogin(w, { account: 'newuser', password: 'demo1234', code: 'CODE' })
    // The session is stored although the password must still be changed.
    expect(getAccessToken()).toBe('A1')
    expect(stack.map((e) => e.url)).toEqual(['/pages/login/login', '/pages_user/changePassword/changePassword'])
  })

  it('sends no key when the captcha key has no ":"', async () => {
    ;(fetchGraphicVerificationCode as Mock).mockResolvedValue(captcha('plainkey'))
    ;(submitForLogin as Mock).mockReturnValue(new Promise(() => {}))
    const w = await mountLogin()
    await fillAndLogin(w, { account: 'demo', password: 'demo1234', code: 'CODE' })
    // The round trip through JSON drops undefined members, as sending does. The object itself
    // still has a key member, with the value undefined.
    expect(JSON.parse(JSON.stringify((submitForLogin as Mock).mock.calls[0][0]))).not.toHaveProperty('key')
  })

  // The answers are functions so that each rejection arises only when the page calls for it; a
  // promise rejected while the table is built would have no handler yet.
  it.each([
    ['refused', () => Promise.reject({ kind: 'refused', status: 400, envelope: { code: 400, msg: 'wrong code' } })],
    ['refused with HTTP 401', () => Promise.reject({ kind: 'refused', status: 401, envelope: { code: 401, msg: 'token invalid' } })],
    ['lost in transport', () => Promise.reject({ kind: 'network' })],
  ])('%s: a new captcha, the loading hidden, the inputs kept, nothing stored', async (_name, answer) => {
    ;(submitForLogin as Mock).mockImplementation(answer)
    const w = await mountLogin()
    await fillAndLogin(w, { account: 'demo', password: 'demo1234', code: 'XXXX' })
    // One request at mount and one after the failed login, which is why the picture below is k2.
    expect(fetchGraphicVerificationCode).toHaveBeenCalledTimes(2)
    expect(w.find('.login__captcha-image').attributes('src')).toContain('k2')
    expect(hideLoading).toHaveBeenCalled()
    expect((w.find('.login__input--account').element as HTMLInputElement).value).toBe('demo')
    expect((w.find('.login__input--password').element as HTMLInputElement).value).toBe('demo1234')
    expect((w.find('.login__input--code').element as HTMLInputElement).value).toBe('XXXX')
    expect(getAccessToken()).toBe('')
    // No page is opened in any of the cases, so a login answered with 401 is treated like the
    // other failures and does not restart the login page.
    expect(stack).toHaveLength(0)
  })
})

describe('double taps', () => {
  it('taps while the login waits send nothing more; after a refusal the next tap sends again', async () => {
    // Gets the reject function of the pending login as soon as the page sends it, so the test
    // chooses when the refusal comes.
    let refuse: (e: unknown) => void = () => undefined
    ;(submitForLogin as Mock).mockImplementationOnce(() => new Promise((_, reject) => (refuse = reject)))
    const w = await mountLogin()
    await fillAndLogin(w, { account: 'demo', password: 'demo1234', code: 'XXXX' })
    // A tap on the button and a submit of the form are both tried, since either could start a
    // second login while the first is pending.
    await w.find('.login__submit').trigger('click')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(submitForLogin).toHaveBeenCalledTimes(1)
    expect(showLoading).toHaveBeenCalledTimes(1)
    refuse({ kind: 'refused', status: 400, envelope: { code: 400, msg: 'wrong code' } })
    await flushPromises()
    expect(hideLoading).toHaveBeenCalled()
    ;(submitForLogin as Mock).mockResolvedValueOnce({ code: 200, result: { accessToken: 'A1', refreshToken: 'R1', userInfo: { needUpdate: 0 } } })
    // A tap is enough: the inputs and the consent survived the refusal. The count of two below is
    // the refused login plus this one.
    await w.find('.login__submit').trigger('click')
    await flushPromises()
    expect(submitForLogin).toHaveBeenCalledTimes(2)
    expect(stack.map((e) => e.url)).toEqual(['/pages_sub/home/home'])
  })
})

describe('captcha', () => {
  it('asks with height, length and weight 4 and keeps the previous picture when refused', async () => {
    const w = await mountLogin()
    expect((fetchGraphicVerificationCode as Mock).mock.calls[0][0]).toEqual({ height: 4, length: 4, weight: 4 })
    ;(fetchGraphicVerificationCode as Mock).mockRejectedValueOnce({ kind: 'refused', status: 200, envelope: { code: 500, msg: 'busy' } })
    await w.find('.login__captcha').trigger('click')
    await flushPromises()
    // The first picture stays because a refused request brings nothing to put in its place.
    expect(w.find('.login__captcha-image').attributes('src')).toContain('k1')
  })

  it('shows only the answer to the latest of two overlapping requests', async () => {
    const w = await mountLogin()
    // Collects the resolvers in the order of the requests. The mock is replaced after mounting, so
    // answers[0] belongs to the first tap and not to the request at mount.
    const answers: Array<(v: unknown) => void> = []
    ;(fetchGraphicVerificationCode as Mock).mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    await w.find('.login__captcha').trigger('click')
    await w.find('.login__captcha').trigger('click')
    // The newer request is answered first and the older one last. A page that took each answer as
    // it came would end up showing "old".
    answers[1](captcha('captcha:new:x'))
    await flushPromises()
    answers[0](captcha('captcha:old:x'))
    await flushPromises()
    expect(w.find('.login__captcha-image').attributes('src')).toContain('new')
  })

  it('puts only a Base64 image into the picture', async () => {
    ;(fetchGraphicVerificationCode as Mock).mockResolvedValueOnce(captcha('captcha:k9:x', 'javascript:alert(1)'))
    const w = await mountLogin()
    // The answer itself is a success with code 200; it is the picture's text that keeps the image
    // from being rendered.
    expect(w.find('.login__captcha-image').exists()).toBe(false)
  })
})
