// axe-core on every page and every open sheet, in both languages, on a pinned demo server:
// no critical or serious violation. The lesser ones are printed for the closing note.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { AxeBuilder } from '@axe-core/playwright'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { launchBrowser, openPhone, presetStorage, PHONE, type Lang } from './browser'
import { findChromium } from './chromium'
import { apiLogin, sessionStorageValues, type ApiSession } from './apiLogin'
import { DEMO_NOW, startPinnedDemo, type PinnedDemo } from './pinned'
import { parseTime } from '../../server/model/time'

let browser: Browser
let demo: PinnedDemo
const sessions: Partial<Record<'demo' | 'ops', ApiSession>> = {}
beforeAll(async () => {
  browser = await launchBrowser()
  demo = await startPinnedDemo()
  sessions.demo = await apiLogin(demo.url, 'demo')
  sessions.ops = await apiLogin(demo.url, 'ops')
})
afterAll(async () => {
  await browser?.close()
  await demo?.close()
})

const TOP = 'section.page-layer[data-loaded]:not(.page-layer--hidden)'
const SHEET = '.van-popup:visible'

interface Sheet {
  name: string
  /** taps that open it, in order, on the shown page */
  open: string[]
}
interface Screen {
  name: string
  /** launch address; '' opens the first screen */
  hash: string
  account?: 'demo' | 'ops' | null
  /** taps on the shown page before the scan */
  before?: string[]
  sheets?: Sheet[]
}

const tankId = encodeURIComponent('ta/1/00002/01')
const SCREENS: Screen[] = [
  { name: 'agreement notice', hash: '', account: null },
  {
    name: 'login',
    hash: '',
    account: null,
    before: ['.notice__button--agree'],
    sheets: [{ name: 'server region', open: ['.login__row--server'] }],
  },
  { name: 'home overview', hash: '' },
  {
    name: 'home overview without earnings',
    hash: '',
    account: 'ops',
    sheets: [
      { name: 'energy period', open: ['.energy__period'] },
      { name: 'trend date', open: ['.period-panel__date'] },
    ],
  },
  {
    name: 'home earnings',
    hash: '',
    before: ['[data-tab="earnings"]'],
    sheets: [
      { name: 'trend date', open: ['.period-panel__date'] },
      { name: 'energy period', open: ['.energy__period'] },
    ],
  },
  { name: 'home earnings with the tip open', hash: '', before: ['[data-tab="earnings"]', '[data-testid="tips-icon"]'] },
  { name: 'home me', hash: '', before: ['[data-tab="userPage"]'] },
  { name: 'project list', hash: '#/pages_sub/projectList/projectList', sheets: [{ name: 'filter', open: ['[data-testid="filter-button"]'] }] },
  {
    name: 'project detail',
    hash: '#/pages_sub/projectDetail/projectDetail?projectId=p10001&projectAssetId=pa-1-0001',
    sheets: [
      { name: 'project switch', open: ['[data-testid="project-switch"]'] },
      { name: 'trend date', open: ['.period-panel__date'] },
    ],
  },
  {
    name: 'station list',
    hash: '#/pages_sub/stationList/stationList?projectId=p10001',
    sheets: [{ name: 'filter', open: ['[data-testid="filter-button"]'] }],
  },
  { name: 'station detail', hash: '#/pages_sub/stationDetail/stationDetail?stationId=s1-00002&assetId=sa-1-00002' },
  { name: 'equipment detail', hash: `#/pages_sub/equmentDetail/equmentDetail?assetId=${tankId}` },
  {
    name: 'component detail',
    hash: `#/pages_sub/equmentPart/equmentPart?assetId=${tankId}&productKey=pk_cluster`,
    sheets: [{ name: 'component switch', open: ['[data-testid="toggle"]'] }],
  },
  { name: 'alarms', hash: '#/pages_user/warning/warning' },
  { name: 'alarm detail', hash: '#/pages_user/warningDetail/warningDetail?id=1104' },
  { name: 'work orders', hash: '#/pages_user/workOrder/workOrder' },
  { name: 'work order detail', hash: '#/pages_user/workOrderDetail/workOrderDetail?id=52' },
  {
    name: 'completed work order with attachments',
    hash: '#/pages_user/workOrderDetail/workOrderDetail?id=49',
    sheets: [{ name: 'attachment preview', open: ['.order-detail__thumb'] }],
  },
  { name: 'messages', hash: '#/pages_user/message/message' },
  { name: 'message detail', hash: '#/pages_user/messageDetail/messageDetail?id=5010' },
  { name: 'settings', hash: '#/pages_user/setting/setting', sheets: [{ name: 'closing the account', open: ['.setting__row--cancel'] }] },
  { name: 'language', hash: '#/pages_user/languageToggle/languageToggle' },
  { name: 'password', hash: '#/pages_user/changePassword/changePassword' },
  { name: 'user agreement', hash: '#/pages_user/userAgreement/index' },
  { name: 'privacy policy', hash: '#/pages_user/privacyAgreement/privacyAgreement' },
  { name: 'personal information', hash: '#/pages_user/userBaseInfo/userBaseInfo' },
  { name: 'device information', hash: '#/pages_user/equmentBaseInfo/equmentBaseInfo' },
  { name: 'information collected', hash: '#/pages_user/informationCollection/informationCollection' },
]

