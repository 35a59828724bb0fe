// Launch to logout in every engine and both languages, against a demo server pinned to
// DEMO_SEED and DEMO_NOW with the phone's clock standing there too: the notice, the region
// sheet, the consent and the form, the Overview's figures and units, the Earnings chart drawn,
// the Me tab, the language switch and the logout. Expected values are the home tests' table.
// Taps are clicks in Firefox and WebKit; the tip's cover tapped by position is checked in
// Chromium only (home.test.ts).
import { describe, expect, it } from 'vitest'
import type { Lang } from '../browser'
import { startPinnedDemo, DEMO_NOW } from '../pinned'
import { APP_LOCALE, CAPTCHA, other, PASSWORD, text } from '../accountKit'
import { DEMO_ME_PILLS, DEMO_OVERVIEW, WORDS } from '../expected/home'
import { engineFile, ENGINES, openPhone, poll, shown, type Phone } from './phone'

const LOGIN = shown('pages/login/login')
const HOME = shown('pages_sub/home/home')
const SETTING = shown('pages_user/setting/setting')
const LANGUAGE = shown('pages_user/languageToggle/languageToggle')

const { pool, servers } = engineFile(async () => ({ demo: await startPinnedDemo() }))


/** The region sheet: opens from the server row, picks the entry at `index`, confirms; the page starts again. */
async function chooseRegion(p: Phone, index: number) {
  const before = p.sent.filter((c) => c.path === '/captcha').length
  await p.tap(`${LOGIN} .login__row--server`)
  await p.waitFor('.custom-select .van-picker-column__item')
  expect(await p.text('.custom-select .bottom-sheet__title')).toBe(text(p.lang, 'modal.serverTitle'))
  expect(await p.texts('.custom-select .van-picker-column__item')).toEqual([text(p.lang, 'select.regionOne'), text(p.lang, 'select.regionTwo')])
  await p.tap(`.custom-select .van-picker-column__item:nth-child(${index + 1})`)
  await p.tap('.custom-select .bottom-sheet__button--confirm')
  await poll(() => p.text(`${LOGIN} .login__server-name`)).toBe(text(p.lang, index === 0 ? 'select.regionOne' : 'select.regionTwo'))
  // the restarted page asks the chosen region for its captcha
  await poll(async () => p.sent.filter((c) => c.path === '/captcha').slice(before).map((c) => c.url.split('/')[1])).toContain(index === 0 ? 'iot-platform-gateway' : 'iot-platform-api')
}

async function openSettings(p: Phone) {
  await p.tap(`${HOME} [data-tab="userPage"]`)
  await p.tap(`${HOME} [data-menu="userInfo.setting"]`)
  await p.waitFor(SETTING)
}

