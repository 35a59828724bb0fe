// The password form: its rules on typing, on leaving a field and on Confirm; the request and
// the end of the session after a change.
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

// Vitest hoists these mocks above the imports, so the page receives them too. This one returns
// undefined until a test gives it an answer.
vi.mock('../../api/user', () => ({ updatePassword: vi.fn() }))
// The toast promise is already resolved, so code waiting for it goes on within one flush instead
// of after the toast's duration.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn() }))

import { updatePassword } from '../../api/user'
import { showToast } from '../../platform/toast'
import { clearStorageMemory } from '../../platform/storage'
import { resetNavigation, stack } from '../../platform/navigation'
import { createTranslator } from '../../locale/i18n'
import { getAccessToken, getRefreshToken, getUserInfo, setAccessToken, setRefreshToken, setUserInfo } from '../../common/utils/auth'
import ChangePassword from './changePassword.vue'

/**
 * Set by mountPage and read by the helpers below, so a test has to mount before it types, confirms
 * or reads messages.
 */
let wrapper: VueWrapper

function mountPage(locale = 'en') {
  wrapper = mount(ChangePassword, {
    global: { plugins: [createTranslator(locale)], stubs: { HeaderNavigation: true } },
    attachTo: document.body,
  })
  return wrapper
}

const input = (name: string) => wrapper.find(`.password__field--${name} input`)
/**
 * One entry per field in form order, null where no message is shown, so a single comparison also
 * proves that the other fields stay quiet.
 */
const messages = () =>
  ['oldPwd', 'newPwd', 'confirmPwd'].map((name) => {
    const message = wrapper.find(`.password__field--${name} .van-field__error-message`)
    return message.exists() ? message.text() : null
  })

/**
 * Fields are filled one after another in the key order of `values`; the flush lets the validation
 * and the re-render finish before anything is read.
 */
async function type(values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) await input(name).setValue(value)
  await flushPromises()
}

/**
 * Submits the form element directly, without a click on the button, then waits for validation and
 * for a request that is already answered.
 */
async function confirm() {
  await wrapper.find('form').trigger('submit')
  await flushPromises()
}

// The tokens come after the clearing so that they survive it. Starting from a filled session and a
// reset stack lets a test tell a session that ended ('' and the login entry) from one left alone
// ('A1' and an empty stack).
beforeEach(() => {
  localStorage.clear()
  clearStorageMemory()
  resetNavigation()
  setAccessToken('A1')
  setRefreshToken('R1')
  setUserInfo({ account: 'demo' })
})

// Clearing forgets the recorded calls but keeps the implementations, so each test that sends sets
// its own answer first.
afterEach(() => {
  wrapper?.unmount()
  vi.clearAllMocks()
})

describe('rules', () => {
  it('rows in order, masked, labels right-aligned inputs and placeholders in the page language', () => {
    mountPage('zh-Hans')
    expect(wrapper.findAll('.van-field__label').map((l) => l.text())).toEqual(['旧密码', '新密码', '重复密码'])
    expect(wrapper.findAll('input').map((i) => [i.attributes('type'), i.attributes('placeholder')])).toEqual([
      ['password', '请输入旧密码'],
      ['password', '请输入新密码'],
      ['password', '请再次输入新密码'],
    ])
  })

  it('Confirm with nothing typed shows every required message and sends nothing', async () => {
    mountPage()
    await confirm()
    expect(messages()).toEqual(['Please Enter Old Password', 'Please Enter New Password', 'Please Enter Repeated Password'])
    expect(updatePassword).not.toHaveBeenCalled()
  })

  it.each([
    ['differs by a single character', 'newpass1', 'newpass2', 'Passwords Do Not Match'],
    ['is cleared after typing', 'newpass1', '', 'Please Enter Repeated Password'],
    ['matches', 'newpass1', 'newpass1', null],
  ])('a repeated password that %s is judged while typing', async (_name, newPwd, repeated, message) => {
    // The repeated field first gets 'x', so the case with '' really empties a filled field. With
    // 'newpass1' against 'newpass2' the third message is the mismatch; with equal values it is
    // null.
    mountPage()
    await type({ newPwd, confirmPwd: 'x' })
    await type({ confirmPwd: repeated })
    expect(messages()[2]).toBe(message)
  })

  it('leaving an empty field shows its message', async () => {
    mountPage()
    await input('oldPwd').trigger('blur')
    await flushPromises()
    // The two null entries show that leaving one field does not judge the others.
    expect(messages()).toEqual(['Please Enter Old Password', null, null])
  })

  it('a mismatch stops Confirm', async () => {
    mountPage()
    // All three fields are filled, so the mismatch is the one thing left that can hold the request
    // back.
    await type({ oldPwd: 'demo1234', newPwd: 'newpass1', confirmPwd: 'newpass2' })
    await confirm()
    expect(updatePassword).not.toHaveBeenCalled()
  })
})

