// axe-core on every page and every open sheet, in both languages, on a pinned demo server:
// no critical or serious violation. The lesser ones are printed for the closing note.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { AxeBuilder } from '@axe-core/playwright'
import { launchBrowser, openPhone, presetStorage, type Lang } from './browser'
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
  { name: 'messages', hash: '#/pages_user/message/message' },
  { name: 'message detail', hash: '#/pages_user/messageDetail/messageDetail?id=5010' },
  { name: 'settings', hash: '#/pages_user/setting/setting' },
  { name: 'language', hash: '#/pages_user/languageToggle/languageToggle' },
  { name: 'password', hash: '#/pages_user/changePassword/changePassword' },
  { name: 'user agreement', hash: '#/pages_user/userAgreement/index' },
  { name: 'privacy policy', hash: '#/pages_user/privacyAgreement/privacyAgreement' },
  { name: 'personal information', hash: '#/pages_user/userBaseInfo/userBaseInfo' },
  { name: 'device information', hash: '#/pages_user/equmentBaseInfo/equmentBaseInfo' },
  { name: 'information collected', hash: '#/pages_user/informationCollection/informationCollection' },
]

// Text colours that the Parts fix (states, rises and falls, the brand): kept, and listed.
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

describe.each<Lang>(['zh-CN', 'en-US'])('axe in %s', (lang) => {
  it.concurrent.each(SCREENS.map((s) => [s.name, s] as const))('%s and its sheets', async (_, screen) => {
    const { page, context } = await open(lang, screen)
    const bad = await scan(page, `${lang} ${screen.name}`)
    for (const sheet of screen.sheets ?? []) {
      for (const tap of sheet.open) await page.locator(`${TOP} ${tap}`).first().tap()
      await page.locator(SHEET).first().waitFor()
      await page.waitForTimeout(400)
      bad.push(...(await scan(page, `${lang} ${screen.name} / ${sheet.name}`)))
      await page.keyboard.press('Escape')
      const cancel = page.locator('.van-popup:visible .bottom-sheet__button--cancel, .van-popup:visible .bottom-sheet__close')
      if (await cancel.count()) await cancel.first().tap()
      else await page.locator('.van-overlay:visible').first().tap({ position: { x: 10, y: 10 } })
      await page.locator(SHEET).waitFor({ state: 'detached', timeout: 3000 }).catch(() => undefined)
      await page.waitForTimeout(400)
    }
    expect(bad).toEqual([])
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
