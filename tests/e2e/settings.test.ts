// Settings in a phone browser against the demo server, in both languages: the language switch,
// the password change from the settings page, the cancellation dialog and logout.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { countRequests, launchBrowser, toastsDuring, type Lang } from './browser'
import { APP_LOCALE, login, openApp, openSettings, other, PASSWORD, shown, startDemo, storage, text, type Demo } from './accountKit'

/**
 * Shared by all tests of the file. What a test changes on the server is undone by the reset before
 * the next one, and each test opens and closes its own browser context.
 */
let browser: Browser
let demo: Demo
beforeAll(async () => {
  ;[browser, demo] = await Promise.all([launchBrowser(), startDemo()])
})
afterAll(async () => {
  // The optional calls cover a failed start, in which neither variable has been assigned.
  await Promise.all([browser?.close(), demo?.close()])
})
// The password test changes the password of ops in each language and logs in with the usual one at
// its start, so it depends on this reset to work the second time.
beforeEach(async () => {
  await demo.reset()
})

const LOGIN = 'pages/login/login'
const HOME = 'pages_sub/home/home'
const SETTING = 'pages_user/setting/setting'
const LANGUAGE = 'pages_user/languageToggle/languageToggle'
const PASSWORD_PAGE = 'pages_user/changePassword/changePassword'
/**
 * Each language is named in itself, so the settings row is expected to read English in the English
 * app and 简体中文 in the Chinese one.
 */
const LANGUAGE_NAME: Record<Lang, string> = { 'zh-CN': '简体中文', 'en-US': 'English' }

// What a screen reader takes the page's language for, and a search engine its description.
const PAGE_LANGUAGE: Record<Lang, { lang: string; dir: string; descriptions: string[] }> = {
  'zh-CN': { lang: 'zh-CN', dir: 'ltr', descriptions: ['Vantrel储能云平台手机端：查看储能项目、电站和储能柜的收益、充放电量、告警与工单。'] },
  'en-US': {
    lang: 'en',
    dir: 'ltr',
    descriptions: ['The Vantrel Energy Storage Cloud Platform on your phone: earnings, charge and discharge, alarms and work orders of your storage projects, stations and tanks.'],
  },
}
const pageLanguage = (page: Page) =>
  page.evaluate(() => ({
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
    descriptions: [...document.querySelectorAll('meta[name="description"]')].map((m) => m.getAttribute('content')),
  }))

/** From the settings page, through the language page, to the home page in `lang`. */
async function chooseLanguage(page: Page, lang: Lang) {
  // The settings page must be the shown one when this is called. Afterwards it is not, because
  // confirming a language restarts the app at the home page.
  await shown(page, SETTING).locator('.setting__row--language').tap()
  const language = shown(page, LANGUAGE)
  await language.locator(`[data-lang="${APP_LOCALE[lang]}"]`).tap()
  await language.locator('.language__confirm').tap()
  await shown(page, HOME).waitFor()
}

/**
 * Leaves the phone on the settings page, where most tests here begin. The caller owns the returned
 * context and closes it.
 */
async function loggedIn(lang: Lang, account = 'demo') {
  const phone = await openApp(browser, demo, lang)
  await login(phone.page, account)
  await shown(phone.page, HOME).waitFor()
  await openSettings(phone.page)
  return phone
}