describe('sending', () => {
  it('sends the three inputs as typed; success toasts, ends the session and restarts at login', async () => {
    ;(updatePassword as Mock).mockResolvedValue({ code: 200, success: true })
    mountPage()
    await type({ oldPwd: 'demo1234', newPwd: 'newpass1', confirmPwd: 'newpass1' })
    await confirm()
    // Comparing the whole call list proves one call with one argument, the repeated password
    // included.
    expect((updatePassword as Mock).mock.calls).toEqual([[{ oldPwd: 'demo1234', newPwd: 'newpass1', confirmPwd: 'newpass1' }]])
    expect(showToast).toHaveBeenCalledWith({ title: 'Password Changed Successfully', icon: 'none', duration: 2000 })
    expect([getAccessToken(), getRefreshToken(), getUserInfo()]).toEqual(['', '', ''])
    expect(stack.map((e) => e.url)).toEqual(['/pages/login/login'])
  })

  // The answers are functions, so a rejected promise comes into being when the page calls, not
  // while the table is built, where it would count as unhandled.
  it.each([
    ['an answer without success', () => Promise.resolve({ code: 200, success: false })],
    ['a refusal', () => Promise.reject({ kind: 'refused', status: 400, envelope: { code: 400, msg: 'old password wrong' } })],
    ['a loss in transport', () => Promise.reject({ kind: 'network' })],
  ])('%s changes nothing and keeps the inputs', async (_name, answer) => {
    ;(updatePassword as Mock).mockImplementation(answer)
    mountPage()
    await type({ oldPwd: 'wrong', newPwd: 'newpass1', confirmPwd: 'newpass1' })
    await confirm()
    // Proves that the request went out, so the unchanged session below results from the answer and
    // not from a validation that stopped the form.
    expect(updatePassword).toHaveBeenCalledTimes(1)
    expect(showToast).not.toHaveBeenCalled()
    expect(getAccessToken()).toBe('A1')
    expect(stack).toHaveLength(0)
    expect((input('oldPwd').element as HTMLInputElement).value).toBe('wrong')
  })
  it('taps on Confirm while the change waits send nothing more; after a refusal the next one sends again', async () => {
    // Each call replaces `answer` with its own pair, so the test settles the latest request; the
    // empty functions merely fill the variable until then.
    let answer: { resolve: (v: unknown) => void; reject: (e: unknown) => void } = { resolve: () => undefined, reject: () => undefined }
    ;(updatePassword as Mock).mockImplementation(() => new Promise((resolve, reject) => (answer = { resolve, reject })))
    mountPage()
    await type({ oldPwd: 'demo1234', newPwd: 'newpass1', confirmPwd: 'newpass1' })
    await confirm()
    await confirm()
    expect(updatePassword).toHaveBeenCalledTimes(1)
    // The refusal has to be flushed before the next tap, since the form is blocked while a request
    // is pending. Four confirms thus make two calls: one before the refusal and one after it.
    answer.reject({ kind: 'refused', status: 400, envelope: { code: 400 } })
    await flushPromises()
    await confirm()
    await confirm()
    expect(updatePassword).toHaveBeenCalledTimes(2)
    answer.resolve({ code: 200, success: true })
    await flushPromises()
    expect(getAccessToken()).toBe('')
    expect(stack.map((e) => e.url)).toEqual(['/pages/login/login'])
  })
})
