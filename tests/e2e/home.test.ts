// The home dashboard against the demo server, for the account with earnings ("demo") and the
// one without ("ops"), in both languages. Every figure on screen is compared with the answer
// the app received, passed through numToSize; the demo server's clock runs, so a second fetch
// from the test only agrees on the figures that do not move (counts).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, openPhone, presetStorage, baseUrl, type Lang } from './browser'
import { apiLogin, sessionStorageValues, type ApiSession } from './apiLogin'
import { numToSize } from '../../src/common/utils/numToSize'
import { setLocale } from '../../src/platform/locale'
import { catalogueFor } from '../../src/locale'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const HOME = 'section[data-page="pages_sub/home/home"][aria-hidden="false"]'
const TOP = 'section.page-layer[aria-hidden="false"]'

const PATHS = {
  config: '/app/station/income/config',
  overview: '/app/overview',
  energy: '/app/station/energyReduction',
  income: '/app/station/income/overview',
  rank: '/app/project/income/ranking',
  todo: '/app/dashboard/todoList',
  chargeTrend: '/app/station/changeAndDischargeTrendChatByAssetId',
  incomeTrend: '/app/station/chart/polymerization',
} as const
type Endpoint = keyof typeof PATHS

interface Seen {
  body: unknown
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field below
  result: any
}

interface Phone {
  page: Page
  session: ApiSession
  errors: string[]
  /** every answer the app received per endpoint, in order of arrival */
  answers: Record<Endpoint, Seen[]>
  /** the request bodies the app sent per endpoint */
  sent: Record<Endpoint, unknown[]>
  close: () => Promise<void>
}

const endpointOf = (url: string): Endpoint | undefined =>
  (Object.keys(PATHS) as Endpoint[]).find((k) => new URL(url).pathname.endsWith(PATHS[k]))

async function openHome(lang: Lang, account: 'demo' | 'ops'): Promise<Phone> {
  const session = await apiLogin(baseUrl(), account)
  const { page, context, errors } = await openPhone(browser, lang)
  const answers = Object.fromEntries(Object.keys(PATHS).map((k) => [k, []])) as unknown as Phone['answers']
  const sent = Object.fromEntries(Object.keys(PATHS).map((k) => [k, []])) as unknown as Phone['sent']
  page.on('request', (req) => {
    const e = endpointOf(req.url())
    if (e) sent[e].push(req.postData() ? JSON.parse(req.postData()!) : null)
  })
  page.on('response', async (res) => {
    const e = endpointOf(res.url())
    if (!e) return
    const req = res.request()
    const body = req.postData() ? JSON.parse(req.postData()!) : null
    try {
      const env = (await res.json()) as { result: Seen['result'] }
      answers[e].push({ body, result: env.result })
    } catch {
      // an aborted answer carries nothing to compare
    }
  })
  await presetStorage(page, sessionStorageValues(session))
  await page.goto('/')
  await page.locator(HOME + ' .tab-bar').waitFor()
  return { page, session, errors, answers, sent, close: () => context.close() }
}

const appLocaleOf = (lang: Lang) => (lang === 'en-US' ? 'en' : 'zh-Hans')
const textsOf = (lang: Lang) => catalogueFor(appLocaleOf(lang))

/** Polls until the screen shows what `expected` says (both read afresh), then compares once. */
async function settle<T>(screen: () => Promise<T>, expected: () => T, timeout = 15_000): Promise<void> {
  await expect
    .poll(async () => JSON.stringify(await screen()) === JSON.stringify(expected()), { timeout, interval: 200 })
    .toBe(true)
    .catch(() => undefined)
  expect(await screen()).toEqual(expected())
}

const last = (p: Phone, e: Endpoint): Seen => {
  const list = p.answers[e]
  if (!list.length) throw new Error('no answer yet for ' + e)
  return list[list.length - 1]
}
const lastOr = (p: Phone, e: Endpoint): Seen | undefined => p.answers[e][p.answers[e].length - 1]

const isNothing = (v: unknown) => v == null || v === '' || Number(v) === 0
const money = (v: unknown) => (isNothing(v) ? '--' : '￥' + numToSize(v as number, '元').value.toFixed(2))
const energy2 = (v: unknown) => (isNothing(v) ? '-' : numToSize(v as number, 'kWh').value.toFixed(2))
const unitOf = (v: unknown, base: string) => numToSize(v as number, base).unit
const clean = (s: string | null) => (s ?? '').replace(/\s+/g, ' ').trim()

