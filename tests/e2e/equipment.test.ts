// The equipment pages against a demo server of their own, pinned to DEMO_SEED and a time in the
// evening discharge (tanks charging, discharging and idle, one station in breakdown), in both
// languages: every figure is written out as the server's record gives it at that instant.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page, Request } from 'playwright-core'
import { pushPage, rawNumber, rewriteAnswers } from './answers'
import { launchBrowser, toastsDuring, type Lang } from './browser'
import { openPinnedPhone, startPinnedDemo, type PinnedDemo } from './pinned'
import { clean, shown } from './accountKit'
import { INJECTED_REFUSAL } from './demoControl'
import { parseTime } from '../../server/model/time'
import { CLUSTER_1_READINGS, CLUSTER_3_READINGS, CLUSTER_BASE, CLUSTERS, COLOURS, COMPONENTS, NOW, T, TANKS } from './expected/equipment'

/**
 * These paths are matched as plain strings against the app's pages, so the spelling "equment" has
 * to stay as it is.
 */
const TANK = 'pages_sub/equmentDetail/equmentDetail'
const PART = 'pages_sub/equmentPart/equmentPart'
const STATION = 'pages_sub/stationDetail/stationDetail'
const LANGS: Lang[] = ['zh-CN', 'en-US']

/**
 * One browser and one demo server serve all tests here. Each test opens a phone of its own, but
 * fault rules live on the shared server, so a test that sets some has to clear them.
 */
let browser: Browser
let demo: PinnedDemo
beforeAll(async () => {
  browser = await launchBrowser()
  demo = await startPinnedDemo(NOW)
})
afterAll(async () => {
  // The hook also runs when beforeAll failed half way, and then either variable may still be
  // undefined.
  await browser?.close()
  await demo?.close()
})

/**
 * The four request lists keep growing while the phone is open. They hold the requests themselves,
 * so a test can count them at any moment and read bodies and headers afterwards.
 */
interface Phone {
  page: Page
  errors: string[]
  weather: Request[]
  trend: Request[]
  power: Request[]
  inspections: Request[]
  close: () => Promise<void>
}

/**
 * Opens a logged-in phone with its clock at NOW and sorts its requests into lists by path. Trend
 * and power requests count only when their assetId starts with "ta/"; weather and inspection
 * requests are not filtered, so the exact counts in the tests rely on home sending none of those.
 */
async function openApp(lang: Lang): Promise<Phone> {
  const seen = { weather: [] as Request[], trend: [] as Request[], power: [] as Request[], inspections: [] as Request[] }
  const phone = await openPinnedPhone(browser, demo, lang, 'demo', NOW, (page) => {
    page.on('request', (req) => {
      const path = new URL(req.url()).pathname
      // the home page asks its own trend: only requests for a tank count here
      const forTank = () => String((req.postDataJSON() as { assetId?: unknown } | null)?.assetId ?? '').startsWith('ta/')
      if (path === '/v3/weather/weatherInfo') seen.weather.push(req)
      else if (path.endsWith('/app/station/changeAndDischargeTrendChatByAssetId') && forTank()) seen.trend.push(req)
      else if (path.endsWith('/app/tank/powerEnergy') && forTank()) seen.power.push(req)
      else if (path.endsWith('/componentDetail/equipmentInspection')) seen.inspections.push(req)
    })
  })
  // Pages are pushed on top of home, so the app has to have finished starting before a test goes
  // on.
  await shown(phone.page, 'pages_sub/home/home').waitFor()
  // Spreading `seen` copies references to the same arrays, so requests the listener adds later
  // still show up in the returned phone.
  return { page: phone.page, errors: phone.errors, ...seen, close: () => phone.context.close() }
}

/**
 * The slashes of an asset id have to be encoded inside a query: ta/1/00002/03 becomes
 * ta%2F1%2F00002%2F03.
 */
const tankUrl = (assetId: string) => `/pages_sub/equmentDetail/equmentDetail?assetId=${encodeURIComponent(assetId)}`
/**
 * Reads what is there at this moment without waiting, and gives an empty list when nothing
 * matches. Callers therefore wait for an element first or wrap the call in a poll.
 */
const texts = (page: Page, path: string, sel: string) => shown(page, path).locator(sel).evaluateAll((els) => els.map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()))