describe.each<Lang>(['zh-CN', 'en-US'])('settings in %s', (lang) => {
  it('shows the rows; the cancellation dialog only informs', async () => {
    const { page, context } = await loggedIn(lang)
    const settings = shown(page, SETTING)
    // Compares the full list, so a row that is added, missing or moved fails the test as well as a
    // wrong text.
    expect(await settings.locator('.setting__label').allTextContents()).toEqual(
      (['setting.langChange', 'setting.changePass', 'setting.cancelAccount', 'setting.version'] as const).map((k) => text(lang, k)),
    )
    expect(await settings.locator('.setting__row--language .setting__value').textContent()).toBe(LANGUAGE_NAME[lang])
    await settings.locator('.setting__row--cancel').tap()
    const dialog = page.locator('.setting__dialog')
    await dialog.waitFor()
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe(text(lang, 'setting.cancelAccountTips'))
    await dialog.locator('.van-dialog__confirm').tap()
    await dialog.waitFor({ state: 'hidden' })
    // Confirming the dialog must neither log out nor leave the page: the settings page is still
    // the shown one.
    expect(await shown(page, SETTING).count()).toBe(1)
    await context.close()
  })

  it('logout removes the tokens and the user record; region, locale and consent stay', async () => {
    const { page, context } = await loggedIn(lang)
    // Taken before the logout, so the values that stay can be compared with what they were and not
    // merely be found present.
    const before = await storage(page)
    await shown(page, SETTING).locator('.setting__logout').tap()
    await shown(page, LOGIN).waitFor()
    const after = await storage(page)
    for (const key of ['corvex-iot-accessToken', 'corvex-iot-refreshToken', 'corvex-iot-user-info']) expect(after).not.toHaveProperty(key)
    // The key is compared along with its value so that a failure names the entry concerned.
    for (const key of ['corvex-iot-server-way', 'app-locale', 'agree']) expect([key, after[key]]).toEqual([key, before[key]])
    // A single layer in the document means the pages below were dropped, so no page of the ended
    // session is left to go back to.
    expect(await page.locator('section[data-page]').count()).toBe(1)
    // a new start opens the login page
    await page.reload()
    await shown(page, LOGIN).waitFor()
    await context.close()
  })

  it('switching the language re-translates the regions, restarts at home, and the login page after logout speaks it', async () => {
    const { page, context, errors } = await loggedIn(lang)
    const target = other(lang)
    await shown(page, SETTING).locator('.setting__row--language').tap()
    const language = shown(page, LANGUAGE)
    await language.waitFor()
    // Before the switch the current language has to be the ticked one; without this check a wrong
    // starting state could pass unnoticed.
    expect(await language.locator('[aria-checked="true"]').getAttribute('data-lang')).toBe(APP_LOCALE[lang])
    await language.locator(`[data-lang="${APP_LOCALE[target]}"]`).tap()
    await language.locator('.language__confirm').tap()
    await shown(page, HOME).waitFor()
    expect(await page.locator('section[data-page]').count()).toBe(1)
    const stored = await storage(page)
    expect(stored['app-locale']).toBe(JSON.stringify({ type: APP_LOCALE[target] }))
    // The chosen region is stored with its display name, so the switch has to rewrite the name in
    // the new language while the value stays 1.
    expect(JSON.parse(stored['corvex-iot-server-way'] as string)).toMatchObject({ value: 1, name: text(target, 'select.regionOne') })
    await expect.poll(() => shown(page, HOME).locator('[data-tab="userPage"]').textContent()).toContain(text(target, 'tabBar.user'))

    await openSettings(page)
    expect(await shown(page, SETTING).locator('.setting__row--language .setting__value').textContent()).toBe(LANGUAGE_NAME[target])
    await shown(page, SETTING).locator('.setting__logout').tap()
    const form = shown(page, LOGIN)
    await form.waitFor()
    // The form shows the region's name in the new language even after the logout, which keeps the
    // stored region and locale.
    expect(await form.locator('.login__server-name').textContent()).toBe(text(target, 'select.regionOne'))
    expect(await form.locator('.login__input--account').getAttribute('placeholder')).toBe(text(target, 'login.accountTips'))
    expect(await form.locator('.login__submit').textContent()).toBe(text(target, 'login.login'))
    // the region sheet lists the re-translated names
    await form.locator('.login__row--server').tap()
    // The items are polled because the sheet opens after the tap; the comparison also fixes their
    // order and their number.
    await expect.poll(() => page.locator('.custom-select .van-picker-column__item').allTextContents()).toEqual([
      text(target, 'select.regionOne'),
      text(target, 'select.regionTwo'),
    ])
    expect(errors).toEqual([])
    await context.close()
  })

  it('the page speaks the language of its texts from the first screen on, and after a switch either way', async () => {
    const { page, context } = await openApp(browser, demo, lang)
    // Checked before any login, so the language can come only from the app's own locale and not
    // from an account.
    expect(await pageLanguage(page)).toEqual(PAGE_LANGUAGE[lang])
    await login(page, 'demo')
    await shown(page, HOME).waitFor()
    // First to the other language and then back, so both directions are covered: starting in
    // zh-CN, the loop goes to en-US and returns to zh-CN.
    for (const to of [other(lang), lang]) {
      // Each switch ends at the home page, so the settings have to be opened anew in every round.
      await openSettings(page)
      await chooseLanguage(page, to)
      expect([to, await pageLanguage(page)]).toEqual([to, PAGE_LANGUAGE[to]])
    }
    await context.close()
  })

  it('a password change checks its rules, ends at login, and only the new password works there', async () => {
    const { page, context } = await loggedIn(lang, 'ops')
    // The first two letters of the language go at the end, which gives each language run a new
    // password of its own.
    const fresh = 'opsfresh' + lang.slice(0, 2)
    await shown(page, SETTING).locator('.setting__row--password').tap()
    const form = shown(page, PASSWORD_PAGE)
    await form.waitFor()
    const field = (name: string) => form.locator(`.password__field--${name}`)
    // the layer is up before its lazily loaded page has drawn
    await form.locator('input[type="password"]').first().waitFor()
    expect(await form.locator('input[type="password"]').count()).toBe(3)

    // Counting starts before the first tap on Confirm, so the zero checked below covers the
    // attempt with differing passwords.
    const sent = countRequests(page, '/update/password')
    // Entering and leaving the empty field is enough to bring up its error; no submit is needed.
    await field('oldPwd').locator('input').focus()
    await field('oldPwd').locator('input').blur()
    await expect.poll(() => field('oldPwd').locator('.van-field__error-message').textContent()).toBe(text(lang, 'setUp.pleaseEnterOldPassword'))
    await field('oldPwd').locator('input').fill(PASSWORD)
    await field('newPwd').locator('input').fill(fresh)
    // Only the last character differs from the new password and the length is the same, so the
    // mismatch is the one rule this entry breaks.
    await field('confirmPwd').locator('input').fill(fresh.slice(0, -1) + 'X')
    await expect.poll(() => field('confirmPwd').locator('.van-field__error-message').textContent()).toBe(text(lang, 'setUp.twoPasswordNoRight'))
    await form.locator('.password__confirm').tap()
    expect(sent.n).toBe(0)

    await field('confirmPwd').locator('input').fill(fresh)
    // Waits until the error has gone, so that the next tap on Confirm meets a form that passes its
    // rules.
    await expect.poll(() => field('confirmPwd').locator('.van-field__error-message').count()).toBe(0)
    // The recording spans the tap and the change to the login page, so the success toast is caught
    // on whichever of the two it appears.
    const toasts = await toastsDuring(page, async () => {
      await form.locator('.password__confirm').tap()
      await shown(page, LOGIN).waitFor()
    })
    expect(sent.n).toBe(1)
    expect(toasts).toContain(text(lang, 'setUp.passwordSuccessful'))
    expect(await storage(page)).not.toHaveProperty('corvex-iot-accessToken')

    // The toast of the password change has to be gone before the login attempts begin.
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    // Set up before the login and awaited only after it; a wait started later could miss an answer
    // that came quickly.
    const answer = page.waitForResponse((r) => r.url().includes('/auth/login'))
    await login(page, 'ops', PASSWORD)
    // The refusal is read from the code field in the answer's body, not from the HTTP status.
    expect((await (await answer).json()).code).not.toBe(200)
    // The failed attempt makes the form ask for a captcha, and the next login must not start
    // before its image is there.
    await shown(page, LOGIN).locator('.login__captcha-image').waitFor()
    await login(page, 'ops', fresh)
    await shown(page, HOME).waitFor()
    await context.close()
  })
})

