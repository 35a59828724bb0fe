// From the Overview down to one component, in every engine and both languages, each leg on
// the pinned demo server its expected values were written for: the project list with its
// search and filter sheet and a project's income ranking (DEMO_SCALE 3), the station list
// paged by scrolling and a station's two tabs (DEMO_NOW), and a tank with a component, its
// switcher and telemetry (the evening of the equipment tests). The phones' clocks stand at
// the servers' times. Taps are clicks in Firefox and WebKit; the WebKit window is at least
// 447 px wide, so no check here depends on the width of the screen.
import { describe, expect, it } from 'vitest'
import type { Lang } from '../browser'
import { DEMO_NOW, startPinnedDemo } from '../pinned'
import { body, NAME, PAGE_1, RANKED_PROJECT, STATUS, WITH_BREAKDOWN, WORDS as PROJECT_WORDS } from '../expected/projects'
import { ALL_PAGE_1, ALL_PAGE_2, STATION, TEXTS as STATION_TEXTS } from '../expected/stations'
import { CLUSTER_1_READINGS, CLUSTER_3_READINGS, CLUSTER_BASE, CLUSTERS, COMPONENTS, NOW as EVENING, T as EQUIPMENT_TEXTS, TANKS } from '../expected/equipment'
import { engineFile, ENGINES, openLoggedIn, poll, shown, type Phone } from './phone'

/**
 * Each constant opens a longer selector, so a query such as `${PROJECT} .rank-item` stays inside
 * one page even where another page uses the same class names. The folder names follow the app's
 * routes, equmentDetail included: the address check that ends the station test spells that path
 * the same way.
 */
const HOME = shown('pages_sub/home/home')
const PROJECTS = shown('pages_sub/projectList/projectList')
const PROJECT = shown('pages_sub/projectDetail/projectDetail')
const STATIONS = shown('pages_sub/stationList/stationList')
const STATION_PAGE = shown('pages_sub/stationDetail/stationDetail')
const TANK = shown('pages_sub/equmentDetail/equmentDetail')
const PART = shown('pages_sub/equmentPart/equmentPart')

/**
 * The callback is async and engineFile is not awaited here, so the servers can't be there yet when
 * this line has run. Read `servers.projects` and the others only inside a test or hook.
 */
const { pool, servers } = engineFile(async () => {
  // The three start side by side, and Promise.all gives them back in call order, so the names on
  // the left must keep the order of the calls. If one fails to start, the whole set-up rejects.
  const [projects, stations, evening] = await Promise.all([startPinnedDemo(undefined, { DEMO_SCALE: '3' }), startPinnedDemo(), startPinnedDemo(EVENING)])
  return { projects, stations, evening }
})

/**
 * Looks through all the phone has sent since it was opened, by exact path. Earlier requests
 * therefore stay in the result, and callers cut them off with `slice(1)` or take the last with
 * `at(-1)`.
 */
const bodies = (p: Phone, path: string) => p.sent.filter((c) => c.path === path).map((c) => c.body)

/**
 * The blur ends the entry. The project test expects a single request for each search, so the keys
 * typed on the way must not send their own. An empty text clears the search: its last use there
 * expects a request without the name condition.
 */
async function search(p: Phone, within: string, text: string) {
  await p.type(`${within} [data-testid="search-input"]`, text)
  await p.blur(`${within} [data-testid="search-input"]`)
}