/**
 * Returns once the first component tile is there. It would time out on a tank that shows no tiles,
 * so the refusal test below pushes the page itself. The weather answer may still be on its way.
 */
async function openTank(p: Phone, assetId: string) {
  await pushPage(p.page, tankUrl(assetId))
  await shown(p.page, TANK).locator('.tile').first().waitFor()
}

/**
 * Tab 0 holds the overview rows and the tiles, tab 1 the statistics cards and the charts. The tap
 * does not wait for the new panel.
 */
async function tankTab(p: Phone, i: number) {
  await shown(p.page, TANK).locator('.equment-detail__tabs .segmented__item').nth(i).tap()
}

/** The open instance switcher (the sheet lives at the end of the document). */
const switcher = (page: Page) => page.locator('.custom-select:visible')
const selected = (page: Page) => switcher(page).locator('.van-picker-column__item--selected').textContent()

/**
 * Leaves the component page and waits until it is out of the document, so that a later lookup of a
 * component page cannot meet the one just left.
 */
async function back(page: Page) {
  await shown(page, PART).locator('.header-navigation__back').tap()
  await shown(page, PART).waitFor({ state: 'detached' })
}

/** Fault rules of this file's own demo server ("" clears them). */
async function setPhoneTime(page: Page, at: string) {
  // Moves the clock of this page alone; the demo server keeps its pinned time. The clock stands
  // still at the new time, so a stamp taken any while later can be compared to the second. `at`
  // must be a time parseTime accepts, as its null is not handled here.
  await page.clock.setFixedTime(new Date(parseTime(at)!))
}