describe('the page as served', () => {
  it('names its language and describes the app before any script runs', async () => {
    // A plain fetch runs no script, so the text is what a crawler would receive. It is Chinese
    // whichever language the app switches to later.
    const html = await (await fetch(demo.url + '/')).text()
    expect(html).toMatch(/<html lang="zh-CN" dir="ltr">/)
    expect(html).toContain('<meta name="description" content="Vantrel储能云平台手机端：查看储能项目、电站和储能柜的收益、充放电量、告警与工单。">')
  })
})

describe('double taps while an answer is awaited', () => {
  it('a second tap on logout sends no second logout', async () => {
    const { page, context } = await loggedIn('zh-CN')
    // Set after the login. The two seconds keep the first logout unanswered while the other taps
    // follow, which is the situation under test.
    await demo.setFaults('/auth/logout:latency=2000')
    const logouts = countRequests(page, '/auth/logout')
    const button = shown(page, SETTING).locator('.setting__logout')
    await button.tap()
    await button.tap()
    await button.tap()
    await shown(page, LOGIN).waitFor()
    // The login page appears once the logout is through, so by now each of the three taps has had
    // its chance to send a request.
    expect(logouts.n).toBe(1)
    await context.close()
  })

  it('a second tap on Confirm sends no second password change', async () => {
    const { page, context } = await loggedIn('zh-CN')
    await shown(page, SETTING).locator('.setting__row--password').tap()
    const form = shown(page, PASSWORD_PAGE)
    // The fields are drawn after the layer is shown, so the first input is awaited before the form
    // is filled.
    await form.locator('input[type="password"]').first().waitFor()
    for (const [name, value] of [['oldPwd', PASSWORD], ['newPwd', 'demofresh1'], ['confirmPwd', 'demofresh1']])
      await form.locator(`.password__field--${name} input`).fill(value)
    // The delay starts only when the form is complete and valid, so validation cannot be what
    // stops the later taps.
    await demo.setFaults('/auth/update/password:latency=2000')
    const changes = countRequests(page, '/update/password')
    const confirm = form.locator('.password__confirm')
    await confirm.tap()
    await confirm.tap()
    await confirm.tap()
    await shown(page, LOGIN).waitFor()
    // Three taps and one request: Confirm has to ignore taps while its own answer is still out.
    expect(changes.n).toBe(1)
    await context.close()
  })
})