describe.each(ENGINES)('%s', (engine) => {
  // With three tests inside, each engine in ENGINES makes 2 × 3 = 6 runs. Every run opens and
  // closes a phone of its own.
  describe.each<Lang>(['zh-CN', 'en-US'])('in %s', (lang) => {
    it('Overview → project list: search, filter sheet → Earnings ranking → project income detail', async () => {
      const w = PROJECT_WORDS[lang]
      const p = await openLoggedIn(pool, engine, lang, servers.projects.url, { now: DEMO_NOW })
      try {
        await p.tap(`${HOME} .assets__go`)
        // The rows arrive some time after the tap, so the read is repeated until it matches. Once
        // they are shown their request must have gone out, and the next line can check it without
        // polling.
        await poll(() => p.texts(`${PROJECTS} .project-card__name`)).toEqual(PAGE_1)
        expect(bodies(p, '/app/project/page')).toEqual([body(1)])

        await search(p, PROJECTS, '苏州工业园储能项目')
        await poll(() => p.texts(`${PROJECTS} .project-card__name`)).toEqual(['苏州工业园储能项目'])
        await p.tap(`${PROJECTS} [data-testid="filter-button"]`)
        await poll(() => p.texts('.filter-sheet__row')).toEqual(w.filters(18, 4, 5))
        await p.tap('.filter-sheet__row[data-filter="3"]')
        await p.tap('[data-testid="filter-sheet"] .bottom-sheet__button--confirm')
        // The search field is used next, so the sheet has to be gone first. The name search is
        // still set at this point, which is why the second request below carries both conditions.
        await p.waitGone('.filter-sheet__row')
        await search(p, PROJECTS, '')
        await poll(() => p.texts(`${PROJECTS} .project-card__name`)).toEqual(WITH_BREAKDOWN)
        // `slice(1)` drops the opening request checked above. The rest must be exactly three: the
        // name alone, the name with status 3 once the sheet is confirmed, then status 3 alone once
        // the search is emptied. Each starts again at page 1.
        expect(bodies(p, '/app/project/page').slice(1)).toEqual([body(1, [NAME('苏州工业园储能项目')]), body(1, [NAME('苏州工业园储能项目'), STATUS(3)]), body(1, [STATUS(3)])])

        await p.back()
        await p.tap(`${HOME} [data-tab="earnings"]`)
        await p.tap(`${HOME} .rank-card[data-project="${RANKED_PROJECT.id}"]`)
        await p.waitFor(PROJECT)
        expect(await p.hash()).toBe(RANKED_PROJECT.hash)
        await poll(() => p.texts(`${PROJECT} [data-testid="project-name"]`)).toEqual([RANKED_PROJECT.name])
        expect(await p.texts(`${PROJECT} [data-testid="cutoff"]`)).toEqual([w.cutoff])
        await poll(() => p.texts(`${PROJECT} .overview-card__tile`)).toEqual(w.tiles)
        // Each station id is cut to its last two characters and the pieces are joined by spaces,
        // so s1-00036 counts as "36" and the whole ranking compares as one string.
        await poll(() => p.page.evaluate((sel: string) => [...document.querySelectorAll(sel)].map((e) => e.getAttribute('data-station')!.slice(-2)).join(' '), `${PROJECT} .rank-item`)).toBe(
          RANKED_PROJECT.todayOrder,
        )
        // The function travels to the browser as text and can't see this file's variables. The
        // selector is therefore passed as an argument, and the helper `c` is defined inside.
        const rows = await p.page.evaluate(
          (sel: string) =>
            [...document.querySelectorAll(`${sel} .info-row`)].map((r) => {
              // A missing element gives an empty string instead of throwing, and runs of white
              // space become one space, so line breaks in the markup don't affect the comparison.
              const c = (s: string) => (r.querySelector(s)?.textContent ?? '').replace(/\s+/g, ' ').trim()
              return `${c('.info-row__label')} | ${c('.info-row__value')}`
            }),
          `${PROJECT} .rank-item[data-station="s1-00036"]`,
        )
        expect(rows.slice(1)).toEqual(w.rowToday)
        expect(await p.errors()).toEqual([])
      } finally {
        // Runs after a failed check too, so a broken run doesn't leave its phone open in the pool
        // the other tests share.
        await p.close()
      }
    })

    it('Overview → station list, its second page by scrolling → station detail, both tabs → a tank', async () => {
      const T = STATION_TEXTS[lang]
      const p = await openLoggedIn(pool, engine, lang, servers.stations.url, { now: DEMO_NOW })
      try {
        const ids = () => p.page.evaluate((sel: string) => [...document.querySelectorAll(`${sel} [data-station]`)].map((e) => e.getAttribute('data-station')), STATIONS)
        await p.tap(`${HOME} .assets__row--stations`)
        await poll(ids).toEqual(ALL_PAGE_1)
        await p.scrollToBottom(`${STATIONS} [data-testid="station-scroll"]`)
        // The second page must be added below the first, in order and without repeats.
        await poll(ids).toEqual([...ALL_PAGE_1, ...ALL_PAGE_2])
        // Exactly one request per page: loading page 2 twice would give [1, 2, 2] and fail.
        expect(bodies(p, '/app/station/page').map((b) => (b as { pageNo: number }).pageNo)).toEqual([1, 2])

        await p.tap(`${STATIONS} [data-station="${STATION.id}"] [data-testid="station-title"]`)
        // Waits for a tank and not just for the page, because the plain reads below don't retry
        // and need the station's data in place.
        await p.waitFor(`${STATION_PAGE} [data-tank]`)
        expect(await p.text(`${STATION_PAGE} .header-navigation__title`)).toBe(STATION.title)
        expect(await p.innerTexts(`${STATION_PAGE} .segmented__item`)).toEqual([...T.tabs])
        expect(await p.innerTexts(`${STATION_PAGE} .station-info__row`)).toEqual([...T.info])
        expect(await p.innerTexts(`${STATION_PAGE} .todo__item`)).toEqual([...T.todo])
        expect(await p.page.evaluate((sel: string) => [...document.querySelectorAll(`${sel} [data-tank]`)].map((e) => e.getAttribute('data-tank')), STATION_PAGE)).toEqual(STATION.tanks)

        await p.tap(`${STATION_PAGE} .segmented__item:nth-child(2)`)
        await poll(() => p.innerTexts(`${STATION_PAGE} .charge-discharge__figure`)).toEqual([...T.charge])
        await p.tap(`${STATION_PAGE} .segmented__item:nth-child(3)`)
        await poll(() => p.innerTexts(`${STATION_PAGE} .earnings-info__figure`)).toEqual([...T.income])
        await poll(() => p.innerTexts(`${STATION_PAGE} [data-energy]`)).toEqual([...T.energy])

        // The tanks are listed under the first tab, so the test returns there from the third
        // before tapping one. nth-child counts from 1.
        await p.tap(`${STATION_PAGE} .segmented__item:nth-child(1)`)
        await p.tap(`${STATION_PAGE} [data-tank="${STATION.tanks[0]}"]`)
        await p.waitFor(TANK)
        expect(await p.hash()).toBe(`#/pages_sub/equmentDetail/equmentDetail?assetId=${encodeURIComponent(STATION.tanks[0])}`)
        expect(await p.errors()).toEqual([])
      } finally {
        await p.close()
      }
    })

    it('station → tank: information, overview and component tiles → component: switcher and telemetry', async () => {
      const tx = EQUIPMENT_TEXTS[lang]
      const tank = TANKS[0]
      const p = await openLoggedIn(pool, engine, lang, servers.evening.url, { now: EVENING })
      try {
        await p.tap(`${HOME} .assets__row--stations`)
        await p.tap(`${STATIONS} [data-station="s1-00002"] [data-testid="station-title"]`)
        await p.tap(`${STATION_PAGE} [data-tank="${tank.assetId}"]`)
        await p.waitFor(`${TANK} .tile`)
        await poll(() => p.texts(`${TANK} .overview-card__value`)).toEqual([tx[tank.state], ...tank.values])
        expect(await p.text(`${TANK} .header-navigation__title`)).toBe(tank.title)
        expect(await p.texts(`${TANK} .base-card__value`)).toEqual([tank.project, tank.site, tank.title])
        // A copy, because the next line replaces the fourth label with one that includes this
        // tank's units. Writing to `tx.labels` itself would carry over into later runs in the same
        // language.
        const labels: string[] = [...tx.labels]
        labels[3] = tx.capacity + tank.units
        expect(await p.texts(`${TANK} .overview-card__label`)).toEqual(labels)
        expect(await p.text(`${TANK} [data-testid="page-data-time"]`)).toBe(EVENING)
        expect(await p.texts(`${TANK} .tile__name`)).toEqual(COMPONENTS)
        expect(await p.texts(`${TANK} .tile__state-text`)).toEqual(tank.tiles.map((k) => tx[k]))

        await p.tap(`${TANK} .tile[data-product="pk_cluster"]`)
        await p.waitFor(`${PART} .reading`)
        const readings = () => p.page.evaluate((sel: string) => [...document.querySelectorAll(`${sel} .reading`)].map((e) => [e.children[0].textContent, e.children[1].textContent]), PART)
        expect(await p.text(`${PART} .header-navigation__title`)).toBe(tx.part)
        expect(await p.texts(`${PART} .base-row__value`)).toEqual(CLUSTER_BASE)
        // The label of the time row is expected in Chinese in both languages.
        expect(await readings()).toEqual([['时间', EVENING], ...CLUSTER_1_READINGS])

        await p.tap(`${PART} [data-testid="toggle"]`)
        const sheet = '.custom-select'
        await p.waitFor(`${sheet} .van-picker-column__item`)
        expect(await p.text(`${sheet} .bottom-sheet__title`)).toBe(tx.toggle)
        expect(await p.texts(`${sheet} .van-picker-column__item`)).toEqual(CLUSTERS)
        expect(await p.text(`${sheet} .van-picker-column__item--selected`)).toBe(CLUSTERS[0])
        await p.tap(`${sheet} .van-picker-column__item:nth-child(3)`)
        // nth-child(3) is `CLUSTERS[2]`. Confirming before the picker has moved its selection
        // could still take the first cluster.
        await poll(() => p.text(`${sheet} .van-picker-column__item--selected`)).toBe(CLUSTERS[2])
        // The clock moves on before the confirmation, so the new time in the first row shows that
        // the readings were fetched afresh for the third cluster.
        await p.setTime('2026-06-15 18:01:15')
        await p.tap(`${sheet} .bottom-sheet__button--confirm`)
        await poll(readings).toEqual([['时间', '2026-06-15 18:01:15'], ...CLUSTER_3_READINGS])
        expect(bodies(p, '/operationalDetection/componentDetail/equipmentInspection').at(-1)).toEqual({ assetId: tank.assetId, productKey: 'pk_cluster', deviceId: 'dev-1-00004-05' })
        expect(await p.errors()).toEqual([])
      } finally {
        await p.close()
      }
    })
  })
})
