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
import { rewriteAnswers } from './answers'

let browser: Browser
let demo: PinnedDemo
/**
 * Filled in beforeAll, before a test can run; the non-null assertions on these entries rely on
 * that. The keys are the account names a screen may ask for.
 */
const sessions: Partial<Record<'demo' | 'ops', ApiSession>> = {}
beforeAll(async () => {
  browser = await launchBrowser()
  demo = await startPinnedDemo()
  sessions.demo = await apiLogin(demo.url, 'demo')
  sessions.ops = await apiLogin(demo.url, 'ops')
})
afterAll(async () => {
  // If the setup failed before one of these was assigned, the optional call skips it, and the
  // teardown does not hide the first error behind its own.
  await browser?.close()
  await demo?.close()
})

// Text colours the design fixes (states, rises and falls, the brand): kept, and listed.
const FIXED_COLOURS = new Set(['#00a50b', '#d80000', '#ffa600', '#2426c0'])

/**
 * One axe rule broken in one place, with the nodes that break it. The impact is axe's own level,
 * or 'fixed colour' for contrast nodes whose text colour the design fixes.
 */
interface Finding {
  where: string
  id: string
  impact: string
  help: string
  targets: string[]
}
/**
 * Collected by scan across all the axe tests and printed once at the end; an entry here fails no
 * test.
 */
const lesser: Finding[] = []

/**
 * Opens a screen in the state the checks need: clock fixed, storage filled, splash gone, page
 * settled, preparatory taps done. Storage is filled before the navigation so that the app finds
 * the session on its first start. The caller owns the returned phone and closes its context.
 */
async function open(lang: Lang, screen: Screen) {
  // An explicit null means no session, so `??` would not do here: it would turn null into 'demo'.
  const account = screen.account === undefined ? 'demo' : screen.account
  const phone = await openPhone(
    browser,
    lang,
    async (page) => {
      await page.clock.setFixedTime(new Date(parseTime(DEMO_NOW)!))
    },
    demo.url,
  )
  // Stringifying 'agree' stores it with its JSON quotes, as a JSON string rather than the bare
  // word.
  if (account) await presetStorage(phone.page, { ...sessionStorageValues(sessions[account]!), agree: JSON.stringify('agree') })
  await phone.page.goto(demo.url + '/' + screen.hash)
  await phone.page.waitForFunction(() => !document.getElementById('splash'))
  await settle(phone.page)
  for (const tap of screen.before ?? []) {
    // The second half of the selector also finds a visible control that lies outside the top page.
    // When both halves match, first() takes the earlier one in the document.
    await phone.page.locator(`${TOP} ${tap}, ${tap}:visible`).first().tap()
    await settle(phone.page)
  }
  return phone
}

/**
 * Sorts what axe reports node by node, not violation by violation. With three contrast nodes of
 * which one is #d80000, that node goes to `lesser` as a fixed colour and the other two make a
 * finding of their own. Critical and serious findings are returned for the caller to fail on; the
 * others join `lesser`.
 */
async function scan(page: Page, where: string): Promise<Finding[]> {
  const result = await new AxeBuilder({ page: page as never }).analyze()
  const found: Finding[] = []
  for (const v of result.violations) {
    // Axe puts the measured foreground in the data of the node's first `any` check. Where that is
    // missing the lookup is for the text 'undefined', which the set does not hold, so the node
    // counts as an ordinary violation.
    const fixed = (n: (typeof v.nodes)[number]) =>
      v.id === 'color-contrast' && FIXED_COLOURS.has(String((n.any[0]?.data as { fgColor?: string } | undefined)?.fgColor))
    // Inside this loop the name hides vitest's describe. The failure summary is put on one line
    // and cut at 200 characters to keep the report readable.
    const describe = (n: (typeof v.nodes)[number]) => n.target.join(' ') + ' :: ' + (n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200)
    const kept = v.nodes.filter(fixed)
    if (kept.length) lesser.push({ where, id: v.id, impact: 'fixed colour', help: v.help, targets: kept.map(describe) })
    const rest = v.nodes.filter((n) => !fixed(n))
    if (rest.length) found.push({ where, id: v.id, impact: v.impact ?? '', help: v.help, targets: rest.map(describe) })
  }
  // A violation without an impact was stored with an empty one, so it counts as lesser.
  const severe = (f: Finding) => f.impact === 'critical' || f.impact === 'serious'
  lesser.push(...found.filter((f) => !severe(f)))
  return found.filter(severe)
}