async function texts(page: Page, selector: string): Promise<string[]> {
  return page.$$eval(selector, (els) => els.map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()))
}

async function tapTab(p: Phone, key: string) {
  await p.page.locator(`${HOME} [data-tab="${key}"]`).tap()
}

async function tabBar(p: Phone) {
  return p.page.$$eval(`${HOME} .tab-bar__entry`, (els) =>
    els.map((e) => ({ key: e.getAttribute('data-tab'), active: e.classList.contains('tab-bar__entry--active'), text: (e.textContent ?? '').trim() })),
  )
}

/** A chart was drawn: a canvas of some size inside the element. */
async function chartDrawn(page: Page, within: string): Promise<boolean> {
  return page.$$eval(`${within} canvas`, (cs) => cs.some((c) => (c as HTMLCanvasElement).width > 0 && (c as HTMLCanvasElement).height > 0))
}

async function visible(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).first().isVisible()
}

/** The three energy rows: label and value, as numToSize gives them. */
function energyRows(lang: Lang, info: Record<string, unknown> | undefined, spaced: boolean) {
  const t = textsOf(lang)
  const open = spaced ? ' (' : '('
  const row = (text: string, v: unknown, base: string, decimals: number) => {
    const s = numToSize(v as number, base, base, decimals)
    return `${text}${open}${s.unit}) | ${s.value}`
  }
  return [
    row(t['throttle.coal'], info?.standardCoal, '吨', 2),
    row(t['throttle.CO'], info?.carbonDioxideReduction, '吨', 2),
    row(t['throttle.tree'], info?.plantingAmount, '棵', 0),
  ]
}

async function screenEnergyRows(page: Page, within: string) {
  return page.$$eval(`${within} .energy__row`, (rows) =>
    rows.map((r) => {
      const part = (c: string) => (r.querySelector(c)?.textContent ?? '').replace(/\s+/g, ' ').trim()
      return `${part('.info-row__label')} | ${part('.info-row__value')}`
    }),
  )
}

