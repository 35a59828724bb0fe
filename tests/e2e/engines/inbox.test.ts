// The operations inbox in every engine and both languages, against a demo server of this
// file's own (pinned seed, its clock started at INBOX_NOW; read flags reset before each test):
// alarm list → alarm detail → its work order; a work order's picture preview and its video
// playing; messages marked all read. Taps are clicks in Firefox and WebKit; the pull-down
// refresh and the swipe between slides are touch gestures that only Chromium checks
// (inbox.test.ts).
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Lang } from '../browser'
import { appDist } from '../../../scripts/build-if-needed'
import { startServer } from '../../../server/app'
import { readSettings } from '../../../server/settings'
import { DEMO_SEED } from '../pinned'
import { resetDemo } from '../demoControl'
import { ALARMING, ATTACHED, FIRST_ALARM, FIRST_ALARM_ORDER, INBOX_NOW, TEXTS, UNREAD_MESSAGES } from '../expected/inbox'
import { engineFile, ENGINES, openLoggedIn, poll, shown, type Phone } from './phone'

const HOME = shown('pages_sub/home/home')
const WARNING = shown('pages_user/warning/warning')
const WARNING_DETAIL = shown('pages_user/warningDetail/warningDetail')
const ORDERS = shown('pages_user/workOrder/workOrder')
const ORDER_DETAIL = shown('pages_user/workOrderDetail/workOrderDetail')
const MESSAGES = shown('pages_user/message/message')

const { pool, servers } = engineFile(async () => {
  // Three steps up from tests/e2e/engines: to tests/e2e, to tests, to the root of the repository.
  const root = join(import.meta.dirname, '..', '..', '..')
  // Port 0 lets the system choose a free port, so the address is known only once the server runs
  // and tests take it from `servers.inbox.url`.
  return { inbox: await startServer(readSettings({ PORT: '0', DEMO_FIXED_CAPTCHA: 'CODE', DEMO_CONTROL: '1', DEMO_SEED, DEMO_NOW: INBOX_NOW, DEMO_DIST: appDist() }, root)) }
})
// All engines and languages share this one server, and the messages test marks everything read.
// Without the reset, the next run of that test would find no unread dots.
beforeEach(async () => {
  await resetDemo(servers.inbox.url)
})


/** Waits until the list of the page in front has answered. */
async function settled(p: Phone, page: string) {
  // The order of the three waits matters. A count of busy lists is also 0 while no list exists, so
  // the list must be seen first, or the last wait would pass too early.
  await p.waitFor(page)
  // the list itself comes a frame after its page
  await poll(() => p.count(`${page} .van-list`)).toBeGreaterThan(0)
  await poll(() => p.count(`${page} .van-list[aria-busy="true"]`)).toBe(0)
}

/**
 * `page` must be the page that the shortcut opens. It returns only once that page's list has
 * answered, so callers can read rows with plain expects.
 */
async function fromMe(p: Phone, shortcut: 'alarm' | 'workOrder' | 'message', page: string) {
  await p.tap(`${HOME} [data-tab="userPage"]`)
  await p.tap(`${HOME} [data-shortcut="${shortcut}"]`)
  await settled(p, page)
}