describe.each<Lang>(['zh-CN', 'en-US'])('axe in %s', (lang) => {
  // The name comes first in the pair because the title's %s takes the first value; the test itself
  // needs just the screen.
  it.concurrent.each(SCREENS.map((s) => [s.name, s] as const))('%s and its sheets', async (_, screen) => {
    const { page, context } = await open(lang, screen)
    const bad = await scan(page, `${lang} ${screen.name}`)
    for (const sheet of screen.sheets ?? []) {
      // A sheet may take several taps to reach, done in order.
      for (const tap of sheet.open) await page.locator(`${TOP} ${tap}`).first().tap()
      await page.locator(SHEET).first().waitFor()
      // waitFor returns as soon as the sheet is visible, which can be in the middle of its
      // opening. The pause lets position and opacity come to rest, since colours blended halfway
      // would give axe other contrast values.
      await page.waitForTimeout(400)
      bad.push(...(await scan(page, `${lang} ${screen.name} / ${sheet.name}`)))
      await closeSheet(page)
    }
    // Compared after the last sheet, so one failure lists the faults of the page and of its sheets
    // together.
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
  // Chromium reads this setting from its profile at launch, so the file has to be written before
  // the context starts. A directory per phone keeps tests with different sizes apart while they
  // run at the same time.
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
  // A persistent context usually starts with a page of its own; that one is used, and a new one is
  // made just when there is none.
  const page = context.pages()[0] ?? (await context.newPage())
  await page.clock.setFixedTime(new Date(parseTime(DEMO_NOW)!))
  // without a session the device is a fresh one: the agreement notice comes first
  if (account) await presetStorage(page, { ...sessionStorageValues(sessions[account]!), agree: JSON.stringify('agree') })
  return {
    context,
    page,
    // The browser goes first, because it keeps using its profile directory until it is closed.
    // Each caller has to call this, or the directory stays behind.
    done: async () => {
      await context.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

/** What a person sees go wrong with the text of the shown page, or of the open sheet. */
interface TextFaults {
  /** boxes that hide overflow and cut their text (an ellipsis is meant), and lines that the edge of a sideways strip cuts */
  clipped: string[]
  /** boxes, or lines of text, that run into a neighbour */
  overlaps: string[]
  /** boxes and lines of text that stand out of the box that holds them */
  outside: string[]
  /** figures whose digits (or whose "￥" and digits) stand on two lines */
  broken: string[]
}

/**
 * Runs wholly inside the page, which is why the helpers live in the callback and the options
 * travel as an argument. One list of shown elements feeds the passes for cut text, for boxes out
 * of their parent and for colliding siblings; a walk over the text nodes then does the same for
 * single words. `inSheet` examines the open popup instead of the page, and `wholeInStrips: false`
 * accepts a word cut by the edge of a sideways strip.
 */
function textFaults(page: Page, { inSheet = false, wholeInStrips = true } = {}): Promise<TextFaults> {
  return page.evaluate(({ inSheet, wholeInStrips }) => {
    const faults: TextFaults = { clipped: [], overlaps: [], outside: [], broken: [] }
    // A closed popup may stay in the document with display none, so the first one that is
    // displayed is taken as the open sheet.
    const sheet = [...document.querySelectorAll<HTMLElement>('.van-popup')].find((p) => getComputedStyle(p).display !== 'none')
    const layer = inSheet ? sheet! : document.querySelector<HTMLElement>('section.page-layer[data-loaded]:not(.page-layer--hidden)')!
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`
    const short = (t: string) => t.trim().replace(/\s+/g, ' ').slice(0, 40)
    type Box = { left: number; right: number; top: number; bottom: number }
    // Boxes meet when they share more than `slack` pixels both across and down, so touching edges
    // and rounding do not count. Spans 0–100 and 99–200 share 1 px and pass; 0–100 and 98–200
    // share 2 px and meet, if they also do so in height.
    const meets = (a: Box, b: Box, slack = 1) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > slack && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > slack
    // the middle of a line: glyph boxes of neighbouring lines may touch where the line height is tight
    const core = (r: Box): Box => ({ left: r.left, right: r.right, top: r.top + (r.bottom - r.top) * 0.25, bottom: r.bottom - (r.bottom - r.top) * 0.25 })
    // An element with display contents has an empty rectangle and so counts as not shown, though
    // its children may be; boxChildren and boxParent step through such wrappers.
    const shown = (el: Element) => {
      const c = getComputedStyle(el)
      const r = el.getBoundingClientRect()
      return c.display !== 'none' && c.visibility !== 'hidden' && r.width > 0 && r.height > 0
    }
    // laid out with its neighbours: neither it nor a box around it taken out of the flow (a
    // badge, a tip, the fixed header bar), not a chart's canvas, not a wheel's rows
    const inFlow = (el: Element) => {
      // The walk stops before the layer itself: a sheet's own fixed or absolute position must not
      // rule out everything inside it.
      for (let e: Element | null = el; e && e !== layer; e = e.parentElement) {
        const c = getComputedStyle(e)
        if (c.position === 'absolute' || c.position === 'fixed' || e.matches('.base-charts, [role="listbox"]')) return false
      }
      return true
    }
    // a sideways strip (a page or list that scrolls down scrolls sideways only by a fault)
    const scrollsX = (el: Element) => {
      // CSS computes a `visible` overflow as `auto` when the other axis scrolls, so a list that
      // scrolls down reports auto for x as well. Asking for a hidden or clipped y is what tells a
      // real sideways strip from it.
      const c = getComputedStyle(el)
      return ['auto', 'scroll'].includes(c.overflowX) && ['hidden', 'clip'].includes(c.overflowY)
    }
    // inside a sideways strip: out of its view is not out of its box
    const inStrip = (el: Element) => {
      // Starts at the parent, so the strip's own box is still checked against its surroundings.
      for (let e = el.parentElement; e && e !== layer; e = e.parentElement) if (scrollsX(e)) return true
      return false
    }
    // children that have a box of their own (those of a box-less wrapper count as its parent's)
    const boxChildren = (el: Element): Element[] =>
      [...el.children].flatMap((c) => (getComputedStyle(c).display === 'contents' ? boxChildren(c) : [c]))
    const boxParent = (el: Element): Element | null => {
      // The counterpart of boxChildren: climbs past wrappers without a box, so that a child is
      // compared with the box that really lays it out.
      let p = el.parentElement
      while (p && getComputedStyle(p).display === 'contents') p = p.parentElement
      return p
    }
    const isInline = (el: Element) => getComputedStyle(el).display === 'inline'
    const clips = (el: Element) => getComputedStyle(el).overflowX !== 'visible' || getComputedStyle(el).overflowY !== 'visible'
    // the part of a line that the boxes around it let be seen (scrolled away: null)
    const seen = (r: Box, from: Element): Box | null => {
      // Shrinks the line to what is left after each clipping box up to and including the layer. In
      // a strip spanning 0–100, a word at 80–120 becomes 80–100, and one at 105–150 leaves nothing
      // and gives null.
      let v: Box = { left: r.left, right: r.right, top: r.top, bottom: r.bottom }
      for (let e: Element | null = from; e && layer.contains(e); e = e.parentElement) {
        if (!clips(e)) continue
        const b = e.getBoundingClientRect()
        v = { left: Math.max(v.left, b.left), right: Math.min(v.right, b.right), top: Math.max(v.top, b.top), bottom: Math.min(v.bottom, b.bottom) }
        if (v.right - v.left < 1 || v.bottom - v.top < 1) return null
      }
      return v
    }
    // pieces of one text whose tops lie more than half a line apart
    const onTwoLines = (rects: DOMRectList) => {
      // With pieces 20 px high, tops at 100 and 124 differ by more than 10 and count as two lines;
      // tops at 100 and 104, as with a smaller unit beside a figure, do not. Empty pieces are
      // dropped because they could sit on another line without showing anything.
      const pieces = [...rects].filter((r) => r.width > 0)
      const tops = pieces.map((r) => r.top)
      return pieces.length > 1 && Math.max(...tops) - Math.min(...tops) > Math.min(...pieces.map((r) => r.height)) / 2
    }
    // One pixel of tolerance on either side absorbs fractional layout positions.
    const insideX = (inner: Box, outer: Box) => inner.left >= outer.left - 1 && inner.right <= outer.right + 1
    const all = [layer, ...layer.querySelectorAll<HTMLElement>('*')].filter(shown)

    for (const el of all) {
      const c = getComputedStyle(el)
      // Boxes without text are left out: a picture may be cropped by its frame on purpose.
      if (!el.textContent?.trim()) continue
      const hidesX = c.overflowX === 'hidden' || c.overflowX === 'clip'
      const hidesY = c.overflowY === 'hidden' || c.overflowY === 'clip'
      // a wheel shows a few of its rows by design
      if (el.getAttribute('role') === 'listbox' && el.querySelector('[role="option"]') && hidesY && el.scrollHeight > el.clientHeight) continue
      // Scroll and client sizes are rounded to whole pixels, hence the spare one: 41 in 40 passes,
      // 42 in 40 is reported.
      const cutY = hidesY && el.scrollHeight > el.clientHeight + 1
      // An ellipsis excuses cut width alone; the same box is still reported when its text is cut
      // in height.
      const cutX = hidesX && c.textOverflow !== 'ellipsis' && el.scrollWidth > el.clientWidth + 1
      if (cutX || cutY) faults.clipped.push(`${el.className} ${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight}`)
    }

    for (const el of all) {
      // An inline box can spread over several lines, so its rectangle says little; the words in it
      // are measured further down instead.
      if (el === layer || isInline(el) || !inFlow(el)) continue
      const parent = boxParent(el)
      // what a box that hides or scrolls its overflow does not show, `clipped` tells
      if (!parent || !layer.contains(parent) || inStrip(el) || clips(parent)) continue
      const r = el.getBoundingClientRect()
      const p = parent.getBoundingClientRect()
      // Compares the left and right edges; a box that grows past its parent's bottom is not
      // reported by this pass.
      if (!insideX(r, p)) faults.outside.push(`${name(el)} ${Math.round(r.left)}…${Math.round(r.right)} in ${name(parent)} ${Math.round(p.left)}…${Math.round(p.right)}`)
    }

    for (const el of all) {
      if (!inFlow(el) && el !== layer) continue
      // Inline and out-of-flow children are left out, since the first are measured as words and
      // the second are meant to lie over others. Each remaining pair is compared once, as j starts
      // after i.
      const kids = boxChildren(el).filter((k) => shown(k) && inFlow(k) && !isInline(k))
      for (let i = 0; i < kids.length; i++)
        for (let j = i + 1; j < kids.length; j++) {
          if (meets(kids[i]!.getBoundingClientRect(), kids[j]!.getBoundingClientRect()))
            faults.overlaps.push(`${name(kids[i]!)} and ${name(kids[j]!)} in ${name(el)}`)
        }
    }

    // every line of text: inside the box that holds it, clear of every other line
    const lines: Array<{ node: Node; text: string; box: Box }> = []
    const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT)
    // Takes a figure with its currency sign, minus and percent sign as one piece, and has to end
    // on a digit or a percent sign: "2026-06-15" is one match, "5." gives "5", and "70.14/63.3"
    // gives two, so a line may break at the slash.
    const NUMBER = /[￥¥]?-?\d(?:[\d.,:-]*\d)?%?/g
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent ?? ''
      const host = n.parentElement
      if (!text.trim() || !host || !shown(host) || !inFlow(host)) continue
      // The text is measured against the nearest box that lays out lines; for a word in a span
      // that is the block around the span, not the span.
      let holder: Element | null = host
      while (holder && (isInline(holder) || getComputedStyle(holder).display === 'contents')) holder = holder.parentElement
      if (!holder) continue
      const hb = holder.getBoundingClientRect()
      // a text cut with an ellipsis is meant to run on out of its box
      const free = inStrip(holder) || scrollsX(holder) || getComputedStyle(holder).textOverflow === 'ellipsis'
      // word by word: a blank that hangs at the end of a line is no text out of its box
      const words = [...text.matchAll(/\S+/g)].flatMap((m) => {
        // A range measures the word itself, not its element. A word broken over two lines gives
        // two rectangles, each checked by itself.
        const range = document.createRange()
        range.setStart(n, m.index)
        range.setEnd(n, m.index + m[0].length)
        return [...range.getClientRects()]
      })
      for (const r of words) {
        if (r.width < 1) continue
        const visible = seen(r, host)
        // Just the visible part is kept for the overlap check, so a word scrolled out of a strip
        // cannot seem to run into what stands beside it.
        if (visible) lines.push({ node: n, text, box: visible })
        // a strip at rest shows its lines whole or not at all: "70.14/63.3" reads as another figure
        const cutByStrip = visible && (visible.left > r.left + 1 || visible.right < r.right - 1)
        if (wholeInStrips && inStrip(host) && cutByStrip) faults.clipped.push(`"${short(text)}" cut by the edge of its strip`)
        if (!free && !insideX(r, hb)) faults.outside.push(`"${short(text)}" ${Math.round(r.left)}…${Math.round(r.right)} in ${name(holder)} ${Math.round(hb.left)}…${Math.round(hb.right)}`)
      }
      // Measured as a whole figure rather than as words, so that a break after a comma or a hyphen
      // inside it is noticed.
      for (const m of text.matchAll(NUMBER)) {
        const part = document.createRange()
        part.setStart(n, m.index)
        part.setEnd(n, m.index + m[0].length)
        if (onTwoLines(part.getClientRects())) faults.broken.push(`"${m[0]}" in ${name(host)}`)
      }
    }
    // A figure built from several elements is spread over several text nodes, and the pattern
    // above sees it in parts. The wrapper's own rectangles, one per line when it is inline, show
    // whether the whole stayed together.
    for (const fig of layer.querySelectorAll('.scaled-figure')) {
      if (!shown(fig)) continue
      if (onTwoLines(fig.getClientRects())) faults.broken.push(`"${short(fig.textContent ?? '')}" in ${name(fig)}`)
    }
    for (let i = 0; i < lines.length; i++)
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i]!
        const b = lines[j]!
        // Words of the same text node are not compared with each other. The middle halves are
        // used: lines at 0–20 and 18–38 become 5–15 and 23–33 and stay clear, while 0–20 and 8–28
        // become 5–15 and 13–23, share 2 px, and are reported.
        if (a.node !== b.node && meets(core(a.box), core(b.box))) faults.overlaps.push(`"${short(a.text)}" runs into "${short(b.text)}"`)
      }
    // A wrapped or repeated text can yield the same message many times; the set keeps one of each.
    for (const k of Object.keys(faults) as Array<keyof TextFaults>) faults[k] = [...new Set(faults[k])]
    return faults
  }, { inSheet, wholeInStrips })
}

/**
 * The complete empty result, so that a failed comparison prints the faults themselves and not just
 * their number.
 */
const NO_FAULTS: TextFaults = { clipped: [], overlaps: [], outside: [], broken: [] }

/**
 * `title` is the selector of the element whose font size is measured, and `taps` lead from the
 * loaded address to the screen: the Income tab shares its address with the Overview and is one tap
 * away from it.
 */
const LARGE_TEXT_SCREENS: Array<{ name: string; hash: string; taps: string[]; title: string }> = [
  { name: 'Overview', hash: '', taps: [], title: '.section-title__text' },
  { name: 'Income tab', hash: '', taps: ['[data-tab="earnings"]'], title: '.section-title__text' },
  { name: 'project list', hash: '#/pages_sub/projectList/projectList', taps: [], title: '.header-navigation__title' },
  { name: 'station list', hash: '#/pages_sub/stationList/stationList?projectId=p10001', taps: [], title: '.header-navigation__title' },
  { name: 'alarms', hash: '#/pages_user/warning/warning', taps: [], title: '.header-navigation__title' },
  { name: 'work orders', hash: '#/pages_user/workOrder/workOrder', taps: [], title: '.header-navigation__title' },
]

/** How far the sticky bar of a scrolled list stands below the header's bar (under it: below 0); null without one. */
function stickyGap(page: Page): Promise<number | null> {
  // Scrolls far enough for the tabs to stick, measures, and returns to the top. With the tabs' top
  // at 88 and the header's bottom at 88 the gap is 0; a top at 80 gives -8, which means the tabs
  // are partly under the header.
  return page.evaluate(async () => {
    const layer = document.querySelector<HTMLElement>('section.page-layer[data-loaded]:not(.page-layer--hidden)')!
    const bar = layer.querySelector('.tabbed-list__tabs')
    if (!bar) return null
    layer.scrollTo({ top: 400 })
    // Two frames: the first callback runs before the frame that follows the scroll is painted, the
    // second after it, when the sticky position is in place.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    const gap = bar.getBoundingClientRect().top - layer.querySelector('.header-navigation__bar')!.getBoundingClientRect().bottom
    layer.scrollTo({ top: 0 })
    return Math.round(gap)
  })
}

describe.each<Lang>(['zh-CN', 'en-US'])('the browser text size in %s', (lang) => {
  // titles are 32 design units: 16.64 px on a 390 px screen, about twice that at a 200 % text size
  it.concurrent.each([
    [16, '16.64px'],
    [32, '33.16px'],
  ])(
    'at %i px: titles keep their size or grow with it, no text is cut, overlaps or breaks a figure, the header keeps its own height and sticky tabs stay under it',
    async (px, titleSize) => {
      const { page, done } = await phoneWithTextSize(lang, px)
      const found: Record<string, { title: string; faults: TextFaults; headerGap: number; stickyGap: number | null }> = {}
      for (const screen of LARGE_TEXT_SCREENS) {
        // The screens differ in nothing but the hash, and a change of hash alone does not reload
        // the document. The blank page in between makes each screen start afresh.
        await page.goto('about:blank')
        await page.goto(demo.url + '/' + screen.hash)
        await settle(page)
        for (const tap of screen.taps) {
          await page.locator(`${TOP} ${tap}`).first().tap()
          await settle(page)
        }
        // Computed sizes can carry a long fraction; rounding to two places makes 16.6400003 read
        // as '16.64px', which is the form the table above expects.
        const title = await page.locator(`${TOP} ${screen.title}`).first().evaluate((e) => Math.round(parseFloat(getComputedStyle(e).fontSize) * 100) / 100 + 'px')
        // the fixed bar lies over the room its header reserves: nothing of the page is under it
        const headerGap = await page.locator(`${TOP} .header-navigation`).first().evaluate((h) => {
          const bar = h.querySelector('.header-navigation__bar')!.getBoundingClientRect()
          // The height the header reserves less the height of its fixed bar. Above 0 there is an
          // empty band under the bar; below 0 the bar covers some of the page.
          return Math.round(h.getBoundingClientRect().height - bar.height)
        })
        // at the design's size the Overview's strip shows the edge of its next tile, as the design draws it
        found[screen.name] = { title, faults: await textFaults(page, { wholeInStrips: px > 16 }), headerGap, stickyGap: await stickyGap(page) }
      }
      // These two screens must have a sticky bar, with a gap of 0. The others must report null, so
      // a bar that appears or goes missing fails the test too.
      const tabbed = new Set(['alarms', 'work orders'])
      // All the screens are compared in one go, so a failure shows each screen that differs and
      // not just the first.
      expect(found).toEqual(
        Object.fromEntries(
          LARGE_TEXT_SCREENS.map((s) => [s.name, { title: titleSize, faults: NO_FAULTS, headerGap: 0, stickyGap: tabbed.has(s.name) ? 0 : null }]),
        ),
      )
      await done()
    },
  )
})

describe.each<Lang>(['zh-CN', 'en-US'])('with the text at twice its size in %s', (lang) => {
  it.concurrent.each(SCREENS.map((s) => [s.name, s] as const))(
    '%s and its sheets: no text cut, no box or line running into another or out of its box, no figure broken',
    async (_, screen) => {
      // The same rule as in `open`: undefined takes the demo account, null stays null and gives a
      // device without a session.
      const { page, done } = await phoneWithTextSize(lang, 32, screen.account === undefined ? 'demo' : screen.account)
      await page.goto(demo.url + '/' + screen.hash)
      await settle(page)
      for (const tap of screen.before ?? []) {
        await page.locator(`${TOP} ${tap}, ${tap}:visible`).first().tap()
        await settle(page)
      }
      // The page is measured before a sheet is opened, and its result is kept under 'page'; each
      // sheet's result goes under the sheet's own name.
      const found: Record<string, TextFaults> = { page: await textFaults(page) }
      for (const sheet of screen.sheets ?? []) {
        for (const tap of sheet.open) await page.locator(`${TOP} ${tap}`).first().tap()
        await page.locator(SHEET).first().waitFor()
        // Boxes measured during the opening movement would be out of place, so the sheet gets time
        // to come to rest.
        await page.waitForTimeout(400)
        found[sheet.name] = await textFaults(page, { inSheet: true })
        await closeSheet(page)
      }
      // no page is wider than the screen
      found.page!.outside.push(
        ...(await page.evaluate(() => {
          const layer = document.querySelector<HTMLElement>('section.page-layer[data-loaded]:not(.page-layer--hidden)')!
          // Adds to the page's `outside` list, so that the comparison below covers this check as
          // well. No tolerance is given here: one pixel of sideways scroll is reported.
          return layer.scrollWidth > layer.clientWidth ? [`the page is ${layer.scrollWidth} px wide on a ${layer.clientWidth} px screen`] : []
        })),
      )
      // The expected keys come from the screen's own list of sheets, each with the empty result.
      expect(found).toEqual(Object.fromEntries(['page', ...(screen.sheets ?? []).map((s) => s.name)].map((k) => [k, NO_FAULTS])))
      await done()
    },
  )
})

/**
 * Watches the texts the charts draw on their canvases: for each text, whether its last drawing
 * stood whole inside the clip in force (a paged legend clips its row).
 */
async function watchCanvasTexts(page: Page): Promise<() => Promise<Record<string, boolean>>> {
  // An init script runs before the page's own scripts, so the canvas methods are wrapped before a
  // chart can draw. This has to be called before the navigation; on a page already loaded it would
  // take effect with the next document. The function returned reads a copy of the record so far.
  await page.addInitScript(() => {
    type Span = { left: number; right: number }
    // Keyed by the text itself, so a later drawing of the same text overwrites the earlier result.
    // Charts redraw while they animate, and the last state is the one the user is left with.
    const drawn: Record<string, boolean> = {}
    ;(window as unknown as { __canvasTexts: Record<string, boolean> }).__canvasTexts = drawn
    const proto = CanvasRenderingContext2D.prototype
    // A canvas does not let its clip be read back, so the clip is followed here beside the real
    // one. `clip` is null while nothing clips, `saved` mirrors the save and restore stack, and
    // `path` holds the rectangles added since beginPath. The weak map lets contexts no longer in
    // use be collected.
    const state = new WeakMap<CanvasRenderingContext2D, { clip: Span | null; saved: Array<Span | null>; path: Span[] }>()
    const of = (ctx: CanvasRenderingContext2D) => {
      let s = state.get(ctx)
      if (!s) state.set(ctx, (s = { clip: null, saved: [], path: [] }))
      return s
    }
    const deviceX = (ctx: CanvasRenderingContext2D, x: number, y: number) => {
      // Puts x into the canvas's own pixels. A clip and a text may be set under different
      // transforms, and this makes them comparable: with a scale of 2 and an offset of 10, x = 30
      // becomes 70.
      const m = ctx.getTransform()
      return m.a * x + m.c * y + m.e
    }
    const wrap = (name: 'save' | 'restore' | 'beginPath' | 'rect' | 'clip' | 'fillText', before: (ctx: CanvasRenderingContext2D, args: unknown[]) => void) => {
      const original = proto[name] as (...args: unknown[]) => unknown
      ;(proto as unknown as Record<string, unknown>)[name] = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
        // The bookkeeping comes first, so it sees the context as it was at the call; then the real
        // method runs with the same arguments and its result is passed on.
        before(this, args)
        return original.apply(this, args)
      }
    }
    wrap('save', (ctx) => of(ctx).saved.push(of(ctx).clip))
    // Brings back the clip that was in force at the matching save, which is how a canvas leaves a
    // clipped region.
    wrap('restore', (ctx) => (of(ctx).clip = of(ctx).saved.pop() ?? null))
    wrap('beginPath', (ctx) => (of(ctx).path = []))
    wrap('rect', (ctx, args) => {
      const [x, y, w] = args as [number, number, number]
      const a = deviceX(ctx, x, y)
      const b = deviceX(ctx, x + w, y)
      // A negative width or a mirrored transform swaps the two ends, so they are put in order.
      of(ctx).path.push({ left: Math.min(a, b), right: Math.max(a, b) })
    })
    wrap('clip', (ctx) => {
      const s = of(ctx)
      // The path's first rectangle stands for the clip; without one the tracked clip stays as it
      // was. A clip inside another can only narrow it, as on the canvas: 40–200 within 0–100
      // leaves 40–100.
      const rect = s.path[0]
      if (!rect) return
      s.clip = s.clip ? { left: Math.max(s.clip.left, rect.left), right: Math.min(s.clip.right, rect.right) } : rect
    })
    wrap('fillText', (ctx, args) => {
      const [text, x, y] = args as [string, number, number]
      const width = ctx.measureText(text).width
      // The share of the text's width that lies left of x. A centred text 40 px wide drawn at x =
      // 100 spans 80–120; drawn right-aligned it spans 60–100.
      const align = ctx.textAlign === 'center' ? 0.5 : ctx.textAlign === 'right' || ctx.textAlign === 'end' ? 1 : 0
      const left = deviceX(ctx, x - width * align, y)
      const right = deviceX(ctx, x + width * (1 - align), y)
      const clip = of(ctx).clip
      // Without a clip the text counts as whole. Half a pixel is allowed at both ends for
      // rounding; height is not looked at.
      drawn[text] = !clip || (left >= clip.left - 0.5 && right <= clip.right + 0.5)
    })
  })
  return () => page.evaluate(() => ({ ...(window as unknown as { __canvasTexts: Record<string, boolean> }).__canvasTexts }))
}

describe.each<Lang>(['zh-CN', 'en-US'])('chart legends in %s', (lang) => {
  // The legend entries as each language draws them; they have to equal the text passed to the
  // canvas, character for character.
  const names = {
    'zh-CN': { trend: ['充电量', '放电量', '装机容量', '2倍装机容量'], power: ['功率', 'SOC'] },
    'en-US': { trend: ['Charge', 'Discharge', 'Inst. Capacity', '2x Installed'], power: ['Power', 'SOC'] },
  }[lang]
  // the test's own expect: a poll needs to know its test while others run at the same time
  it.concurrent.for([
    { where: 'the station charge tab', hash: '#/pages_sub/stationDetail/stationDetail?stationId=s1-00002&assetId=sa-1-00002', tab: '.station-detail__tabs', entries: names.trend },
    {
      where: 'the tank charge tab',
      hash: `#/pages_sub/equmentDetail/equmentDetail?assetId=${encodeURIComponent('ta/1/00002/01')}`,
      tab: '.equment-detail__tabs',
      entries: [...names.trend, ...names.power],
    },
  ])('show every entry whole on $where', async ({ hash, tab, entries }, { expect }) => {
    const phone = await openPhone(browser, lang, (p) => p.clock.setFixedTime(new Date(parseTime(DEMO_NOW)!)), demo.url)
    await presetStorage(phone.page, { ...sessionStorageValues(sessions.demo!), agree: JSON.stringify('agree') })
    // Placed between the storage and the navigation, because the wrapping has to be there when the
    // page's scripts start.
    const texts = await watchCanvasTexts(phone.page)
    await phone.page.goto(demo.url + '/' + hash)
    await phone.page.locator(`${TOP} ${tab} [role="tab"]`).nth(1).tap()
    await expect
      .poll(async () => {
        const drawn = await texts()
        // Asks whether an entry has been drawn at all, whole or not: `in` is also true for an
        // entry recorded as false. The filter keeps the order of `entries`, so the lists are equal
        // once the last one has appeared.
        return entries.filter((e) => e in drawn)
      }, { timeout: 15_000 })
      .toEqual(entries)
    const drawn = await texts()
    // Read again after the poll and compared entry by entry, so a failure names the entry that is
    // cut.
    expect(Object.fromEntries(entries.map((e) => [e, drawn[e]]))).toEqual(Object.fromEntries(entries.map((e) => [e, true])))
    await phone.context.close()
  })
})

describe('by keyboard, with the names a screen reader reads', () => {
  it('the region wheel of the login page turns with the arrow keys and Confirm takes the region', async () => {
    // With no account the agreement notice comes first, and tapping Agree uncovers the login form.
    const { page, context } = await open('zh-CN', { name: 'login', hash: '', account: null, before: ['.notice__button--agree'] })
    const row = page.getByRole('button', { name: '华东一区' })
    await row.focus()
    await page.keyboard.press('Enter')
    // Finding the dialog and the wheel by role and name is part of the test: without those names
    // the locator matches nothing and the test fails.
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
    // From 2026-06-15, one Up in the Month column gives May and Home in the Day column gives the
    // 1st. The expected 2026-05-01 therefore also shows that a key turns just the column in focus.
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
    // The start at 0 matters: it makes the distance measured below the work of the key presses
    // alone.
    expect(await strip.evaluate((e) => e.scrollLeft)).toBe(0)
    for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowRight')
    // Scrolling by keys can be animated, so the position is polled until it has passed 100 px.
    await expect.poll(() => strip.evaluate((e) => e.scrollLeft)).toBeGreaterThan(100)
    await context.close()
  })
})

// The ring's colour: the app's blue, as the base styles write it.
const RING = [0x24, 0x26, 0xc0]
/**
 * Unlike the layer lookups above, this does not ask for the data-loaded mark, so it also matches a
 * top page that is still loading.
 */
const TOP_PAGE = 'section.page-layer:not(.page-layer--hidden)'

/**
 * Pixels of the ring's blue in a band around `target`'s box: 1–5 px outside it, or (`inside`)
 * 1–3 px inside it, where a field's ring sits.
 */
async function ringPixels(page: Page, selector: string, inside = false): Promise<number> {
  // Photographs the control with a margin, decodes the picture on a canvas in the page and counts
  // the pixels there, so no image library is needed. The element has to be on the screen, since
  // the clip is taken from its box.
  const box = (await page.locator(selector).first().boundingBox())!
  const m = 6
  // Rounded outwards to whole pixels, plus the margin of 6, which leaves room for the outer band
  // of 1 to 5 px.
  const clip = { x: Math.floor(box.x) - m, y: Math.floor(box.y) - m, width: Math.ceil(box.width) + 2 * m, height: Math.ceil(box.height) + 2 * m }
  // With the css scale one picture pixel is one CSS pixel, whatever the phone's pixel density, so
  // the box's coordinates can be used in the picture directly.
  const png = (await page.screenshot({ clip, scale: 'css' })).toString('base64')
  return page.evaluate(
    async ({ png, ring, inside, m, box, clip }) => {
      const img = new Image()
      img.src = 'data:image/png;base64,' + png
      await img.decode()
      const canvas = document.createElement('canvas')
      ;[canvas.width, canvas.height] = [img.width, img.height]
      const g = canvas.getContext('2d')!
      g.drawImage(img, 0, 0)
      const px = g.getImageData(0, 0, img.width, img.height).data
      // Moves the box into the picture's coordinates and keeps its fraction: a box at x = 20.4
      // gives a clip at 14, so its left edge lies at 6.4.
      const [left, top] = [box.x - clip.x, box.y - clip.y]
      const [right, bottom] = [left + box.width, top + box.height]
      let n = 0
      for (let y = 0; y < img.height; y++)
        for (let x = 0; x < img.width; x++) {
          // how far the pixel's centre lies outside the box (negative: inside)
          const cx = x + 0.5
          const cy = y + 0.5
          // The largest of the four distances decides. With the left edge at 6, a pixel centre at
          // 2.5 beside the box gives 3.5, so it lies in the outer band; inside the box all four
          // are negative, and the largest tells how near the closest edge is.
          const out = Math.max(left - cx, cx - right, top - cy, cy - bottom)
          const inBand = inside ? out <= -1 && out >= -3 : out >= 1 && out <= m - 1
          const i = (y * img.width + x) * 4
          // Four bytes per pixel, of which the first three are compared. A difference of up to 40
          // per channel still counts, because smoothed edges mix the blue with the background.
          if (inBand && [0, 1, 2].every((c) => Math.abs(px[i + c]! - ring[c]!) <= 40)) n++
        }
      return n
    },
    { png, ring: RING, inside, m, box, clip },
  )
}

/** A key press that moves focus, so the page knows the user is on the keyboard. */
async function onKeyboard(page: Page, selector: string) {
  await page.keyboard.press('Tab')
  await page.locator(selector).first().focus()
  // Leaves time for the focus style to be painted before a picture is taken.
  await page.waitForTimeout(100)
}

const activeIs = (page: Page, selector: string) => page.evaluate((sel) => document.activeElement?.matches(sel) ?? false, selector)

describe.each<Lang>(['zh-CN', 'en-US'])('keyboard focus in %s', (lang) => {
  const fresh: Screen = { name: 'fresh device', hash: '', account: null }
  const login: Screen = { name: 'login', hash: '', account: null, before: ['.notice__button--agree'] }
  const projects: Screen = { name: 'project list', hash: '#/pages_sub/projectList/projectList' }
  it.concurrent.each([
    { screen: fresh, controls: ['.notice__button--agree', '.notice__link--user'] },
    { screen: login, controls: ['.login__row--server', '.login__input--account', '.login__submit', '.login__link--privacy'] },
    { screen: { name: 'overview', hash: '' }, controls: ['.assets__row--stations', '[data-state="3"]', '[data-tab="userPage"]'] },
    { screen: projects, controls: ['.header-navigation__back', '.search-filter__input', '[data-testid="filter-button"]'] },
    { screen: { ...projects, before: ['[data-testid="filter-button"]'] }, controls: ['.van-popup:visible .bottom-sheet__button--confirm', '.van-popup:visible .tick-list__row'] },
  ])('shows a blue ring on $screen.name’s controls on keyboard focus only', async ({ screen, controls }) => {
    const { page, context } = await open(lang, screen)
    const seen: Record<string, [number, number]> = {}
    for (const c of controls) {
      // Fields are recognised by 'input' in their class name; their ring is looked for within the
      // box, the others' outside it.
      const inside = c.includes('input')
      // Counted before the control has focus. This has to be 0, or blue that belongs to the design
      // would pass for a ring.
      const before = await ringPixels(page, c, inside)
      await onKeyboard(page, c)
      seen[c] = [before, await ringPixels(page, c, inside)]
      // Takes the ring away again, so it cannot show up in the picture of a neighbouring control
      // that comes next.
      await page.locator(c).first().blur()
    }
    for (const c of controls) {
      expect(seen[c]![0], c).toBe(0)
      expect(seen[c]![1], c).toBeGreaterThan(20)
    }
    await context.close()
  })

  it('shows no ring on a field or a control that a finger focused, even after keys', async () => {
    const { page, context } = await open(lang, projects)
    // Puts the page into keyboard use first, so the test shows that a later tap ends it and that
    // typing does not bring the ring back.
    await onKeyboard(page, '.header-navigation__back')
    await page.locator(`${TOP} .search-filter__input`).tap()
    // Without this check the test could pass for the wrong reason, since a field that has no focus
    // shows no ring either.
    expect(await activeIs(page, '.search-filter__input')).toBe(true)
    await page.keyboard.type('x')
    expect(await ringPixels(page, `${TOP} .search-filter__input`, true)).toBe(0)
    await context.close()
  })

  it('moves focus to the login form after Agree, into a sheet and back to its opener', async () => {
    const { page, context } = await open(lang, fresh)
    await onKeyboard(page, '.notice__button--agree')
    await page.keyboard.press('Enter')
    await expect.poll(() => activeIs(page, `${TOP} .login__row--server`)).toBe(true)
    // No focus call comes before this Enter: it works on the server row because focus was moved
    // there, which is what the test is about.
    await page.keyboard.press('Enter')
    const sheet = page.getByRole('dialog', { name: { 'zh-CN': '选择服务器', 'en-US': 'Select Server' }[lang] })
    await sheet.waitFor()
    // Reads the heading of the popup that contains the focused element, so it matches once focus
    // is really inside this sheet and not just when the sheet is visible.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('.van-popup')?.querySelector('h2')?.textContent)).toBe({ 'zh-CN': '选择服务器', 'en-US': 'Select Server' }[lang])
    await sheet.locator('.bottom-sheet__button--cancel').focus()
    await page.keyboard.press('Enter')
    await expect.poll(() => activeIs(page, `${TOP} .login__row--server`)).toBe(true)
    await context.close()
  })

  it('starts a page at its title and gives focus back to what opened it', async () => {
    const { page, context } = await open(lang, { name: 'overview', hash: '' })
    await onKeyboard(page, '.assets__row--stations')
    await page.keyboard.press('Enter')
    await page.locator(`${TOP}[data-page="pages_sub/stationList/stationList"]`).waitFor()
    // Gives the title's text just when focus is on a heading inside the top page, and null
    // otherwise, so the poll goes on while focus is elsewhere.
    await expect.poll(() => page.evaluate((sel) => {
      const a = document.activeElement
      return a?.closest(sel) && a.localName === 'h1' ? a.textContent : null
    }, TOP_PAGE)).toBe({ 'zh-CN': '站点列表', 'en-US': 'Site List' }[lang])
    await page.locator(`${TOP} .header-navigation__back`).focus()
    await page.keyboard.press('Enter')
    await expect.poll(() => activeIs(page, `${TOP} .assets__row--stations`)).toBe(true)
    // and the ring is there again on the control the user came back to
    expect(await ringPixels(page, `${TOP} .assets__row--stations`)).toBeGreaterThan(20)
    await context.close()
  })
})

describe('tapped rows and cards answer the keyboard as the native controls they are', () => {
  // Each form has one key of its own, and the test picks its check by asking which key is present.
  // For `selected` the value is the name of the attribute that must become 'true'.
  type Outcome = { page: string } | { sheet: true } | { dialog: true } | { selected: string }
  const settings: Screen = { name: 'settings', hash: '#/pages_user/setting/setting' }
  const station: Screen = { name: 'station detail', hash: '#/pages_sub/stationDetail/stationDetail?stationId=s1-00002&assetId=sa-1-00002' }
  // Cases that lead to another page press Enter alone, as a native link does not act on Space.
  // Cases that open something in place or select a row press both keys, as a button answers to
  // both.
  const cases: { screen: Screen; control: string; keys: string[]; outcome: Outcome }[] = [
    { screen: { name: 'login', hash: '', account: null, before: ['.notice__button--agree'] }, control: '.login__row--server', keys: ['Enter', ' '], outcome: { sheet: true } },
    { screen: { name: 'overview', hash: '' }, control: '.assets__row--stations', keys: ['Enter'], outcome: { page: 'pages_sub/stationList/stationList' } },
    { screen: { name: 'overview', hash: '' }, control: '[data-state="1"]', keys: ['Enter'], outcome: { page: 'pages_sub/stationList/stationList' } },
    { screen: { name: 'overview', hash: '' }, control: '[data-state="2"]', keys: ['Enter'], outcome: { page: 'pages_sub/stationList/stationList' } },
    { screen: { name: 'overview', hash: '' }, control: '.todo__link', keys: ['Enter'], outcome: { page: 'pages_user/warning/warning' } },
    { screen: { name: 'earnings', hash: '', before: ['[data-tab="earnings"]'] }, control: '.rank-card', keys: ['Enter'], outcome: { page: 'pages_sub/projectDetail/projectDetail' } },
    { screen: station, control: '.tank-card', keys: ['Enter'], outcome: { page: 'pages_sub/equmentDetail/equmentDetail' } },
    { screen: station, control: '.todo__item', keys: ['Enter'], outcome: { page: 'pages_user/warning/warning' } },
    { screen: settings, control: '.setting__row--language', keys: ['Enter'], outcome: { page: 'pages_user/languageToggle/languageToggle' } },
    { screen: settings, control: '.setting__row--password', keys: ['Enter'], outcome: { page: 'pages_user/changePassword/changePassword' } },
    { screen: settings, control: '.setting__row--cancel', keys: ['Enter', ' '], outcome: { dialog: true } },
    { screen: { name: 'language', hash: '#/pages_user/languageToggle/languageToggle' }, control: '[data-lang="en"]', keys: ['Enter', ' '], outcome: { selected: 'aria-checked' } },
    { screen: { name: 'project filter', hash: '#/pages_sub/projectList/projectList', before: ['[data-testid="filter-button"]'] }, control: '.van-popup:visible .tick-list__row:not([aria-selected="true"])', keys: ['Enter', ' '], outcome: { selected: 'aria-selected' } },
    { screen: { name: 'messages', hash: '#/pages_user/message/message' }, control: '.message-row__head', keys: ['Enter'], outcome: { page: 'pages_user/messageDetail/messageDetail' } },
    { screen: { name: 'information collected', hash: '#/pages_user/informationCollection/informationCollection' }, control: '.collection__row', keys: ['Enter'], outcome: { page: 'pages_user/userBaseInfo/userBaseInfo' } },
  ]
  // Makes a test of its own for each key, so every press starts from a freshly opened screen; the
  // space character is labelled so that the title stays readable.
  it.concurrent.for(cases.flatMap((c) => c.keys.map((key) => ({ ...c, key, label: key === ' ' ? 'Space' : key }))))(
    '$screen.name: $control with $label',
    async ({ screen, control, key, outcome }, { expect }) => {
      const { page, context } = await open('zh-CN', screen)
      // Controls in a popup are looked up in the whole document, the others within the top page.
      const target = page.locator(control.startsWith('.van-popup') ? control : `${TOP} ${control}`).first()
      // Marks the element, because its selector may stop matching: a row found as not selected no
      // longer fits once the key has selected it. The attribute is read through this mark
      // afterwards.
      const id = await target.evaluate((e) => {
        e.setAttribute('data-under-test', '')
        return e.localName
      })
      expect(['a', 'button', 'li']).toContain(id)
      await target.focus()
      await page.keyboard.press(key)
      if ('page' in outcome) await page.locator(`${TOP}[data-page="${outcome.page}"]`).waitFor({ timeout: 5000 })
      else if ('sheet' in outcome) await page.locator(SHEET).first().waitFor({ timeout: 5000 })
      else if ('dialog' in outcome) await page.locator('.van-dialog:visible').first().waitFor({ timeout: 5000 })
      else await expect.poll(() => page.locator('[data-under-test]').getAttribute(outcome.selected)).toBe('true')
      await context.close()
    },
  )
})

describe.each<Lang>(['zh-CN', 'en-US'])('lists in rich text in %s', (lang) => {
  // Both kinds of list hold a nested one, so the markers of the second level are tested along with
  // those of the first.
  const LISTS = '<p>Steps</p><ul><li>Charge<ul><li>at night</li></ul></li><li>Discharge</li></ul><ol><li>First<ol><li>inner</li></ol></li><li>Second</li></ol>'
  /** Each list item's marker type and how far its text starts inside the text's box. */
  const markers = (page: Page, body: string) =>
    page.locator(body).first().evaluate((box) => {
      const left = box.getBoundingClientRect().left
      // The first child is the item's own text; the whole text content would run 'Charge' together
      // with the nested 'at night'. The last value tells whether the item starts to the right of
      // the text's box.
      return [...box.querySelectorAll('li')].map((li) => [li.firstChild?.textContent?.trim(), getComputedStyle(li).listStyleType, Math.round(li.getBoundingClientRect().left - left) > 0])
    })
  // In document order, a nested item following its parent: discs with circles inside, numbers with
  // lower-case letters inside.
  const expected = [
    ['Charge', 'disc', true],
    ['at night', 'circle', true],
    ['Discharge', 'disc', true],
    ['First', 'decimal', true],
    ['inner', 'lower-alpha', true],
    ['Second', 'decimal', true],
  ]

  it('keep their bullets, numbers and indents in a message body', async () => {
    const phone = await openPhone(browser, lang, (p) => p.clock.setFixedTime(new Date(parseTime(DEMO_NOW)!)), demo.url)
    await presetStorage(phone.page, { ...sessionStorageValues(sessions.demo!), agree: JSON.stringify('agree') })
    await rewriteAnswers(phone.page, '/app/notice/page', (env) => {
      // Puts the lists into the first message and leaves an empty answer as it is. The rewriting
      // is set up before the navigation, so that it is in place for the first request.
      if (env.result.data.length) env.result.data[0].content = LISTS
    })
    await phone.page.goto(demo.url + '/#/pages_user/message/message')
    const body = `${TOP} .message-row .rich-text`
    await phone.page.locator(`${body} li`).first().waitFor()
    expect(await markers(phone.page, body)).toEqual(expected)
    // the nested list is indented further than its parent
    const [outer, inner] = await phone.page.locator(`${body} ul`).evaluateAll((l) => l.map((e) => e.getBoundingClientRect().left + parseFloat(getComputedStyle(e).paddingLeft)))
    expect(inner!).toBeGreaterThan(outer!)
    await phone.context.close()
  })

  it('keep them in an agreement', async () => {
    const phone = await openPhone(browser, lang, (p) => p.clock.setFixedTime(new Date(parseTime(DEMO_NOW)!)), demo.url)
    // The agreement is stored as accepted but no session is, so the app opens on the login form
    // with its links uncovered.
    await presetStorage(phone.page, { agree: JSON.stringify('agree') })
    // Answers the agreement request from the test itself, so the text shown is known; the address
    // pattern matches on whatever host the demo runs.
    await phone.page.route('**/userPrivacyPolicy/getOne', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 200, success: true, result: { userPrivacyPolicyContentEntity: { contentHtml: LISTS } } }) }),
    )
    await phone.page.goto(demo.url + '/')
    await phone.page.locator(`${TOP} .login__link--user`).tap()
    const body = `${TOP} .rich-text`
    await phone.page.locator(`${body} li`).first().waitFor()
    expect(await markers(phone.page, body)).toEqual(expected)
    await phone.context.close()
  })
})

// Groups the collected findings by impact, rule and help text, and prints the places under each
// group. The sets drop repeated lines.
afterAll(() => {
  const seen = new Map<string, Set<string>>()
  for (const f of lesser) {
    const key = `${f.impact} ${f.id}: ${f.help}`
    if (!seen.has(key)) seen.set(key, new Set())
    // Two targets per place are enough to find the spot; the rest are left out to keep the printed
    // note short.
    seen.get(key)!.add(f.where + ' → ' + f.targets.slice(0, 2).join(' | '))
  }
  for (const [k, wheres] of seen) console.info(k + '\n  ' + [...wheres].join('\n  '))
})