describe.each(LANGS)('equipment pages in %s', (lang) => {
  const tx = T[lang]

  it.each(TANKS)('tank $assetId: basic information, the seven overview rows and the component tiles', async (c) => {
    const p = await openApp(lang)
    try {
      await openTank(p, c.assetId)
      const tank = shown(p.page, TANK)
      // The sixth value, last of the seven rows once the state is put in front, pairs temperature
      // with humidity. It ends in "%" when the weather service supplies a humidity, as in "29.9
      // ℃/50 %", and in "--" when the tank has no city to ask for, as in "30.6 ℃/--".
      const humid = c.values[5].endsWith('%')
      // The humidity arrives after the tiles, so it is polled for. Without one there is nothing to
      // wait for, and half a second gives an unwanted weather call time to appear before the count
      // below.
      if (humid) await expect.poll(() => texts(p.page, TANK, '.overview-card__value').then((v) => v[6])).toBe(c.values[5])
      else await p.page.waitForTimeout(500)
      expect(clean(await tank.locator('.header-navigation__title').textContent())).toBe(c.title)
      expect(await texts(p.page, TANK, '.equment-detail__tabs .segmented__item')).toEqual(tx.tabs)
      expect(await texts(p.page, TANK, '.base-card__value')).toEqual([c.project, c.site, c.title])
      expect(await texts(p.page, TANK, '.overview-card__value')).toEqual([tx[c.state], ...c.values])
      // Copied before the change, since the list in T is shared by the other tests of this
      // language. Only the capacity label depends on the tank, as its units follow the size of the
      // figures.
      const labels: string[] = [...tx.labels]
      labels[3] = tx.capacity + c.units
      expect(await texts(p.page, TANK, '.overview-card__label')).toEqual(labels)
      expect(await tank.locator('[data-testid="page-data-time"]').textContent()).toBe(NOW)
      expect(await texts(p.page, TANK, '.tile__name')).toEqual(COMPONENTS)
      expect(await texts(p.page, TANK, '.tile__state-text')).toEqual(c.tiles.map((k) => tx[k]))
      // Computed colours come back in the browser's rgb() form, so COLOURS has to be written in
      // that form.
      const colours = await tank.locator('.tile__state-text').evaluateAll((els) => els.map((e) => getComputedStyle(e).color))
      expect(colours).toEqual(c.tiles.map((k) => COLOURS[k]))
      // weather: through the weather host with the key and city, never with the bearer token
      if (humid) {
        expect(p.weather).toHaveLength(1)
        const url = new URL(p.weather[0].url())
        // The whole query is compared, so an additional parameter would fail the test as well as a
        // missing one.
        expect(Object.fromEntries(url.searchParams)).toEqual({ key: '5a17c0de5a17c0de5a17c0de5a17c0de', city: '320500' })
        expect(await p.weather[0].allHeaders()).not.toHaveProperty('authorization')
      } else {
        expect(p.weather).toHaveLength(0)
      }
      expect(p.errors).toEqual([])
    } finally {
      await p.close()
    }
  })

  it('one refused opening call stores none of the four records', async () => {
    const p = await openApp(lang)
    // Set once home is up, so that a call made during launch cannot take the single refusal meant
    // for the tank page.
    await demo.setFaults('/app/station/statisticsByAssetId:refuse=500,times=1')
    try {
      const toasts = await toastsDuring(p.page, async () => {
        await pushPage(p.page, tankUrl('ta/1/00002/03'))
        // The rows appear even without data, as placeholders, so they are what can be waited for
        // here; tiles do not come.
        await shown(p.page, TANK).locator('.overview-card__value').first().waitFor()
        // Nothing marks the end of a refused opening, so a fixed pause lets late answers, a second
        // toast or a stray weather call show themselves.
        await p.page.waitForTimeout(700)
      })
      expect(toasts).toEqual([INJECTED_REFUSAL[lang]])
      const tank = shown(p.page, TANK)
      // Only the statistics call was refused, yet title, basic information, overview and tiles all
      // stay empty: the page takes the four answers together or not at all.
      expect(await tank.locator('.header-navigation__title').count()).toBe(0)
      expect(await texts(p.page, TANK, '.base-card__value')).toEqual(['', '', ''])
      // A row with one figure falls back to "--", a row with a pair to "--/--".
      expect(await texts(p.page, TANK, '.overview-card__value')).toEqual(['--', '--', '--', '--/--', '--/--', '--/--', '--/--'])
      // With no figures to choose a unit from, the label falls back to kWh for both halves.
      expect((await texts(p.page, TANK, '.overview-card__label'))[3]).toBe(tx.capacity + '(kWh/kWh)')
      expect(await tank.locator('.tile').count()).toBe(0)
      expect(p.weather).toHaveLength(0)
      await tankTab(p, 1)
      // the statistics never reached the page: placeholders, not figures
      expect(await texts(p.page, TANK, '.stat-card__value')).toEqual(['--/--', '--/--', '--/--', '--/--'])
    } finally {
      // Also covers the case where the page failed before making the refused call, which would
      // leave the rule waiting for the next test.
      await demo.setFaults('')
      await p.close()
    }
  })

  it('station → tank → component, by taps, and back again', async () => {
    const p = await openApp(lang)
    try {
      await pushPage(p.page, '/pages_sub/stationDetail/stationDetail?stationId=s1-00002&assetId=sa-1-00002')
      // Goes through the app's own navigation by tapping, so the addresses the pages build for
      // each other are tested too, unlike in the tests that push a page directly.
      await shown(p.page, STATION).locator('[data-tank="ta/1/00002/03"]').tap()
      const tank = shown(p.page, TANK)
      await tank.locator('.tile').first().waitFor()
      expect(clean(await tank.locator('.header-navigation__title').textContent())).toBe('苏州工业园2号储能站3#储能柜')
      await tank.locator('.tile[data-product="pk_meter"]').tap()
      const part = shown(p.page, PART)
      await part.locator('.reading').first().waitFor()
      expect(await texts(p.page, PART, '.base-row__value')).toEqual(['计量电表', '苏州工业园储能项目', '苏州工业园2号储能站', '苏州工业园2号储能站3#储能柜'])
      // Each step back has to uncover the page below with its content still in place: the tank
      // with its tiles, then the station.
      await back(p.page)
      await shown(p.page, TANK).locator('.tile').first().waitFor()
      await shown(p.page, TANK).locator('.header-navigation__back').tap()
      await shown(p.page, STATION).waitFor()
      expect(p.errors).toEqual([])
    } finally {
      await p.close()
    }
  })

  it('tiles stand two to a row in Chinese and one per row in English', async () => {
    const p = await openApp(lang)
    try {
      await openTank(p, 'ta/1/00002/03')
      const boxes = await shown(p.page, TANK).locator('.tile').evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ x: Math.round(r.x), y: Math.round(r.y), w: Math.round(r.width) })))
      // Tiles in one row share the same rounded top, so the number of different tops is the number
      // of rows. Seven tiles make 2+2+2+1, four rows, in Chinese and seven rows in English.
      const rows = new Set(boxes.map((b) => b.y)).size
      expect(rows).toBe(lang === 'en-US' ? 7 : 4)
      const widest = Math.max(...boxes.map((b) => b.w))
      expect(widest).toBeGreaterThan(lang === 'en-US' ? 340 : 150)
      // The seventh tile stands alone in its row; the upper limit shows that it keeps the width of
      // half a row instead of stretching.
      if (lang === 'zh-CN') expect(widest).toBeLessThan(190)
    } finally {
      await p.close()
    }
  })

  it('tab switches rebuild the panels: new weather call and time stamp, new chart requests for the tank, the four cards', async () => {
    const p = await openApp(lang)
    try {
      await openTank(p, 'ta/1/00002/03')
      await expect.poll(() => p.weather.length).toBe(1)
      // The charts belong to the second tab, so their requests must not go out while the overview
      // is open.
      expect([p.trend.length, p.power.length]).toEqual([0, 0])

      await tankTab(p, 1)
      const tank = shown(p.page, TANK)
      await tank.locator('.stat-card').first().waitFor()
      // The poll stops at the first match and would miss a duplicate arriving later. Such a
      // duplicate would still upset the count of two each that is expected after the second visit
      // to this tab.
      await expect.poll(() => [p.trend.length, p.power.length]).toEqual([1, 1])
      expect(p.trend[0].postDataJSON()).toMatchObject({ assetId: 'ta/1/00002/03' })
      // The range is the whole day of the phone's pinned date, from its first to its last second.
      expect(p.power[0].postDataJSON()).toEqual({ assetId: 'ta/1/00002/03', startTime: '2026-06-15 00:00:00', endTime: '2026-06-15 23:59:59', timeGroup: 'DAY' })
      // The trend body may hold further fields, as toMatchObject allows them, but a request for
      // one tank must not name stations as well.
      expect(p.trend[0].postDataJSON()).not.toHaveProperty('stationIds')
      expect(await texts(p.page, TANK, '.stat-card__value')).toEqual(['335.82/168.71', '322.05/290.65', '76.54/68.94', '332.77/299.74'])
      // The unit belongs to each card: the third is in MWh because its totals are large. The same
      // tank's meter reads 76536.78 and 68940.07 kWh in a later test, which gives 76.54/68.94
      // here.
      expect(await texts(p.page, TANK, '.stat-card__label')).toEqual([
        `${tx.cards[0]}(kWh/kWh)`, `${tx.cards[1]}(kWh/kWh)`, `${tx.cards[2]}(MWh/MWh)`, `${tx.cards[3]}(kWh/kWh)`,
      ])
      await expect.poll(() => tank.locator('canvas').count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(2)

      // Moved before the switch, so that the stamp of the rebuilt panel can be told from the one
      // taken at opening.
      await setPhoneTime(p.page, '2026-06-15 18:02:30')
      await tankTab(p, 0)
      await expect.poll(() => p.weather.length).toBe(2)
      expect(await tank.locator('[data-testid="page-data-time"]').textContent()).toBe('2026-06-15 18:02:30')
      // The rebuilt panel starts without a humidity, so the last row is polled until the second
      // weather answer has filled it in.
      await expect.poll(() => texts(p.page, TANK, '.overview-card__value').then((v) => v[6])).toBe('29.9 ℃/50 %')

      await tankTab(p, 1)
      await expect.poll(() => [p.trend.length, p.power.length]).toEqual([2, 2])
      // Going back to the statistics tab asks for the charts again but not for the weather.
      expect(p.weather).toHaveLength(2)
    } finally {
      await p.close()
    }
  })

  it('a tank without cityCode makes no weather call, also after a tab switch', async () => {
    const p = await openApp(lang)
    try {
      await openTank(p, 'ta/1/00019/03')
      await tankTab(p, 1)
      await tankTab(p, 0)
      await shown(p.page, TANK).locator('.overview-card__value').first().waitFor()
      // A call that should not happen cannot be waited for, so the page gets half a second in
      // which it could still make one.
      await p.page.waitForTimeout(500)
      expect(p.weather).toHaveLength(0)
      // The temperature comes with the tank's own figures and stays; only the humidity half is
      // replaced by a placeholder.
      expect((await texts(p.page, TANK, '.overview-card__value'))[6]).toBe('30.6 ℃/--')
    } finally {
      await p.close()
    }
  })

  it('component page: device bar, basic information, readings with the time row, shading, switcher preselection', async () => {
    const p = await openApp(lang)
    try {
      await openTank(p, 'ta/1/00002/03')
      await shown(p.page, TANK).locator('.tile[data-product="pk_cluster"]').tap()
      const part = shown(p.page, PART)
      await part.locator('.reading').first().waitFor()
      expect(clean(await part.locator('.header-navigation__title').textContent())).toBe(tx.part)
      expect(clean(await part.locator('[data-testid="device-name"]').textContent())).toBe('苏州工业园2号储能站3#储能柜')
      expect(clean(await part.locator('[data-testid="toggle"]').textContent())).toBe(tx.toggle)
      expect(await texts(p.page, PART, '.base-row__value')).toEqual(CLUSTER_BASE)
      expect(await texts(p.page, PART, '.readings .segmented__item')).toEqual(tx.readings)
      // Gives each row as a pair of label and value, relying on those two being its first children
      // in that order. It is a function because the rows are read again after the switch.
      const readings = () => part.locator('.reading').evaluateAll((els) => els.map((e) => [e.children[0].textContent, e.children[1].textContent]))
      // The time row comes first and carries the phone's time. Its label is expected as 时间 in both
      // languages.
      expect(await readings()).toEqual([['时间', NOW], ...CLUSTER_1_READINGS])
      // the time row is the app's own text, not a reading: never cut to a third of the row
      const time = await part.locator('.reading').first().evaluate((row) => {
        const v = row.children[1] as HTMLElement
        return { cut: v.scrollWidth > v.clientWidth, beyondThird: v.getBoundingClientRect().width > row.getBoundingClientRect().width / 3 }
      })
      expect(time).toEqual({ cut: false, beyondThird: true })
      const shading = await part.locator('.reading').evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor))
      // A transparent background computes to rgba(0, 0, 0, 0). The time row is unshaded and
      // shading then alternates over the seven rows, so the six readings begin with a shaded one.
      expect(shading.map((c) => c !== 'rgba(0, 0, 0, 0)')).toEqual([false, true, false, true, false, true, false])
      // The opening request names no instance: deviceId is sent as null, and the readings that
      // come back are those of the first cluster.
      expect(p.inspections[0].postDataJSON()).toEqual({ assetId: 'ta/1/00002/03', productKey: 'pk_cluster', deviceId: null })

      // the switcher starts on the first instance, then on the one chosen
      await part.locator('[data-testid="toggle"]').tap()
      const sheet = switcher(p.page)
      await sheet.locator('.van-picker-column__item').first().waitFor()
      expect(clean(await sheet.locator('.bottom-sheet__title').textContent())).toBe(tx.toggle)
      expect(await sheet.locator('.van-picker-column__item').allTextContents()).toEqual(CLUSTERS)
      expect(clean(await selected(p.page))).toBe('电池簇1')
      await sheet.locator('.van-picker-column__item', { hasText: '电池簇3' }).tap()
      // The picker settles on the tapped item after a short movement. Confirming before that could
      // send the instance selected earlier.
      await expect.poll(() => selected(p.page)).toBe('电池簇3')
      // Moved after the page opened and before confirming, so the new time row shows that the
      // stamp was renewed together with the readings.
      await setPhoneTime(p.page, '2026-06-15 18:01:15')
      await sheet.locator('.bottom-sheet__button--confirm').tap()
      // Tapping an item only moves the selection; the second request is expected after the confirm
      // button.
      await expect.poll(() => p.inspections.length).toBe(2)
      expect(p.inspections[1].postDataJSON()).toEqual({ assetId: 'ta/1/00002/03', productKey: 'pk_cluster', deviceId: 'dev-1-00004-05' })
      await expect.poll(() => readings().then((r) => r[0][1])).toBe('2026-06-15 18:01:15')
      expect(await readings()).toEqual([['时间', '2026-06-15 18:01:15'], ...CLUSTER_3_READINGS])
      // the basic information stays as read at opening
      expect(await texts(p.page, PART, '.base-row__value')).toEqual(['电池簇', '苏州工业园储能项目', '苏州工业园2号储能站', '苏州工业园2号储能站3#储能柜'])

      // Opened once more to show that the sheet now starts on the confirmed cluster and not on the
      // first one again.
      await part.locator('[data-testid="toggle"]').tap()
      await expect.poll(() => selected(p.page)).toBe('电池簇3')
      expect(p.errors).toEqual([])
    } finally {
      await p.close()
    }
  })

  it('readings edge cases: no remote group, an empty telemetry list, a value cut with an ellipsis', async () => {
    const p = await openApp(lang)
    try {
      const part = shown(p.page, PART)
      const rows = () => part.locator('.reading').evaluateAll((els) => els.map((e) => [e.children[0].textContent, e.children[1].textContent]))
      const remoteTab = () => part.locator('.readings .segmented__item').nth(1).tap()

      // a meter answers without a type-2 group: the remote tab keeps its (empty) rows
      await pushPage(p.page, '/pages_sub/equmentPart/equmentPart?assetId=ta%2F1%2F00002%2F03&productKey=pk_meter')
      await part.locator('.reading').first().waitFor()
      expect(await rows()).toEqual([['时间', NOW], ['正向有功电能(kWh)', '76536.78'], ['反向有功电能(kWh)', '68940.07'], ['有功功率(kW)', '67.5']])
      await remoteTab()
      // With no group at all even the time row is missing and the empty text takes its place,
      // whereas an empty list, as in the next case, keeps the time row.
      expect(await part.locator('.reading').count()).toBe(0)
      expect(clean(await part.locator('.empty__text').textContent())).toBe(tx.empty)

      // an unactivated dehumidifier sends an empty telemetry list: the time row alone
      await back(p.page)
      await pushPage(p.page, '/pages_sub/equmentPart/equmentPart?assetId=ta%2F1%2F00004%2F01&productKey=pk_dehum')
      await part.locator('.reading').first().waitFor()
      expect(await rows()).toEqual([['时间', NOW]])
      // The same device does answer with a remote group, so this tab has the time row and three
      // states although the telemetry tab has no readings.
      await remoteTab()
      expect(await rows()).toEqual([['时间', NOW], ['运行状态', '未激活'], ['故障信号', '正常'], ['告警信号', '无']])

      // a long value takes a third of the row, on one line, cut with an ellipsis
      await back(p.page)
      await pushPage(p.page, '/pages_sub/equmentPart/equmentPart?assetId=ta%2F1%2F00002%2F03&productKey=pk_pcs')
      // Found by its label, as its place among the converter's readings does not matter to this
      // test.
      const long = part.locator('.reading', { hasText: '软件版本' })
      await long.waitFor()
      const m = await long.evaluate((row) => {
        const v = row.children[1] as HTMLElement
        return { text: v.textContent, row: row.getBoundingClientRect().width, width: v.getBoundingClientRect().width, height: v.getBoundingClientRect().height, scroll: v.scrollWidth, client: v.clientWidth, overflow: getComputedStyle(v).textOverflow, lineHeight: parseFloat(getComputedStyle(v).lineHeight) || 0, fontSize: parseFloat(getComputedStyle(v).fontSize) }
      })
      expect(m.text).toBe('ARM V3.12.7-20240418 / DSP V2.05.3-20240311')
      expect(m.overflow).toBe('ellipsis')
      expect(m.scroll).toBeGreaterThan(m.client)
      // The extra pixel allows for rounding of the layout widths.
      expect(m.width).toBeLessThanOrEqual(m.row / 3 + 1)
      // Two lines of text would be at least about twice the font size high, so staying below that
      // means a single line.
      expect(m.height).toBeLessThan(m.fontSize * 2)
    } finally {
      await p.close()
    }
  })

  it('a slow telemetry answer overtaken by a newer switch never replaces the newer readings', async () => {
    const p = await openApp(lang)
    try {
      await pushPage(p.page, '/pages_sub/equmentPart/equmentPart?assetId=ta%2F1%2F00002%2F03&productKey=pk_cluster')
      const part = shown(p.page, PART)
      await part.locator('.reading').first().waitFor()
      // Chooses an instance by its label and confirms it. It waits for the sheet to disappear but
      // not for the readings, which lets the second choice be made while the first answer is still
      // pending.
      const pick = async (name: string) => {
        await part.locator('[data-testid="toggle"]').tap()
        const sheet = switcher(p.page)
        await sheet.locator('.van-picker-column__item', { hasText: name }).tap()
        await expect.poll(() => selected(p.page)).toBe(name)
        await sheet.locator('.bottom-sheet__button--confirm').tap()
        await sheet.waitFor({ state: 'hidden' })
      }
      // With times=1 the delay falls on the first inspection call after this line, the one for
      // 电池簇2. The page's opening call is already answered by now and cannot take it.
      await demo.setFaults('/componentDetail/equipmentInspection:latency=2500,times=1,method=POST')
      try {
        // The wait starts before the tap that causes the request, so the answer cannot slip by
        // unseen. The device id picks out 电池簇2, since both switches call the same address.
        const slow = p.page.waitForResponse((r) => r.url().endsWith('/componentDetail/equipmentInspection') && r.request().postDataJSON()?.deviceId === 'dev-1-00004-04')
        await pick('电池簇2')
        await pick('电池簇4')
        const value = (key: string) => part.locator('.reading', { hasText: key }).locator('.reading__value').textContent()
        // 电池簇4 answers at once, 电池簇2 (30.0 ℃) two seconds and a half later
        await expect.poll(() => value('平均温度(℃)')).toBe('29.8')
        // Now the overtaken answer has arrived; the short pause after it gives the page time to
        // apply it, if it were going to, before the value is read again.
        await slow
        await p.page.waitForTimeout(300)
        expect(await value('平均温度(℃)')).toBe('29.8')
        // A second reading of the same answer, to show that the rows are not a mix of two
        // clusters.
        expect(await value('簇电压(V)')).toBe('762.9')
      } finally {
        await demo.setFaults('')
      }
    } finally {
      await p.close()
    }
  })
})