describe.each(ENGINES)('%s', (engine) => {
  describe.each<Lang>(['zh-CN', 'en-US'])('in %s', (lang) => {
    const T = TEXTS[lang]

    it('alarm list → alarm detail → its work order detail', async () => {
      const p = await openLoggedIn(pool, engine, lang, servers.inbox.url)
      try {
        await fromMe(p, 'alarm', WARNING)
        expect(await p.texts(`${WARNING} .segmented__item`)).toEqual([`${T.alarming} ${ALARMING.rows}`, T.recovered])
        expect((await p.texts(`${WARNING} .inbox-row__title`)).slice(0, 3)).toEqual(ALARMING.titles)
        expect((await p.texts(`${WARNING} .inbox-row__date`)).slice(0, 2)).toEqual(ALARMING.dates)
        // The same number stands in the first tab's label above, so the label and the rows must
        // agree. The end text below then shows that the list has no further page to load.
        expect(await p.count(`${WARNING} .inbox-row`)).toBe(ALARMING.rows)
        expect(await p.text(`${WARNING} .van-list__finished-text`)).toBe(T.end)

        // tapNth counts from 0, unlike the nth-child selectors.
        await p.tapNth(`${WARNING} .inbox-row`, 0)
        await p.waitFor(`${WARNING_DETAIL} .warning-detail__order`)
        expect(await p.text(`${WARNING_DETAIL} .warning-detail__alarm .detail-card__state`)).toBe(T.progress)
        expect(await p.text(`${WARNING_DETAIL} .warning-detail__order .detail-card__state`)).toBe(T.inProcess)
        expect(await p.text(`${WARNING_DETAIL} .warning-detail__order .detail-row__value`)).toBe(FIRST_ALARM.workOrderNo)
        // These values must all be present, in any order, and the card may show others as well.
        expect(await p.texts(`${WARNING_DETAIL} .warning-detail__alarm .detail-row__value`)).toEqual(expect.arrayContaining(FIRST_ALARM.values))

        await p.tap(`${WARNING_DETAIL} .warning-detail__order .detail-card__state`)
        await p.waitFor(`${ORDER_DETAIL} .order-detail__alarm`)
        expect((await p.texts(`${ORDER_DETAIL} .order-detail__base .detail-row__value`)).slice(0, 4)).toEqual(FIRST_ALARM_ORDER.base)
        expect(await p.texts(`${ORDER_DETAIL} .order-detail__site .detail-row__value`)).toEqual(FIRST_ALARM_ORDER.site)
        await p.back()
        await p.waitFor(WARNING_DETAIL)
        expect(await p.errors()).toEqual([])
      } finally {
        await p.close()
      }
    })

    it('work order detail: the picture preview, and the video plays', async () => {
      const p = await openLoggedIn(pool, engine, lang, servers.inbox.url)
      try {
        await fromMe(p, 'workOrder', ORDERS)
        await p.tap(`${ORDERS} .segmented__item:nth-child(3)`)
        // The tap on the third segment changes the list, so it is waited for again: the row tapped
        // next has to come from that segment.
        await settled(p, ORDERS)
        await p.tapNth(`${ORDERS} .inbox-row`, 1)
        const work = `${ORDER_DETAIL} .order-detail__files--work .order-detail__thumb`
        await p.waitFor(work)
        // Only the path of each picture is compared, since the port in its address differs from
        // run to run.
        const thumbs = await p.page.evaluate((sel: string) => [...document.querySelectorAll(sel)].map((e) => [e.getAttribute('data-type'), new URL(e.querySelector('img')!.src).pathname]), work)
        expect(thumbs).toEqual(ATTACHED.thumbs)

        // Works out which slide is in view from how far the track has been shifted. m41 is the
        // horizontal shift in pixels, negative when moved left: with a carousel 390 px wide, a
        // shift of -780 gives 780 / 390 = 2. Rounding absorbs fractions of a pixel, and callers
        // poll because the track may still be moving.
        const slide = () =>
          p.page.evaluate(() => {
            const swipe = document.querySelector('.preview-file__swipe')!
            const track = swipe.querySelector('.van-swipe__track') as HTMLElement
            return Math.round(-new DOMMatrix(getComputedStyle(track).transform).m41 / swipe.getBoundingClientRect().width)
          })
        const popup = '.preview-file.van-popup'
        await p.tapNth(work, 1)
        await p.waitFor(`${popup} img`)
        // The preview must open at the thumbnail that was tapped, here index 1, and not at the
        // first file.
        await poll(slide).toBe(1)
        // the dimmed overlay above the carousel
        await p.page.tapAt(100, 40)
        // The next thumbnail lies under the popup and can be tapped only when it has gone.
        await p.waitGone(popup)

        await p.tapNth(work, 2)
        await p.waitFor(`${popup} video`)
        await poll(slide).toBe(2)
        expect(await p.page.evaluate(() => {
          const v = document.querySelector('.preview-file video') as HTMLVideoElement
          return [new URL(v.src).pathname, new URL(v.poster).pathname]
        })).toEqual(ATTACHED.video)
        const played = await p.page.evaluate(async () => {
          const v = document.querySelector('.preview-file video') as HTMLVideoElement
          // Browsers may refuse to start sound from a script without a user gesture, while muted
          // playback is generally allowed.
          v.muted = true
          // play() rejects when playback can't start, which fails the test here. The pause after
          // it gives currentTime a chance to move on.
          await v.play()
          await new Promise((r) => setTimeout(r, 800))
          return { time: v.currentTime, error: v.error?.code ?? null, width: v.videoWidth }
        })
        expect(played.error).toBeNull()
        expect(played.time).toBeGreaterThan(0)
        // videoWidth stays 0 until the dimensions of a picture are known, so this fails for a file
        // that yields only sound.
        expect(played.width).toBeGreaterThan(0)
        expect(await p.errors()).toEqual([])
      } finally {
        await p.close()
      }
    })

    it('messages: the unread dots, and mark all read', async () => {
      const p = await openLoggedIn(pool, engine, lang, servers.inbox.url)
      try {
        await fromMe(p, 'message', MESSAGES)
        // Gives the ids of the rows that still have a dot, in list order. It is a function so that
        // the poll after the tap reads the page anew each time.
        const dotted = () =>
          p.page.evaluate((sel: string) => [...document.querySelectorAll(`${sel} .message-row`)].filter((r) => r.querySelector('.message-row__dot')).map((r) => r.getAttribute('data-id')), MESSAGES)
        expect(await dotted()).toEqual(UNREAD_MESSAGES)
        await p.tap(`${MESSAGES} .message__clear`)
        // An empty result would also come from a list without rows, but the check before the tap
        // has shown that rows with dots were there.
        await poll(dotted).toEqual([])
        expect(await p.toasts()).toContain(T.allRead)
        // One request has to cover all the messages, and a repeated one would fail too.
        expect(p.sent.filter((c) => c.path.endsWith('/read/all'))).toHaveLength(1)
        expect(await p.errors()).toEqual([])
      } finally {
        await p.close()
      }
    })
  })
})
