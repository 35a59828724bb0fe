// Launch edges in every engine and both languages, against a pinned demo server of this
// file's own: a stored session opens home at launch, a link into the app opens its page on top
// of home, and a refused call shows the toast of its refusal.
import { describe, expect, it } from 'vitest'
import type { Lang } from '../browser'
import { INJECTED_REFUSAL } from '../demoControl'
import { DEMO_NOW, startPinnedDemo } from '../pinned'
import { engineFile, ENGINES, openLoggedIn, poll, shown, type Phone } from './phone'

const HOME = shown('pages_sub/home/home')
const PROJECTS = shown('pages_sub/projectList/projectList')

/**
 * The servers object is filled in a beforeAll hook, so servers.demo may be read inside test bodies
 * but is still undefined while the describe callbacks run.
 */
const { pool, servers } = engineFile(async () => ({ demo: await startPinnedDemo() }))

/**
 * Hidden layers are matched too, so this gives the whole stack in document order, with the page
 * opened last at the end.
 */
const stack = (p: Phone) => p.page.evaluate(() => [...document.querySelectorAll('section.page-layer')].map((l) => l.getAttribute('data-page')))

describe.each(ENGINES)('%s', (engine) => {
  describe.each<Lang>(['zh-CN', 'en-US'])('in %s', (lang) => {
    it('a stored session opens home at launch, the splash gone, with no error', async () => {
      const p = await openLoggedIn(pool, engine, lang, servers.demo.url, { now: DEMO_NOW })
      try {
        expect(await p.hash()).toBe('#/pages_sub/home/home')
        expect(await stack(p)).toEqual(['pages_sub/home/home'])
        await p.waitGone('#splash')
        expect(await p.errors()).toEqual([])
      } finally {
        await p.close()
      }
    })

    it('a link into the app opens its page on top of home with the query it reads; back leads home', async () => {
      // The query carries x=1 on purpose: the address expected below has projectId and status but
      // no x.
      const p = await openLoggedIn(pool, engine, lang, servers.demo.url, { now: DEMO_NOW, hash: '#/pages_sub/stationList/stationList?projectId=p10001&status=1&x=1' })
      try {
        // Given a hash, openLoggedIn returns as soon as the document has loaded, so the page
        // itself must be waited for here.
        await p.waitFor(shown('pages_sub/stationList/stationList'))
        expect(await stack(p)).toEqual(['pages_sub/home/home', 'pages_sub/stationList/stationList'])
        expect(await p.hash()).toBe('#/pages_sub/stationList/stationList?projectId=p10001&status=1')
        await p.back()
        await p.waitFor(`${HOME} .tab-bar`)
        expect(await stack(p)).toEqual(['pages_sub/home/home'])
        expect(await p.errors()).toEqual([])
      } finally {
        await p.close()
      }
    })

    it('a refused call shows the toast of its refusal and leaves the list empty', async () => {
      const p = await openLoggedIn(pool, engine, lang, servers.demo.url, { now: DEMO_NOW })
      try {
        // Set after home has loaded, so the launch calls cannot use up the single refusal.
        await servers.demo.setFaults('/app/project/page:refuse=500,times=1')
        await p.tap(`${HOME} .assets__go`)
        await p.waitFor(PROJECTS)
        // The toast list runs from page load, so equality with one entry also shows that launch
        // raised no toast.
        await poll(() => p.toasts()).toEqual([INJECTED_REFUSAL[lang]])
        expect(await p.count(`${PROJECTS} .project-card`)).toBe(0)
      } finally {
        // The server is shared by all engines and languages here; a leftover rule would reach the
        // next test.
        await servers.demo.setFaults('')
        await p.close()
      }
    })
  })
})