describe('a tank with hostile answers', () => {
  it('writes tiny figures as 0 and no-figure values as "--", drops overrides and objects', async () => {
    const p = await openApp('zh-CN')
    try {
      // The rewrites have to be in place before the tank opens, because its opening calls are the
      // ones they change.
      await rewriteAnswers(p.page, '/operationalDetection/operationOverview/realTimeOverviewByAssetId/', (env) => {
        // 5e-324 is the smallest positive double, and from 1e21 on JavaScript prints numbers with
        // an exponent. 1e309 is too large for a double and parses as Infinity, which
        // JSON.stringify would turn into null, so it goes in through rawNumber.
        Object.assign(env.result, { soc: 5e-324, soh: 5e-324, arrVol: 1e21, arrCur: rawNumber('1e309'), activePower: 'NaN', canChargeAmount: rawNumber('-1e309') })
      })
      await rewriteAnswers(p.page, '/operationalDetection/operationOverview/componentStateByAssetId/', (env) => {
        // U+202E reverses the direction of the text after it. The tile is expected to show the
        // name without it.
        env.result[0].componentName = '\u202EPCS储能变流器'
      })
      await rewriteAnswers(p.page, '/app/tank/device/detail/', (env) => {
        // Turning this object into a string throws a TypeError, because its toString is not a
        // function. The page has to show an empty field and must not record an error.
        env.result.projectName = { toString: 1 }
      })
      await openTank(p, 'ta/1/00002/03')
      const values = await texts(p.page, TANK, '.overview-card__value')
      // A bad half does not take its partner along: 141.44 and 1012 stay next to a "--", while
      // voltage and current are both unusable and give "--/--".
      expect(values.slice(1, 6)).toEqual(['0%', '0 %', '--/141.44', '--/--', '--/1012'])
      expect((await texts(p.page, TANK, '.tile__name'))[0]).toBe('PCS储能变流器')
      expect((await texts(p.page, TANK, '.base-card__value'))[0]).toBe('')
      // The text of the whole page is searched as well, so a bad value that surfaces outside the
      // rows checked above is also found.
      const text = await shown(p.page, TANK).evaluate((el) => (el as HTMLElement).innerText)
      for (const nonsense of ['Infinity', 'NaN', 'e-324', 'e+21', '[object Object]', '\u202E']) expect(text).not.toContain(nonsense)
      expect(p.errors).toEqual([])
    } finally {
      await p.close()
    }
  })
})
