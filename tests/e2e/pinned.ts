// A demo server of a test file's own whose clock stands still at a pinned time, with the
// pinned seed, and phones whose clock stands at the same time: every figure is the same at
// every run, so a test can write out what the screen must show.
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { appDist } from '../../scripts/build-if-needed'
import { startServer } from '../../server/app'
import { readSettings } from '../../server/settings'
import { parseTime } from '../../server/model/time'
import { openPhone, presetStorage, type Lang, type PhonePage } from './browser'
import { apiLogin, sessionStorageValues, type ApiSession } from './apiLogin'
import { setDemoFaults } from './demoControl'

export const DEMO_SEED = '20240503'
/** A Monday afternoon, after the morning's valley charging and into the peak discharge. */
export const DEMO_NOW = '2026-06-15 15:30:00'

export interface PinnedDemo {
  url: string
  setFaults(rules: string): Promise<void>
  close(): Promise<void>
}

export async function startPinnedDemo(now = DEMO_NOW, env: Record<string, string> = {}): Promise<PinnedDemo> {
  const root = join(import.meta.dirname, '..', '..')
  const at = parseTime(now)
  if (at === null) throw new Error('not a time: ' + now)
  const settings = readSettings(
    { PORT: '0', DEMO_SEED, DEMO_FIXED_CAPTCHA: 'CODE', DEMO_CONTROL: '1', DEMO_DIST: appDist(), ...env },
    root,
  )
  const server = await startServer(settings, { clock: () => at })
  return { url: server.url, setFaults: (rules) => setDemoFaults(server.url, rules), close: () => server.close() }
}

/** A phone whose clock stands at `now` (local time of the tests' time zone), logged in as `account`. */
export async function openPinnedPhone(
  browser: Browser,
  demo: PinnedDemo,
  lang: Lang,
  account: string,
  now = DEMO_NOW,
  /** runs before the app starts (listeners on the page) */
  beforeStart?: (page: Page) => void,
): Promise<PhonePage & { session: ApiSession }> {
  const session = await apiLogin(demo.url, account)
  const phone = await openPhone(browser, lang, async (page: Page) => {
    await page.clock.setFixedTime(new Date(parseTime(now)!))
  }, demo.url)
  await presetStorage(phone.page, sessionStorageValues(session))
  beforeStart?.(phone.page)
  await phone.page.goto(demo.url + '/')
  return { ...phone, session }
}