describe.each(ENGINES)('%s', (engine) => {
  describe.each<Lang>(['zh-CN', 'en-US'])('in %s', (lang) => {
    const w = WORDS[lang]

    it('launch → notice → region, consent and form → Overview → Earnings chart → Me → language switch → logout', async () => {
      const p = await openPhone(pool, engine, lang, servers.demo.url, { now: DEMO_NOW })
      try {
        await p.page.goto(p.url + '/')
        await p.waitFor(`${LOGIN} .notice`)
        expect(await p.text(`${LOGIN} .notice__title`)).toBe(text(lang, 'agree.title'))
        await p.tap(`${LOGIN} .notice__button--agree`)
        await p.waitGone(`${LOGIN} .notice`)
        expect((await p.storage()).agree).toBe('agree')

        await chooseRegion(p, 1)
        await chooseRegion(p, 0)
        await p.tap(`${LOGIN} .login__check`)
        expect(await p.attr(`${LOGIN} .login__check`, 'aria-checked')).toBe('true')
        await p.type(`${LOGIN} .login__input--account`, 'demo')
        await p.type(`${LOGIN} .login__input--password`, PASSWORD)
        await p.type(`${LOGIN} .login__input--code`, CAPTCHA)
        await p.tap(`${LOGIN} .login__submit`)

        // the Overview: figures count up to their values, each with its unit
        await p.waitFor(`${HOME} .tab-bar`)
        await poll(async () => ({
          income: await p.texts(`${HOME} [data-income] .info-row__value`),
          incomeUnits: await p.texts(`${HOME} [data-income] .unit-label`),
          tiles: await p.texts(`${HOME} .data-card__tile-figures`),
          tileLabels: await p.texts(`${HOME} .data-card__tile-label`),
        })).toEqual({ income: DEMO_OVERVIEW.income, incomeUnits: w.incomeLabels, tiles: DEMO_OVERVIEW.tiles, tileLabels: w.tileLabels })
        expect(await p.text(`${HOME} [data-testid="cutoff"]`)).toBe(w.cutoff)
        expect(await p.text(`${HOME} [data-income="today"] .change-mark`)).toBe(DEMO_OVERVIEW.todayChange)
        // the asset and to-do sections are built a frame apart once the figures have counted up
        const counts = () =>
          p.page.evaluate(
            (sel: string) => Object.fromEntries([...document.querySelectorAll(`${sel} [data-count]`)].map((e) => [e.getAttribute('data-count'), (e.textContent ?? '').trim()])),
            HOME,
          )
        await poll(counts).toEqual(DEMO_OVERVIEW.counts)
        await poll(() => p.texts(`${HOME} [data-todo] .count-badge`)).toEqual(DEMO_OVERVIEW.todoPills)

        // Earnings: the tiles, a chart with pixels on its canvas, the energy rows
        await p.tap(`${HOME} [data-tab="earnings"]`)
        await poll(() => p.texts(`${HOME} .earnings__tile`)).toEqual(w.earningsTiles)
        await poll(() => p.drawn(`${HOME} .earnings .period-panel`)).toBe(true)
        await poll(async () => {
          const labels = await p.texts(`${HOME} .earnings .energy__row .info-row__label`)
          const values = await p.texts(`${HOME} .earnings .energy__row .info-row__value`)
          return labels.map((l, i) => `${l} | ${values[i]}`)
        }).toEqual(w.earningsEnergy)

        // Me: the account and the three pills
        // the panel comes in the task after the tap
        await p.tap(`${HOME} [data-tab="userPage"]`)
        await poll(() => p.text(`${HOME} .user-page [data-testid="account"]`)).toBe('demo')
        await poll(() => p.page.evaluate((sel: string) => [...document.querySelectorAll(`${sel} .shortcut`)].map((e) => (e.querySelector('.count-badge')?.textContent ?? '').trim()), HOME)).toEqual(DEMO_ME_PILLS)

        // the language switch restarts at home in the other language
        const target = other(lang)
        await openSettings(p)
        await p.tap(`${SETTING} .setting__row--language`)
        await p.tap(`${LANGUAGE} [data-lang="${APP_LOCALE[target]}"]`)
        await p.tap(`${LANGUAGE} .language__confirm`)
        await p.waitFor(`${HOME} .tab-bar`)
        await poll(() => p.texts(`${HOME} .tab-bar__entry`)).toEqual([WORDS[target].income, '', WORDS[target].me])
        expect(await p.count('section[data-page]')).toBe(1)
        expect((await p.storage())['app-locale']).toBe(JSON.stringify({ type: APP_LOCALE[target] }))

        // logout: the login page, without the session
        await openSettings(p)
        await p.tap(`${SETTING} .setting__logout`)
        await p.waitFor(`${LOGIN} .login__submit`)
        const stored = await p.storage()
        for (const key of ['corvex-iot-accessToken', 'corvex-iot-refreshToken', 'corvex-iot-user-info']) expect(stored).not.toHaveProperty(key)
        expect(await p.text(`${LOGIN} .login__submit`)).toBe(text(target, 'login.login'))
        expect(await p.errors()).toEqual([])
      } finally {
        await p.close()
      }
    })
  })
})