describe.each<Lang>(['zh-CN', 'en-US'])('account with earnings in %s', (lang) => {
  const t = textsOf(lang)
  beforeAll(() => setLocale(appLocaleOf(lang)))

  it('opens on the Overview of the three-entry bar with the income card, the cut-off time and no trend or energy section', async () => {
    setLocale(appLocaleOf(lang))
    const p = await openHome(lang, 'demo')
    const { page } = p
    expect(await tabBar(p)).toEqual([
      { key: 'earnings', active: false, text: t['tabBar.income'] },
      { key: 'overview', active: true, text: '' },
      { key: 'userPage', active: false, text: t['tabBar.user'] },
    ])
    expect(clean(await page.locator(`${HOME} .overview .section-title__text`).first().textContent())).toBe(t['home.dataOverview'])
    expect(clean(await page.locator(`${HOME} [data-testid="cutoff"]`).textContent())).toMatch(
      new RegExp('^' + t['home.statisticalCutoff'].trim() + ' ?\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}$'),
    )
    expect(await visible(page, `${HOME} .overview .period-panel`)).toBe(false)
    expect(await visible(page, `${HOME} .overview .energy`)).toBe(false)

    // income card and charge/discharge tiles
    await settle(
      async () => ({
        income: await texts(page, `${HOME} [data-income] .info-row__value`),
        incomeUnits: await texts(page, `${HOME} [data-income] .unit-label`),
        tiles: await texts(page, `${HOME} .data-card__tile-figures`),
        tileLabels: await texts(page, `${HOME} .data-card__tile-label`),
      }),
      () => {
        const o = lastOr(p, 'overview')?.result as Record<string, number> | undefined
        const f = (k: string) => o?.[k]
        const label = (key: string, v: unknown) => `${t[key as keyof typeof t]} (${unitOf(v, '元')})`
        const tile = (c: string, d: string) => `${energy2(f(c))}/${energy2(f(d))}`
        const tileLabel = (key: string, c: string, d: string) => `${t[key as keyof typeof t]}(${unitOf(f(c), 'kWh')}/${unitOf(f(d), 'kWh')})`
        return {
          income: ['todayIncome', 'yesterdayIncome', 'dayAvgIncome', 'totalIncome'].map((k) => money(f(k))),
          incomeUnits: [
            label('home.todayEarnings', f('todayIncome')),
            label('home.yesterdayEarnings', f('yesterdayIncome')),
            label('home.averageDailyEarnings', f('dayAvgIncome')),
            label('home.cumulativeIncome', f('totalIncome')),
          ],
          tiles: [
            tile('todayChargeAmount', 'todayDisChargeAmount'),
            tile('yesterdayChargeAmount', 'yesterdayDisChargeAmount'),
            tile('totalChargeAmount', 'totalDisChargeAmount'),
            tile('dayAvgChargeAmount', 'dayAvgDisChargeAmount'),
          ],
          tileLabels: [
            tileLabel('home.chargeDischargeToday', 'todayChargeAmount', 'todayDisChargeAmount'),
            tileLabel('home.ChargeDischargeYesterday', 'yesterdayChargeAmount', 'yesterdayDisChargeAmount'),
            tileLabel('home.cumulativeChargeDischarge', 'totalChargeAmount', 'totalDisChargeAmount'),
            tileLabel('home.dailyChargeDischarge', 'dayAvgChargeAmount', 'dayAvgDisChargeAmount'),
          ],
        }
      },
    )
    const yoy = Number(last(p, 'overview').result.incomeYoy as unknown)
    const mark = page.locator(`${HOME} [data-income="today"] .change-mark`)
    if (yoy === 0) expect(await mark.count()).toBe(0)
    else expect(clean(await mark.textContent())).toBe(`${yoy}%`)

    // the counts, checked against a fetch of our own with the same token
    const own = (await p.session.call<Record<string, number>>('POST', '/iot-platform-app/v1/app/overview')).result
    const counts = await page.$$eval(`${HOME} [data-count]`, (els) => els.map((e) => [e.getAttribute('data-count'), (e.textContent ?? '').trim()]))
    expect(Object.fromEntries(counts)).toEqual(
      Object.fromEntries(['projects', 'stations', 'normalStations', 'offlineStations', 'faultStations'].map((k) => [k, String(own[k] ?? 0)])),
    )
    const pills = await page.$$eval(`${HOME} [data-todo]`, (els) => els.map((e) => (e.querySelector('.count-badge')?.textContent ?? '').trim()))
    expect(pills).toEqual([own.realTimeAlarms, own.unfinishedWork].map((n) => (n ? String(n) : '')))
    expect(p.errors).toEqual([])
    await p.close()
  })

  it('Earnings tab: tiles, drawn chart, energy rows, ranking order and sort, and the tip', async () => {
    setLocale(appLocaleOf(lang))
    const p = await openHome(lang, 'demo')
    const { page } = p
    await tapTab(p, 'earnings')
    const E = `${HOME} .earnings`
    await page.locator(E).waitFor()

    await settle(
      () => texts(page, `${E} .earnings__tile`),
      () => {
        const d = lastOr(p, 'income')?.result as Record<string, number> | undefined
        const tile = (k: string, key: string) => `${money(d?.[k])}${t[key as keyof typeof t]} (${unitOf(d?.[k], '元')})`
        return [
          tile('todayIncome', 'home.todayEarnings'),
          tile('yesterdayIncome', 'home.yesterdayEarnings'),
          tile('accumulativeIncome', 'home.cumulativeIncome'),
          tile('dayAvgIncome', 'home.averageDailyEarnings'),
        ]
      },
    )
    await expect.poll(() => chartDrawn(page, `${E} .period-panel`), { timeout: 15_000 }).toBe(true)
    await settle(
      () => screenEnergyRows(page, E),
      () => energyRows(lang, lastOr(p, 'energy')?.result, true),
    )

    // ranking: ascending by today's income, then the switch, then yesterday's segment
    type Entry = Record<string, number | string>
    const rank = () => (last(p, 'rank').result as unknown as Entry[]).map((e) => ({ ...e }))
    const order = (key: string, dir: 1 | -1) => rank().sort((a, b) => dir * (Number(a[key] ?? 0) - Number(b[key] ?? 0))).map((e) => String(e.projectId))
    const screenOrder = () => page.$$eval(`${E} .rank-card`, (cs) => cs.map((c) => c.getAttribute('data-project')))
    await settle(screenOrder, () => order('todayIncome', 1))
    expect(rank().length).toBeGreaterThan(1)
    expect(clean(await page.locator(`${E} [data-testid="sort"]`).textContent())).toBe(t['sort.rise'])
    const incomeTexts = () => texts(page, `${E} .rank-card [data-field="income"]`)
    const expectedIncome = (key: string, dir: 1 | -1) =>
      order(key, dir).map((id) => '￥' + numToSize(rank().find((e) => e.projectId === id)![key] as number, '元').value)
    expect(await incomeTexts()).toEqual(expectedIncome('todayIncome', 1))

    await page.locator(`${E} [data-testid="sort"]`).tap()
    expect(clean(await page.locator(`${E} [data-testid="sort"]`).textContent())).toBe(t['sort.descend'])
    expect(await screenOrder()).toEqual(order('todayIncome', -1))
    await page.locator(`${E} .segmented__item`).nth(1).tap()
    expect(await screenOrder()).toEqual(order('yesterdayIncome', -1))
    expect(await incomeTexts()).toEqual(expectedIncome('yesterdayIncome', -1))
    expect(await texts(page, `${E} .rank-card [data-field="ratio"]`)).toEqual(
      order('yesterdayIncome', -1).map((id) => `${rank().find((e) => e.projectId === id)!.yesterdayIncomeRatio}%`),
    )
    await page.locator(`${E} .segmented__item`).nth(2).tap()
    expect(await screenOrder()).toEqual(order('accumulativeIncome', -1))
    expect(await page.locator(`${E} .rank-card .change-mark`).count()).toBe(0)
    expect(p.answers.rank.length).toBe(1)

    // the tip: opens from its picture, a tap on the cover over a tile closes it
    await page.locator(`${E} [data-testid="tips-icon"]`).tap()
    const tip = page.locator(`${E} .earnings__tip`)
    await tip.waitFor()
    const d = last(p, 'income').result as Record<string, number>
    expect(await tip.locator('[data-count]').allTextContents()).toEqual([String(d.incomeProjectCount ?? 0), String(d.incomeStationCount ?? 0)])
    const tileBox = (await page.locator(`${E} .earnings__tile`).first().boundingBox())!
    await page.touchscreen.tap(tileBox.x + tileBox.width / 2, tileBox.y + tileBox.height / 2)
    await tip.waitFor({ state: 'detached' })
    expect(p.errors).toEqual([])
    await p.close()
  })

  it('Me tab: the account, the counts, and a refresh when a shortcut page is opened and closed', async () => {
    setLocale(appLocaleOf(lang))
    const p = await openHome(lang, 'demo')
    const { page } = p
    await tapTab(p, 'userPage')
    const U = `${HOME} .user-page`
    await page.locator(U).waitFor()
    expect(clean(await page.locator(`${U} [data-testid="account"]`).textContent())).toBe('demo')
    const pills = () => page.$$eval(`${U} .shortcut`, (els) => els.map((e) => (e.querySelector('.count-badge')?.textContent ?? '').trim()))
    const expectedPills = () => {
      const c = lastOr(p, 'todo')?.result as Record<string, number> | undefined
      return [c?.messageUnread, c?.workOrderUnread, c?.alarmUnread].map((n) => (n ? String(n) : ''))
    }
    await settle(pills, expectedPills)
    const own = (await p.session.call<Record<string, number>>('POST', '/iot-platform-app/v1/app/dashboard/todoList', {})).result
    expect(await pills()).toEqual([own.messageUnread, own.workOrderUnread, own.alarmUnread].map((n) => (n ? String(n) : '')))

    const before = p.sent.todo.length
    await page.locator(`${U} [data-shortcut="message"]`).tap()
    await page.locator('section[data-page="pages_user/message/message"][aria-hidden="false"]').waitFor()
    await expect.poll(() => p.sent.todo.length).toBe(before + 1)
    await page.locator(`${TOP} .header-navigation__back`).first().tap()
    await page.locator(U).waitFor()
    await expect.poll(() => p.sent.todo.length).toBe(before + 2)
    expect(p.sent.todo.slice(before)).toEqual([{}, {}])
    await settle(pills, expectedPills)
    expect(p.errors).toEqual([])
    await p.close()
  })
})