// Text colours the design fixes (states, rises and falls, the brand): kept, and listed.
const FIXED_COLOURS = new Set(['#00a50b', '#d80000', '#ffa600', '#2426c0'])

interface Finding {
  where: string
  id: string
  impact: string
  help: string
  targets: string[]
}
const lesser: Finding[] = []

async function open(lang: Lang, screen: Screen) {
  const account = screen.account === undefined ? 'demo' : screen.account
  const phone = await openPhone(
    browser,
    lang,
    async (page) => {
      await page.clock.setFixedTime(new Date(parseTime(DEMO_NOW)!))
    },
    demo.url,
  )
  if (account) await presetStorage(phone.page, { ...sessionStorageValues(sessions[account]!), agree: JSON.stringify('agree') })
  await phone.page.goto(demo.url + '/' + screen.hash)
  await phone.page.waitForFunction(() => !document.getElementById('splash'))
  await settle(phone.page)
  for (const tap of screen.before ?? []) {
    await phone.page.locator(`${TOP} ${tap}, ${tap}:visible`).first().tap()
    await settle(phone.page)
  }
  return phone
}

/** The top page loaded, its answers in, its figures counted up. */
async function settle(page: Page) {
  await page.locator(TOP).last().waitFor()
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1200)
}

async function scan(page: Page, where: string): Promise<Finding[]> {
  const result = await new AxeBuilder({ page: page as never }).analyze()
  const found: Finding[] = []
  for (const v of result.violations) {
    const fixed = (n: (typeof v.nodes)[number]) =>
      v.id === 'color-contrast' && FIXED_COLOURS.has(String((n.any[0]?.data as { fgColor?: string } | undefined)?.fgColor))
    const describe = (n: (typeof v.nodes)[number]) => n.target.join(' ') + ' :: ' + (n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200)
    const kept = v.nodes.filter(fixed)
    if (kept.length) lesser.push({ where, id: v.id, impact: 'fixed colour', help: v.help, targets: kept.map(describe) })
    const rest = v.nodes.filter((n) => !fixed(n))
    if (rest.length) found.push({ where, id: v.id, impact: v.impact ?? '', help: v.help, targets: rest.map(describe) })
  }
  const severe = (f: Finding) => f.impact === 'critical' || f.impact === 'serious'
  lesser.push(...found.filter((f) => !severe(f)))
  return found.filter(severe)
}

async function closeSheet(page: Page) {
  await page.keyboard.press('Escape')
  const cancel = page.locator('.van-popup:visible .bottom-sheet__button--cancel, .van-popup:visible .bottom-sheet__close')
  if (await cancel.count()) await cancel.first().tap()
  else await page.locator('.van-overlay:visible').first().tap({ position: { x: 10, y: 10 } })
  await page.locator(SHEET).waitFor({ state: 'detached', timeout: 3000 }).catch(() => undefined)
  await page.waitForTimeout(400)
}

describe.each<Lang>(['zh-CN', 'en-US'])('axe in %s', (lang) => {
  it.concurrent.each(SCREENS.map((s) => [s.name, s] as const))('%s and its sheets', async (_, screen) => {
    const { page, context } = await open(lang, screen)
    const bad = await scan(page, `${lang} ${screen.name}`)
    for (const sheet of screen.sheets ?? []) {
      for (const tap of sheet.open) await page.locator(`${TOP} ${tap}`).first().tap()
      await page.locator(SHEET).first().waitFor()
      await page.waitForTimeout(400)
      bad.push(...(await scan(page, `${lang} ${screen.name} / ${sheet.name}`)))
      await closeSheet(page)
    }
    expect(bad).toEqual([])
    await context.close()
  })
})

