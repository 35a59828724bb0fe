// An expired access token in the running app: renewed once and the call replayed without the
// user noticing; a renewal the server refuses ends the session at the login page, and so does
// a call the server keeps answering with 401 after one renewal, instead of renewing forever.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page, Request } from 'playwright-core'
import { launchBrowser, openPhone, presetStorage, recordToasts } from './browser'
import { apiLogin, sessionStorageValues } from './apiLogin'
import { login, shown, startDemo, storage, type Demo } from './accountKit'

let browser: Browser
let demo: Demo
beforeAll(async () => {
  ;[browser, demo] = await Promise.all([launchBrowser(), startDemo()])
})
afterAll(async () => {
  await browser?.close()
  await demo?.close()
})

const isOverview = (r: Request) => r.url().endsWith('/iot-platform-app/v1/app/overview')
const isRenewal = (r: Request) => r.url().endsWith('/v1/auth/token/refresh')

/** The overview calls and token renewals the page sends from now on. */
function recordCalls(page: Page) {
  const overviews: Request[] = []
  const renewals: Request[] = []
  page.on('request', (r) => {
    if (isOverview(r)) overviews.push(r)
    if (isRenewal(r)) renewals.push(r)
  })
  return { overviews, renewals }
}

describe('token renewal in the app', () => {
  it('a 401 on the overview renews the token once and replays the call with the new token', async () => {
    await demo.reset()
    const session = await apiLogin(demo.url, 'demo')
    await demo.setFaults('/app/overview:401,times=1')
    const { page, context, errors } = await openPhone(browser, 'zh-CN')
    await presetStorage(page, sessionStorageValues(session))
    const { overviews, renewals } = recordCalls(page)
    const toasts = await recordToasts(page)
    await page.goto(demo.url + '/')
    await shown(page, 'pages_sub/home/home').waitFor()
    await expect.poll(() => overviews.length).toBeGreaterThanOrEqual(2)
    await page.waitForLoadState('networkidle')
    // The launch may build the home page twice (before and after the server texts), so a
    // second overview call can race the renewal; the single flight itself is unit-tested.
    expect(renewals.length).toBeGreaterThanOrEqual(1)
    expect(renewals.every((r) => r.headers()['authorization'] === undefined)).toBe(true)
    const stored = await storage(page)
    expect(stored['corvex-iot-accessToken']).not.toBe(session.accessToken)
    expect(overviews[0].headers()['authorization']).toBe('Bearer ' + session.accessToken)
    const statuses = await Promise.all(overviews.map(async (r) => (await r.response())?.status()))
    expect(statuses[0]).toBe(401)
    // a call sent while the renewal ran went without bearer, was refused too, and replayed
    const answered = overviews.filter((_, i) => statuses[i] === 200)
    const refused = statuses.filter((st) => st === 401).length
    expect(answered.length).toBeGreaterThanOrEqual(refused)
    expect(answered.map((r) => r.headers()['authorization'])).toEqual(answered.map(() => 'Bearer ' + stored['corvex-iot-accessToken']))
    expect(await toasts()).toEqual([])
    expect(page.url()).toMatch(/#\/pages_sub\/home\/home$/)
    expect(errors.filter((e) => !e.includes('401'))).toEqual([])
    await context.close()
  })

  it('a refused renewal shows the session-end toast and restarts at the login page', async () => {
    await demo.reset()
    const session = await apiLogin(demo.url, 'demo')
    await demo.setFaults('/app/overview:401,times=1')
    const { page, context } = await openPhone(browser, 'en-US')
    await presetStorage(page, { ...sessionStorageValues(session), 'corvex-iot-refreshToken': JSON.stringify('no-such-refresh-token') })
    const toasts = await recordToasts(page)
    await page.goto(demo.url + '/')
    await shown(page, 'pages/login/login').waitFor()
    await expect.poll(toasts).toContain('Login expired, please login again')
    const stored = await storage(page)
    expect(stored).not.toHaveProperty('corvex-iot-accessToken')
    expect(stored).not.toHaveProperty('corvex-iot-refreshToken')
    // the personal details go with the session
    expect(stored).not.toHaveProperty('corvex-iot-user-info')
    await context.close()
  })

  it('a 401 storm on the overview: one renewal, then the refused replay ends the session once at the login page', async () => {
    await demo.reset()
    const session = await apiLogin(demo.url, 'demo')
    const { page, context, errors } = await openPhone(browser, 'zh-CN')
    await presetStorage(page, sessionStorageValues(session))
    const { overviews, renewals } = recordCalls(page)
    const toasts = await recordToasts(page)
    await page.goto(demo.url + '/')
    const home = shown(page, 'pages_sub/home/home')
    await home.waitFor()
    await page.waitForLoadState('networkidle')
    const [overviewsBefore, renewalsBefore, toastsBefore] = [overviews.length, renewals.length, (await toasts()).length]

    await demo.setFaults('/app/overview:401')
    await home.locator('[data-tab="userPage"]').tap()
    await home.locator('[data-tab="overview"]').tap()
    await shown(page, 'pages/login/login').waitFor()
    // long enough for an endless renewal to show itself by hundreds of requests
    await page.waitForTimeout(3000)
    expect([overviews.length - overviewsBefore, renewals.length - renewalsBefore]).toEqual([2, 1])
    expect((await toasts()).slice(toastsBefore)).toEqual(['登录过期，请重新登录'])
    const stored = await storage(page)
    for (const key of ['corvex-iot-accessToken', 'corvex-iot-refreshToken', 'corvex-iot-user-info']) expect(stored).not.toHaveProperty(key)
    // the login page alone: the stack was restarted
    expect(await page.locator('section.page-layer').count()).toBe(1)

    // the fault lifted, a new login gives a usable app
    await demo.setFaults('')
    await login(page, 'demo')
    // the default seed's fleet: 6 projects
    await expect.poll(() => home.locator('[data-count="projects"]').textContent()).toBe('6')
    expect(renewals.length - renewalsBefore).toBe(1)
    expect(errors.filter((e) => !e.includes('401'))).toEqual([])
    await context.close()
  })

  it('losing the connection shows its toast, and a call without network shows "net error!"', async () => {
    await demo.reset()
    const session = await apiLogin(demo.url, 'demo')
    const { page, context } = await openPhone(browser, 'zh-CN')
    await presetStorage(page, sessionStorageValues(session))
    const toasts = await recordToasts(page)
    await page.goto(demo.url + '/')
    await shown(page, 'pages_sub/home/home').waitFor()
    await page.waitForLoadState('networkidle')
    await context.setOffline(true)
    await expect.poll(toasts).toContain('网络不可以用,请检查您的网络。')
    // the Me tab asks for its counts when it is created
    await page.locator('.tab-bar__entry').last().tap()
    await expect.poll(toasts).toContain('net error!')
    await context.close()
  })
})
