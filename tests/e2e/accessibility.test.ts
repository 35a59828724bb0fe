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
import { closeSheet, SCREENS, settle, SHEET, TOP, type Screen } from './screens'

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
