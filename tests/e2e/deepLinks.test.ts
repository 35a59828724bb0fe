// Links into the app: the address the app is opened at names a page, which opens on top of
// home after the launch, or after the login without a session. Anything else opens home.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, openPhone, presetStorage } from './browser'
import { apiLogin, sessionStorageValues } from './apiLogin'
import { CAPTCHA, login, shown, startDemo, type Demo } from './accountKit'

/**
 * Each case launches the app at a hash address in a new phone context, then checks the stack of
 * page layers and the requests that went out. openAt prepares the device and logs its requests,
 * launchAndCount tallies the opening calls of one linked page, and firstRow asks the server for
 * ids that exist. Browser and demo server are shared by the whole file, so a case that changes the
 * server has to put it back.
 */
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

/**
 * Everything is registered before goto: the storage must be filled when the app first reads it,
 * and the listeners must hear the very first request. The agree key is set with or without a
 * session, so the login page starts with the notice already accepted.
 */
async function openAt(hash: string, withSession: boolean) {
  const phone = await openPhone(browser, 'zh-CN', async (page) => {
    await page.addInitScript(() => localStorage.setItem('agree', JSON.stringify('agree')))
  }, demo.url)
  if (withSession) await presetStorage(phone.page, sessionStorageValues(await apiLogin(demo.url, 'demo', undefined, CAPTCHA)))
  const asked: string[] = []
  // the path of every request, from the start
  const paths: string[] = []
  phone.page.on('request', (r) => {
    paths.push(new URL(r.url()).pathname)
    // Keeps the last path segment as sent, still percent-encoded, so it is compared with
    // encodeURIComponent(id) and not with the bare id.
    if (r.url().includes('/alarm/info/')) asked.push(new URL(r.url()).pathname.split('/').pop()!)
  })
  await phone.page.goto(demo.url + '/' + hash)
  return { ...phone, asked, paths }
}

/** The first row of a paged list of the platform, as a session of `demo` reads it. */
async function firstRow<Row>(path: string, search: unknown[] = []): Promise<Row> {
  // Logs in separately from the phone under test, so these calls never show up in its request log.
  const session = await apiLogin(demo.url, 'demo', undefined, CAPTCHA)
  // Newest first with a page size of 1, so the answer holds at most one row. An empty list gives
  // undefined, and a caller that destructures it fails there.
  const page = await session.call<{ data: Row[] }>('POST', path, { pageNo: 1, pageSize: 1, search, sort: [{ field: 'createTime', type: 'DESC' }] })
  return page.result.data[0]
}
const ALARM_PAGE = '/iot-platform-app/v1/app/alarm/page'
const ongoing = [{ field: 'alarmStatus', value: 1, operator: 'EQ' }]