describe.each<Lang>(['zh-CN', 'en-US'])('account without earnings in %s', (lang) => {
  const t = textsOf(lang)

  it('two-entry bar, statistics title without cut-off, trend chart and energy section with its period sheet', async () => {
    setLocale(appLocaleOf(lang))
    const p = await openHome(lang, 'ops')
    const { page } = p
    await expect.poll(async () => (await tabBar(p)).map((e) => e.key)).toEqual(['overview', 'userPage'])
    expect(await tabBar(p)).toEqual([
      { key: 'overview', active: true, text: t['tabBar.overview'] },
      { key: 'userPage', active: false, text: t['tabBar.user'] },
    ])
    const O = `${HOME} .overview`
    expect(clean(await page.locator(`${O} .section-title__text`).first().textContent())).toBe(t['home.chargeAndDischargeStatistics'])
    expect(await page.locator(`${O} [data-testid="cutoff"]`).count()).toBe(0)
    expect(await page.locator(`${O} [data-testid="income-card"]`).count()).toBe(0)
    await settle(
      () => texts(page, `${O} .data-card__tile-figures`),
      () => {
        const o = lastOr(p, 'overview')?.result as Record<string, number> | undefined
        return [
          ['todayChargeAmount', 'todayDisChargeAmount'],
          ['yesterdayChargeAmount', 'yesterdayDisChargeAmount'],
          ['totalChargeAmount', 'totalDisChargeAmount'],
          ['dayAvgChargeAmount', 'dayAvgDisChargeAmount'],
        ].map(([c, d]) => `${energy2(o?.[c])}/${energy2(o?.[d])}`)
      },
    )
    expect(await visible(page, `${O} .period-panel`)).toBe(true)
    await expect.poll(() => chartDrawn(page, `${O} .period-panel`), { timeout: 15_000 }).toBe(true)
    // without earnings the chart has the charge and discharge series only
    expect(await page.locator(`${O} .period-panel`).textContent()).toContain(t['home.chargeChart'])

    await settle(
      () => screenEnergyRows(page, O),
      () => energyRows(lang, lastOr(p, 'energy')?.result, false),
    )
    expect(p.sent.energy.at(-1)).toEqual({ type: 1 })

    // the period sheet: tick the cumulative period and confirm
    await page.locator(`${O} .energy__period`).tap()
    const sheet = page.locator('.period-sheet')
    await sheet.waitFor()
    await sheet.locator('.period-sheet__row').nth(2).tap()
    await sheet.locator('.bottom-sheet__button--confirm').tap()
    await sheet.waitFor({ state: 'hidden' })
    await expect.poll(() => p.sent.energy.at(-1)).toEqual({ type: 3 })
    expect(clean(await page.locator(`${O} .energy__period`).textContent())).toBe(t['status.total'])
    await settle(
      () => screenEnergyRows(page, O),
      () => energyRows(lang, p.answers.energy.filter((a) => (a.body as { type: number }).type === 3).at(-1)?.result, false),
    )
    expect(p.errors).toEqual([])
    await p.close()
  })

  it('a change of the trend period asks for the window of the month containing the date', async () => {
    setLocale(appLocaleOf(lang))
    const p = await openHome(lang, 'ops')
    const { page } = p
    await expect.poll(async () => (await tabBar(p)).length).toBe(2)
    const panel = page.locator(`${HOME} .overview .period-panel`)
    await expect.poll(() => p.sent.chargeTrend.length).toBeGreaterThan(0)
    const day = p.sent.chargeTrend.at(-1) as Record<string, string>
    const { y, m, last: lastDay } = await page.evaluate(() => {
      const now = new Date()
      const pad = (n: number) => String(n).padStart(2, '0')
      return { y: String(now.getFullYear()), m: pad(now.getMonth() + 1), last: pad(new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()) }
    })
    expect(day).toMatchObject({ assetId: '', type: '5' })
    expect(day.startTime).toMatch(new RegExp(`^${y}-${m}-\\d{2} 00:00:00$`))
    await panel.locator('.period-panel__segment').nth(1).tap()
    await expect.poll(() => p.sent.chargeTrend.at(-1)).toEqual({
      assetId: '',
      startTime: `${y}-${m}-01 00:00:00`,
      endTime: `${y}-${m}-${lastDay} 23:59:59`,
      type: '2',
    })
    expect(clean(await panel.locator('.period-panel__date').textContent())).toBe(`${y}-${m}`)
    expect(p.errors).toEqual([])
    await p.close()
  })
})
