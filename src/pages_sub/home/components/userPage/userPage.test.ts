// The Me tab: the stored account, the to-do pills, the counts fetched again on every hide
// and show of the home page, and the targets of shortcuts and menu rows.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'

vi.mock('../../../../api/home', () => ({ fetchDashboardList: vi.fn() }))
vi.mock('../../../../platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../platform/navigation')>()),
  toPage: vi.fn(),
}))

import * as api from '../../../../api/home'
import { registerPages, resetNavigation, toPage } from '../../../../platform/navigation'
import { removeUserInfo, setUserInfo } from '../../../../common/utils/auth'
import UserPage from './UserPage.vue'
import { hold, mountInPage, ok, type Call, type Mounted } from '../../testKit'

let calls: Call[]
let mounted: Mounted | null = null

beforeEach(() => {
  vi.clearAllMocks()
  calls = hold(api.fetchDashboardList)
  setUserInfo({ account: 'demo', userName: 'Demo' })
})
afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = null
  removeUserInfo()
  document.body.innerHTML = ''
})

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0))

async function open(hide = false) {
  mounted = mountInPage(UserPage, { props: { hide } })
  await flushPromises()
  return mounted.wrapper
}

const pills = (w: VueWrapper) =>
  Object.fromEntries(w.findAll('.shortcut').map((s) => [s.attributes('data-shortcut'), s.find('.count-badge').exists() ? s.find('.count-badge').text() : null]))

describe('header and pills', () => {
  it('shows the stored account, and an empty name line without a stored user', async () => {
    let w = await open()
    expect(w.find('[data-testid="account"]').text()).toBe('demo')
    w.unmount()
    removeUserInfo()
    w = await open()
    expect(w.find('[data-testid="account"]').text()).toBe('')
    expect(w.find('.user-page__avatar').attributes('src')).toBe('/static/home/icon_userHead.png')
  })

  it('sends an empty record and shows a pill per count above 0, uncapped', async () => {
    const w = await open()
    expect(calls.map((c) => c.body)).toEqual([{}])
    expect(pills(w)).toEqual({ message: null, workOrder: null, alarm: null })
    calls[0].resolve(ok({ messageUnread: 0, workOrderUnread: 120, alarmUnread: 7 }))
    await flushPromises()
    expect(pills(w)).toEqual({ message: null, workOrder: '120', alarm: '7' })
  })
})

describe('refresh on hide and show', () => {
  it('fetches on every change of hide and shows the answer of the latest request', async () => {
    const w = await open(false)
    calls[0].resolve(ok({ messageUnread: 1 }))
    await flushPromises()
    // a page opened on top, then closed again; the tap's task opens the page, the call follows in a task of its own
    mounted!.props.hide = true
    await nextTick()
    expect(calls.length).toBe(1)
    await nextTask()
    expect(calls.length).toBe(2)
    mounted!.props.hide = false
    await flushPromises()
    expect(calls.length).toBe(3)
    calls[2].resolve(ok({ messageUnread: 3 }))
    calls[1].resolve(ok({ messageUnread: 2 }))
    await flushPromises()
    expect(pills(w).message).toBe('3')
  })

  it('keeps the pills when a refresh is refused', async () => {
    const w = await open(false)
    calls[0].resolve(ok({ alarmUnread: 4 }))
    await flushPromises()
    mounted!.props.hide = true
    await flushPromises()
    await nextTask()
    calls[1].reject({ code: 500 })
    await flushPromises()
    expect(pills(w).alarm).toBe('4')
  })
})

describe('targets', () => {
  it.each([
    { target: '[data-shortcut="message"]', url: '/pages_user/message/message' },
    { target: '[data-shortcut="workOrder"]', url: '/pages_user/workOrder/workOrder' },
    { target: '[data-shortcut="alarm"]', url: '/pages_user/warning/warning' },
    { target: '[data-menu="common.privacy"]', url: '/pages_user/privacyAgreement/privacyAgreement' },
    { target: '[data-menu="common.user"]', url: '/pages_user/userAgreement/index' },
    { target: '[data-menu="userInfo.setting"]', url: '/pages_user/setting/setting' },
  ])('$target opens $url', async ({ target, url }) => {
    const w = await open()
    await w.find(target).trigger('click')
    expect(vi.mocked(toPage).mock.calls).toEqual([[url]])
  })
})

describe('the inbox a tap away', () => {
  it("loads the shortcuts' pages' code when the phone is idle, one page after the other", async () => {
    const idle: Array<() => void> = []
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work))
    const loaded: string[] = []
    const paths = ['pages_user/message/message', 'pages_user/workOrder/workOrder', 'pages_user/warning/warning']
    registerPages(paths.map((path) => ({ path, style: {}, meta: {}, load: async () => (loaded.push(path), { default: {} }) })))
    try {
      await open()
      expect(loaded).toEqual([])
      for (let i = 1; i <= paths.length; i++) {
        idle.shift()?.()
        await flushPromises()
        expect(loaded).toEqual(paths.slice(0, i))
      }
    } finally {
      vi.unstubAllGlobals()
      resetNavigation()
    }
  })
})