describe('links into the app', () => {
  it('with a session, a list page opens on top of home with its query, and back leads home', async () => {
    // x=1 is a parameter the page does not know. The address checked below ends right after
    // status=1, so it must have been dropped.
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
    const { id } = await firstRow<{ id: string }>(ALARM_PAGE, ongoing)
    const { page, context, asked } = await openAt(`#/pages_user/warningDetail/warningDetail?id=${encodeURIComponent(id)}`, false)
    await shown(page, 'pages/login/login').waitFor()
    // Until the login is done, the linked page must not be in the stack, not even hidden under the
    // login page.
    expect(await stackOf(page)).toEqual(['pages/login/login'])
    await login(page, 'demo')
    await shown(page, 'pages_user/warningDetail/warningDetail').waitFor()
    expect(await stackOf(page)).toEqual(['pages_sub/home/home', 'pages_user/warningDetail/warningDetail'])
    // The page can show before its request is logged, so this polls. The exact list also fails if
    // the alarm is asked for twice.
    await expect.poll(() => asked).toEqual([encodeURIComponent(id)])
    await context.close()
  })

  // the opening calls of each linked page, by the end of their path
  const OPENING: Record<string, RegExp[]> = {
    'pages_user/warningDetail/warningDetail': [/\/app\/alarm\/info\//],
    'pages_sub/stationDetail/stationDetail': [/\/app\/station\/info\//, /\/app\/station\/statisticsByAssetId\//, /\/app\/station\/income\/s[^/]*$/, /\/app\/storageTankList\//],
    'pages_sub/stationList/stationList': [/\/app\/station\/page$/, /\/app\/project\/list$/],
  }

  /** Launches at `hash` with a session; gives how often each opening call of `path` went out, once the page is up. */
  async function launchAndCount(hash: string, path: string, afterShown = 300) {
    // No init step is needed here: the session values already include the agree key.
    const phone = await openPhone(browser, 'zh-CN', undefined, demo.url)
    await presetStorage(phone.page, sessionStorageValues(await apiLogin(demo.url, 'demo', undefined, CAPTCHA)))
    // One counter for each pattern, in the order of OPENING[path], so a wrong count points to its
    // call by position.
    const counts = OPENING[path].map(() => 0)
    phone.page.on('request', (r) => {
      // Only the path is tested, as patterns ending in $ would miss a call that carries a query.
      const at = new URL(r.url()).pathname
      OPENING[path].forEach((re, i) => {
        if (re.test(at)) counts[i]++
      })
    })
    await phone.page.goto(demo.url + '/' + hash)
    // The long limit leaves room for a launch held back until the splash guard ends after 8 s.
    await shown(phone.page, path).waitFor({ timeout: 20_000 })
    await phone.page.waitForLoadState('networkidle')
    // Keeps counting for a while after the page is up, so a second build that starts late is still
    // caught.
    await phone.page.waitForTimeout(afterShown)
    const stack = await stackOf(phone.page)
    await phone.context.close()
    return { counts, stack }
  }

  it('with a session, the linked page is built once on top of home and sends each opening call once, launch after launch', async () => {
    const alarm = await firstRow<{ id: string }>(ALARM_PAGE, ongoing)
    const station = await firstRow<{ stationId: string; assetId: string }>('/iot-platform-app/v1/app/station/page')
    const { stationId, assetId } = station
    const links: Array<[string, string]> = [
      [`#/pages_user/warningDetail/warningDetail?id=${encodeURIComponent(alarm.id)}`, 'pages_user/warningDetail/warningDetail'],
      [`#/pages_sub/stationDetail/stationDetail?stationId=${encodeURIComponent(stationId)}&assetId=${encodeURIComponent(assetId)}`, 'pages_sub/stationDetail/stationDetail'],
      ['#/pages_sub/stationList/stationList?projectId=p10001', 'pages_sub/stationList/stationList'],
    ]
    // Three rounds of three links make nine launches, each on a new device, so a double build that
    // depends on timing has several chances to appear.
    for (let round = 0; round < 3; round++) {
      for (const [hash, path] of links) {
        const { counts, stack } = await launchAndCount(hash, path)
        // Path and round are part of the compared object only so that a failure tells which launch
        // went wrong. For the station detail the expected counts are [1, 1, 1, 1].
        expect({ path, round, counts, stack }).toEqual({ path, round, counts: OPENING[path].map(() => 1), stack: ['pages_sub/home/home', path] })
      }
    }
  })

  it('with a session and the server texts arriving after the splash, the linked page is still built once', async () => {
    // Holds one answer back for 9500 ms, which is 1500 ms past the 8 s guard. The 2500 ms passed
    // to launchAndCount below then leave time for a rebuild set off by the late texts.
    await demo.setFaults('/language/config/2/en-US:latency=9500,times=1')
    try {
      const alarm = await firstRow<{ id: string }>(ALARM_PAGE, ongoing)
      const path = 'pages_user/warningDetail/warningDetail'
      // shown with the splash guard (8 s); the texts come 1.5 s later
      const { counts, stack } = await launchAndCount(`#/${path}?id=${encodeURIComponent(alarm.id)}`, path, 2500)
      expect({ counts, stack }).toEqual({ counts: [1], stack: ['pages_sub/home/home', path] })
    } finally {
      // The rule sits on the shared server, so it is lifted even when the check fails; otherwise
      // it could reach the cases after this one.
      await demo.setFaults('')
    }
  })

  it('ids from a link go into paths with their "/" as they are, and an id that would move the path sends nothing', async () => {
    const { page, context, paths: sent } = await openAt(`#/pages_sub/equmentDetail/equmentDetail?assetId=${encodeURIComponent('ta/1/00002/03')}`, true)
    const tank = shown(page, 'pages_sub/equmentDetail/equmentDetail')
    // The title is filled in after the page shows, hence the poll; its text proves that the id
    // from the link found its tank.
    await expect.poll(() => tank.locator('.header-navigation__title').textContent()).toBe('苏州工业园2号储能站3#储能柜')
    // The link carries ta%2F1%2F00002%2F03; the request must carry ta/1/00002/03, with the slashes
    // as real path separators.
    expect(sent).toContain('/iot-platform-gateway/iot-platform-app/v1/app/tank/device/detail/ta/1/00002/03')
    expect(sent.some((p) => p.includes('%2F'))).toBe(false)
    await context.close()

    // Put after /app/alarm/info/, the three ".." would climb over info, alarm and app and turn the
    // request into /iot-platform-app/v1/auth/logout. That is why the filter below looks for both
    // paths.
    const hostile = await openAt(`#/pages_user/warningDetail/warningDetail?id=${encodeURIComponent('../../../auth/logout')}`, true)
    await shown(hostile.page, 'pages_user/warningDetail/warningDetail').waitFor()
    // A check that something was not sent means little before the page has finished its requests.
    await hostile.page.waitForLoadState('networkidle')
    expect(hostile.paths.filter((p) => /\/alarm\/info|\/auth\/logout/.test(p))).toEqual([])
    // the detail shows its empty sections, and the session is untouched
    expect(await shown(hostile.page, 'pages_user/warningDetail/warningDetail').locator('.warning-detail__order').count()).toBe(0)
    expect(await hostile.page.evaluate(() => localStorage.getItem('corvex-iot-accessToken'))).toBeTruthy()
    await hostile.context.close()
  })

  it.each([
    ['an unregistered page', '#/pages_user/nothing/nothing?id=1'],
    ['the login page', '#/pages/login/login'],
    ['an address that is no page', '#javascript:alert(1)'],
  ])('with a session, %s opens home alone', async (_, hash) => {
    const { page, context } = await openAt(hash, true)
    await shown(page, 'pages_sub/home/home').waitFor()
    // Home shows first and a linked page would come on top of it, so the wait gives a wrongly
    // opened page time to appear.
    await page.waitForTimeout(300)
    expect(await stackOf(page)).toEqual(['pages_sub/home/home'])
    await context.close()
  })
})
