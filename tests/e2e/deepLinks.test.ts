// Links into the app: the address the app is opened at names a page, which opens on top of
// home after the launch, or after the login without a session. Anything else opens home.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, openPhone, presetStorage } from './browser'
import { apiLogin, sessionStorageValues } from './apiLogin'
import { CAPTCHA, login, shown, startDemo, type Demo } from './accountKit'

let browser: Browser
let demo: Demo
beforeAll(async () => {
  browser = await launchBrowser()
  demo = await startDemo()
})
afterAll(async () => {
  await browser?.close()
  await demo?.close()
})

/** The pages of the stack, bottom first. */
const stackOf = (page: Page) => page.$$eval('section.page-layer', (ls) => ls.map((l) => l.getAttribute('data-page')))

async function openAt(hash: string, withSession: boolean) {
  const phone = await openPhone(browser, 'zh-CN', async (page) => {
    await page.addInitScript(() => localStorage.setItem('agree', JSON.stringify('agree')))
  }, demo.url)
  if (withSession) await presetStorage(phone.page, sessionStorageValues(await apiLogin(demo.url, 'demo', undefined, CAPTCHA)))
  const asked: string[] = []
  phone.page.on('request', (r) => {
    if (r.url().includes('/alarm/info/')) asked.push(new URL(r.url()).pathname.split('/').pop()!)
  })
  await phone.page.goto(demo.url + '/' + hash)
  return { ...phone, asked }
}

describe('links into the app', () => {
  it('with a session, a list page opens on top of home with its query, and back leads home', async () => {
    const { page, context, errors } = await openAt('#/pages_sub/stationList/stationList?projectId=p10001&status=1&x=1', true)
    await shown(page, 'pages_sub/stationList/stationList').waitFor()
    expect(await stackOf(page)).toEqual(['pages_sub/home/home', 'pages_sub/stationList/stationList'])
    expect(page.url()).toMatch(/#\/pages_sub\/stationList\/stationList\?projectId=p10001&status=1$/)
    await page.goBack()
    await shown(page, 'pages_sub/home/home').waitFor()
    expect(await stackOf(page)).toEqual(['pages_sub/home/home'])
    expect(errors).toEqual([])
    await context.close()
  })

  it('without a session, a detail page opens after the login, on top of home', async () => {
    const session = await apiLogin(demo.url, 'demo', undefined, CAPTCHA)
    const alarms = await session.call<{ data: Array<{ id: string }> }>('POST', '/iot-platform-app/v1/app/alarm/page', {
      pageNo: 1,
      pageSize: 1,
      search: [{ field: 'alarmStatus', value: 1, operator: 'EQ' }],
      sort: [{ field: 'createTime', type: 'DESC' }],
    })
    const id = alarms.result.data[0].id
    const { page, context, asked } = await openAt(`#/pages_user/warningDetail/warningDetail?id=${encodeURIComponent(id)}`, false)
    await shown(page, 'pages/login/login').waitFor()
    expect(await stackOf(page)).toEqual(['pages/login/login'])
    await login(page, 'demo')
    await shown(page, 'pages_user/warningDetail/warningDetail').waitFor()
    expect(await stackOf(page)).toEqual(['pages_sub/home/home', 'pages_user/warningDetail/warningDetail'])
    await expect.poll(() => asked).toEqual([encodeURIComponent(id)])
    await context.close()
  })

  it.each([
    ['an unregistered page', '#/pages_user/nothing/nothing?id=1'],
    ['the login page', '#/pages/login/login'],
    ['an address that is no page', '#javascript:alert(1)'],
  ])('with a session, %s opens home alone', async (_, hash) => {
    const { page, context } = await openAt(hash, true)
    await shown(page, 'pages_sub/home/home').waitFor()
    await page.waitForTimeout(300)
    expect(await stackOf(page)).toEqual(['pages_sub/home/home'])
    await context.close()
  })
})
