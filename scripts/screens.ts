// Screenshots of every screen and sheet in both languages on the pinned demo server, for
// telling whether a reshaping of the code changed anything on screen.
//   npx tsx scripts/screens.ts <folder>             writes <folder>/<lang>--<screen>.png
//   npx tsx scripts/screens.ts --compare <a> <b>    lists the pictures that differ
// The build in APP_DIST (default dist) is what is shown; build it first.
import { createHash } from 'node:crypto'
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { launchBrowser, openPhone, presetStorage, type Lang } from '../tests/e2e/browser'
import { apiLogin, sessionStorageValues, type ApiSession } from '../tests/e2e/apiLogin'
import { DEMO_NOW, startPinnedDemo } from '../tests/e2e/pinned'
import { closeSheet, SCREENS, settle, SHEET, TOP } from '../tests/e2e/screens'
import { parseTime } from '../server/model/time'

/**
 * Each run of other characters becomes one dash, so "Home -- Filter" gives "home-filter"; names
 * that differ only in case or punctuation would share one file.
 */
const slug = (s: string) => s.replace(/[^a-z0-9]+/gi, '-').toLowerCase()
const digest = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex')

function compare(a: string, b: string): number {
  // The names of both folders are joined, so a picture found in only one of them is still listed.
  const names = [...new Set([...readdirSync(a), ...readdirSync(b)])].filter((n) => n.endsWith('.png')).sort()
  let differ = 0
  for (const n of names) {
    // Stays false when either file can't be read, which counts the picture as differing.
    let same = false
    try {
      same = digest(join(a, n)) === digest(join(b, n))
    } catch {
      // missing on one side
    }
    if (!same) {
      differ++
      console.log('differs: ' + n)
    }
  }
  console.log(`${names.length - differ} of ${names.length} pictures byte-identical`)
  // Becomes the exit status: 1 when any picture differs, 0 when none does, also for two folders
  // without pictures.
  return differ ? 1 : 0
}

async function capture(out: string): Promise<void> {
  mkdirSync(out, { recursive: true })
  const demo = await startPinnedDemo()
  const browser = await launchBrowser()
  const sessions: Record<'demo' | 'ops', ApiSession> = { demo: await apiLogin(demo.url, 'demo'), ops: await apiLogin(demo.url, 'ops') }
  try {
    for (const lang of ['zh-CN', 'en-US'] as Lang[]) {
      for (const screen of SCREENS) {
        // Only an undefined account falls back to 'demo'; a null one is kept and skips the storage
        // preset, so that screen opens without a session.
        const account = screen.account === undefined ? 'demo' : screen.account
        // The page clock stands still at the demo's own time, or times drawn on screen would
        // change the bytes from run to run.
        const { page, context } = await openPhone(browser, lang, (p) => p.clock.setFixedTime(new Date(parseTime(DEMO_NOW)!)), demo.url)
        // Set before the page is opened, because session and consent are read from storage while
        // it loads.
        if (account) await presetStorage(page, { ...sessionStorageValues(sessions[account]), agree: JSON.stringify('agree') })
        await page.goto(demo.url + '/' + screen.hash)
        await page.waitForFunction(() => !document.getElementById('splash'))
        await settle(page)
        for (const tap of screen.before ?? []) {
          await page.locator(`${TOP} ${tap}, ${tap}:visible`).first().tap()
          await settle(page)
        }
        const shot = async (name: string) => {
          const file = join(out, `${lang}--${slug(name)}.png`)
          // A blinking caret or a half-run animation would make two shots of the same screen
          // differ.
          await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' })
          console.log(digest(file).slice(0, 12) + '  ' + file)
        }
        await shot(screen.name)
        for (const sheet of screen.sheets ?? []) {
          for (const tap of sheet.open) await page.locator(`${TOP} ${tap}`).first().tap()
          await page.locator(SHEET).first().waitFor()
          await page.waitForTimeout(600)
          await shot(`${screen.name} -- ${sheet.name}`)
          // The sheets of a screen share one page, so each is closed before the next one's taps.
          await closeSheet(page)
        }
        await context.close()
      }
    }
  } finally {
    await browser.close()
    await demo.close()
  }
  writeFileSync(join(out, 'README.txt'), `Screens of ${SCREENS.length} pages in two languages at ${DEMO_NOW}.\n`)
}

const args = process.argv.slice(2)
// An incomplete --compare falls through to the usage text and status 2, apart from the 1 that
// means differences.
if (args[0] === '--compare' && args[1] && args[2]) process.exit(compare(args[1], args[2]))
else if (args[0] && !args[0].startsWith('-')) await capture(args[0])
else {
  console.error('usage: screens.ts <folder> | --compare <a> <b>')
  process.exit(2)
}