/** A phone whose browser's text size is `px` (Chromium's default font size, as its setting sets it). */
async function phoneWithTextSize(
  lang: Lang,
  px: number,
  account: 'demo' | 'ops' | null = 'demo',
): Promise<{ context: BrowserContext; page: Page; done: () => Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'text-size-'))
  mkdirSync(join(dir, 'Default'))
  writeFileSync(join(dir, 'Default', 'Preferences'), JSON.stringify({ webkit: { webprefs: { default_font_size: px } } }))
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium() ?? undefined,
    headless: true,
    ...PHONE,
    locale: lang,
    timezoneId: 'Asia/Shanghai',
  })
  const page = context.pages()[0] ?? (await context.newPage())
  await page.clock.setFixedTime(new Date(parseTime(DEMO_NOW)!))
  // without a session the device is a fresh one: the agreement notice comes first
  if (account) await presetStorage(page, { ...sessionStorageValues(sessions[account]!), agree: JSON.stringify('agree') })
  return {
    context,
    page,
    done: async () => {
      await context.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

/** Boxes of the shown page, or of the open sheet, that hide overflow and cut their text (an ellipsis is meant). */
function clippedText(page: Page, inSheet = false): Promise<string[]> {
  return page.evaluate((inSheet) => {
    const out: string[] = []
    const sheet = [...document.querySelectorAll<HTMLElement>('.van-popup')].find((p) => getComputedStyle(p).display !== 'none')
    const layer = inSheet ? sheet! : document.querySelector('section.page-layer[data-loaded]:not(.page-layer--hidden)')!
    for (const el of layer.querySelectorAll<HTMLElement>('*')) {
      const c = getComputedStyle(el)
      if (c.visibility === 'hidden' || !el.textContent?.trim()) continue
      const hidesX = c.overflowX === 'hidden' || c.overflowX === 'clip'
      const hidesY = c.overflowY === 'hidden' || c.overflowY === 'clip'
      // a wheel shows a few of its rows by design
      if (el.getAttribute('role') === 'listbox' && el.querySelector('[role="option"]') && hidesY && el.scrollHeight > el.clientHeight) continue
      const cutY = hidesY && el.scrollHeight > el.clientHeight + 1
      const cutX = hidesX && c.textOverflow !== 'ellipsis' && el.scrollWidth > el.clientWidth + 1
      if (cutX || cutY) out.push(`${el.className} ${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight}`)
    }
    return out
  }, inSheet)
}

const LARGE_TEXT_SCREENS: Array<{ name: string; hash: string; taps: string[]; title: string }> = [
  { name: 'Overview', hash: '', taps: [], title: '.section-title__text' },
  { name: 'Income tab', hash: '', taps: ['[data-tab="earnings"]'], title: '.section-title__text' },
  { name: 'project list', hash: '#/pages_sub/projectList/projectList', taps: [], title: '.header-navigation__title' },
  { name: 'station list', hash: '#/pages_sub/stationList/stationList?projectId=p10001', taps: [], title: '.header-navigation__title' },
  { name: 'alarms', hash: '#/pages_user/warning/warning', taps: [], title: '.header-navigation__title' },
]

describe.each<Lang>(['zh-CN', 'en-US'])('the browser text size in %s', (lang) => {
  // titles are 32 design units: 16.64 px on a 390 px screen, about twice that at a 200 % text size
  it.concurrent.each([
    [16, '16.64px'],
    [32, '33.16px'],
  ])('at %i px: titles keep their size or grow with it, no box cuts its text, and the header keeps its own height', async (px, titleSize) => {
    const { page, done } = await phoneWithTextSize(lang, px)
    const found: Record<string, { title: string; clipped: string[]; headerGap: number }> = {}
    for (const screen of LARGE_TEXT_SCREENS) {
      await page.goto('about:blank')
      await page.goto(demo.url + '/' + screen.hash)
      await settle(page)
      for (const tap of screen.taps) {
        await page.locator(`${TOP} ${tap}`).first().tap()
        await settle(page)
      }
      const title = await page.locator(`${TOP} ${screen.title}`).first().evaluate((e) => Math.round(parseFloat(getComputedStyle(e).fontSize) * 100) / 100 + 'px')
      // the fixed bar lies over the room its header reserves: nothing of the page is under it
      const headerGap = await page.locator(`${TOP} .header-navigation`).first().evaluate((h) => {
        const bar = h.querySelector('.header-navigation__bar')!.getBoundingClientRect()
        return Math.round(h.getBoundingClientRect().height - bar.height)
      })
      found[screen.name] = { title, clipped: await clippedText(page), headerGap }
    }
    expect(found).toEqual(Object.fromEntries(LARGE_TEXT_SCREENS.map((s) => [s.name, { title: titleSize, clipped: [], headerGap: 0 }])))
    await done()
  })
})

describe.each<Lang>(['zh-CN', 'en-US'])('with the text at twice its size in %s', (lang) => {
  it.concurrent.each(SCREENS.map((s) => [s.name, s] as const))('%s and its sheets cut no text', async (_, screen) => {
    const { page, done } = await phoneWithTextSize(lang, 32, screen.account === undefined ? 'demo' : screen.account)
    await page.goto(demo.url + '/' + screen.hash)
    await settle(page)
    for (const tap of screen.before ?? []) {
      await page.locator(`${TOP} ${tap}, ${tap}:visible`).first().tap()
      await settle(page)
    }
    const cut: Record<string, string[]> = { page: await clippedText(page) }
    for (const sheet of screen.sheets ?? []) {
      for (const tap of sheet.open) await page.locator(`${TOP} ${tap}`).first().tap()
      await page.locator(SHEET).first().waitFor()
      await page.waitForTimeout(400)
      cut[sheet.name] = await clippedText(page, true)
      await closeSheet(page)
    }
    expect(cut).toEqual(Object.fromEntries(['page', ...(screen.sheets ?? []).map((s) => s.name)].map((k) => [k, []])))
    await done()
  })
})

describe('by keyboard, with the names a screen reader reads', () => {
  it('the region wheel of the login page turns with the arrow keys and Confirm takes the region', async () => {
    const { page, context } = await open('zh-CN', { name: 'login', hash: '', account: null, before: ['.notice__button--agree'] })
    const row = page.getByRole('button', { name: '华东一区' })
    await row.focus()
    await page.keyboard.press('Enter')
    const wheel = page.getByRole('dialog', { name: '选择服务器' }).getByRole('listbox', { name: '选择服务器' })
    await wheel.focus()
    await page.keyboard.press('ArrowDown')
    await expect.poll(() => wheel.getByRole('option', { selected: true }).textContent()).toBe('华东二区')
    // a second Down stays on the last region
    await page.keyboard.press('ArrowDown')
    await page.getByRole('dialog', { name: '选择服务器' }).getByRole('button', { name: '确认' }).focus()
    await page.keyboard.press('Enter')
    await expect.poll(() => page.locator(`${TOP} .login__server-name`).textContent()).toBe('华东二区')
    await context.close()
  })

  it('the date wheels of the income trend turn by keys, one column each', async () => {
    const { page, context } = await open('en-US', { name: 'income', hash: '', before: ['[data-tab="earnings"]'] })
    const date = page.locator(`${TOP} .period-panel__date`).first()
    expect((await date.textContent())?.trim()).toBe('2026-06-15')
    await date.focus()
    await page.keyboard.press('Enter')
    const sheet = page.getByRole('dialog', { name: 'Select Time' })
    await sheet.getByRole('listbox', { name: 'Month' }).focus()
    await page.keyboard.press('ArrowUp')
    await sheet.getByRole('listbox', { name: 'Day' }).focus()
    await page.keyboard.press('Home')
    await sheet.getByRole('button', { name: 'Confirm' }).focus()
    await page.keyboard.press('Enter')
    await expect.poll(async () => (await date.textContent())?.trim()).toBe('2026-05-01')
    await context.close()
  })

  it('the sideways data strip of the Overview takes the focus and scrolls by the arrow keys', async () => {
    const { page, context } = await open('zh-CN', { name: 'overview', hash: '' })
    const strip = page.getByRole('region', { name: '数据，可左右滑动查看更多' })
    await strip.focus()
    expect(await strip.evaluate((e) => e.scrollLeft)).toBe(0)
    for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowRight')
    await expect.poll(() => strip.evaluate((e) => e.scrollLeft)).toBeGreaterThan(100)
    await context.close()
  })
})

afterAll(() => {
  const seen = new Map<string, Set<string>>()
  for (const f of lesser) {
    const key = `${f.impact} ${f.id}: ${f.help}`
    if (!seen.has(key)) seen.set(key, new Set())
    seen.get(key)!.add(f.where + ' → ' + f.targets.slice(0, 2).join(' | '))
  }
  for (const [k, wheres] of seen) console.info(k + '\n  ' + [...wheres].join('\n  '))
})
