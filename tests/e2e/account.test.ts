// Login in a phone browser against the demo server, in both languages: the agreement notice,
// the checks before sending, refused and accepted logins, the region choice, the forced
// password change, and the agreements opened before anyone has logged in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { countRequests, launchBrowser, toastsDuring, type Lang } from './browser'
import { login, openApp, PASSWORD, shown, startDemo, storage, text, type Demo } from './accountKit'

/**
 * One browser and one demo server serve the whole run, so faults and accounts set on the server
 * outlive a test. Tests that set faults clear them again, and page state stays apart because the
 * tests open and close their own context.
 */
let browser: Browser
let demo: Demo
beforeAll(async () => {
  ;[browser, demo] = await Promise.all([launchBrowser(), startDemo()])
})
afterAll(async () => {
  // Both variables are assigned together once both starts succeed. If either start fails they are
  // still undefined, and the optional calls keep this hook from adding a second error.
  await Promise.all([browser?.close(), demo?.close()])
})

const LOGIN = 'pages/login/login'
const HOME = 'pages_sub/home/home'
const PASSWORD_PAGE = 'pages_user/changePassword/changePassword'
/**
 * Messages as the server words them, kept apart from the app's own texts that text() looks up. The
 * toasts are compared with them exactly.
 */
const SERVER_TEXTS: Record<Lang, { wrongCode: string; wrongPassword: string; tokenInvalid: string }> = {
  'zh-CN': { wrongCode: '验证码错误', wrongPassword: '账号或密码错误', tokenInvalid: '登录已失效，请重新登录' },
  'en-US': { wrongCode: 'Wrong captcha code', wrongPassword: 'Wrong account or password', tokenInvalid: 'Session expired, please log in again' },
}

/**
 * isVisible answers at once without waiting, so a caller expecting a change has to poll it.
 */
const loadingShown = (page: Page) => page.locator('.app-loading').isVisible()

describe.each<Lang>(['zh-CN', 'en-US'])('login in %s', (lang) => {
  it('shows the notice on a first start; Reject closes the app', async () => {
    const { page, context } = await openApp(browser, demo, lang, { agreed: false })
    const notice = shown(page, LOGIN).locator('.notice')
    await expect(notice.locator('.notice__title').textContent()).resolves.toBe(text(lang, 'agree.title'))
    // The listener has to exist before the tap, since the page may close before the next line
    // runs.
    const closed = page.waitForEvent('close').then(() => 'closed')
    await notice.locator('.notice__button--reject').tap()
    // Two endings are accepted: the page really closes, or it stays open and attaches #app-closed.
    // Waiting for 'attached' does not require that element to be visible.
    const how = await Promise.race([closed, page.locator('#app-closed').waitFor({ state: 'attached' }).then(() => 'closed screen')])
    expect(['closed', 'closed screen']).toContain(how)
    // Storage can be read only while the page is still open, so this check applies to the second
    // ending alone.
    if (!page.isClosed()) expect(await storage(page)).not.toHaveProperty('agree')
    await context.close()
  })

  it('Agree hides the notice for good', async () => {
    const { page, context, errors } = await openApp(browser, demo, lang, { agreed: false })
    await shown(page, LOGIN).locator('.notice__button--agree').tap()
    await expect(shown(page, LOGIN).locator('.notice').count()).resolves.toBe(0)
    expect((await storage(page)).agree).toBe('agree')
    // A reload in the same context keeps the storage, so this second start has to find the stored
    // 'agree'. Waiting for the submit button first matters: a count of 0 on a page not yet drawn
    // would prove nothing.
    await page.reload()
    await shown(page, LOGIN).locator('.login__submit').waitFor()
    expect(await shown(page, LOGIN).locator('.notice').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('toasts the unticked box, then each empty field in order, and sends nothing', async () => {
    const { page, context } = await openApp(browser, demo, lang)
    const form = shown(page, LOGIN)
    const sent = countRequests(page, '/auth/login')
    const submit = () => form.locator('.login__submit').tap()
    const seen: string[][] = []
    // The form gains one thing between submits, so the next check in the order is the one that
    // stops it: box unticked, then account empty, then password empty, then code empty.
    seen.push(await toastsDuring(page, submit, 1))
    await form.locator('.login__check').tap()
    seen.push(await toastsDuring(page, submit, 1))
    await form.locator('.login__input--account').fill('demo')
    seen.push(await toastsDuring(page, submit, 1))
    await form.locator('.login__input--password').fill(PASSWORD)
    seen.push(await toastsDuring(page, submit, 1))
    // The nested arrays also fix the number of toasts. Four submits must give four lists of one
    // toast, so a submit that reported two missing fields at once would fail here.
    expect(seen).toEqual([[text(lang, 'agree.userActionTips')], [text(lang, 'login.accountTips')], [text(lang, 'login.passwordTips')], [text(lang, 'login.mapCodeTips')]])
    expect(sent.n).toBe(0)
    await context.close()
  })

  it('a refused login (wrong code) brings a new captcha and keeps the inputs; the right code reaches home', async () => {
    const { page, context, errors } = await openApp(browser, demo, lang)
    const form = shown(page, LOGIN)
    await form.locator('.login__captcha-image').waitFor()
    const before = await form.locator('.login__captcha-image').getAttribute('src')
    // The first captcha image has already appeared by now, so this waiter is meant for the reload
    // that follows the refusal. It is set up before login() so that a quick answer is not missed.
    const newCaptcha = page.waitForResponse((r) => r.url().includes('/v1/captcha'))
    const toasts = await toastsDuring(page, async () => {
      await login(page, 'demo', PASSWORD, 'WRNG')
      await newCaptcha
    })
    expect(toasts).toEqual([SERVER_TEXTS[lang].wrongCode])
    // The response arrives before the page has put the new image in place, so the src is polled
    // instead of read once.
    await expect.poll(() => form.locator('.login__captcha-image').getAttribute('src')).not.toBe(before)
    expect(await form.locator('.login__input--account').inputValue()).toBe('demo')
    expect(await form.locator('.login__input--password').inputValue()).toBe(PASSWORD)
    expect(await form.locator('.login__input--password').getAttribute('type')).toBe('password')
    expect(await form.locator('.login__input--code').inputValue()).toBe('WRNG')
    expect(await storage(page)).not.toHaveProperty('corvex-iot-accessToken')

    // Only the code is replaced before submitting again. Reaching home therefore shows that the
    // kept account, password and ticked box are really used, not just displayed.
    await form.locator('.login__input--code').fill('CODE')
    await form.locator('.login__submit').tap()
    await shown(page, HOME).waitFor()
    const stored = await storage(page)
    expect(stored['corvex-iot-accessToken']).toEqual(expect.any(String))
    expect(stored['corvex-iot-refreshToken']).toEqual(expect.any(String))
    expect(stored['corvex-iot-user-info']).toMatchObject({ account: 'demo' })
    // the password never lands in the address, the storage or the console
    expect(page.url()).not.toContain(PASSWORD)
    // Turning the whole storage into one string searches keys and nested values together, for
    // instance a password tucked inside the user info.
    expect(JSON.stringify(stored)).not.toContain(PASSWORD)
    // The browser logs the refused login as a failed resource with status 400, which is expected
    // here. Any other collected error still fails the test.
    expect(errors.filter((e) => !/status of 400/.test(e))).toEqual([])
    await context.close()
  })

  it('without the server texts, a refusal whose key has no built-in text toasts the server\'s message', async () => {
    await demo.setFaults('/language/config:refuse=500')
    const { page, context } = await openApp(browser, demo, lang)
    // The fault must stay on until the start-up requests have ended. Cleared earlier, a late
    // request for the texts could succeed and the toast would no longer have to come from the
    // refusal itself.
    await page.waitForLoadState('networkidle')
    await demo.setFaults('')
    const toasts = await toastsDuring(page, async () => {
      await login(page, 'demo', PASSWORD, 'WRNG')
      await page.waitForResponse((r) => r.url().includes('/v1/captcha'))
    })
    expect(toasts).toEqual([SERVER_TEXTS[lang].wrongCode])
    await context.close()
  })

  it('a login answered 401 is a refused login: the overlay goes, the page stays usable, the next login works', async () => {
    await demo.setFaults('/auth/login:401')
    const { page, context } = await openApp(browser, demo, lang)
    // Counting starts before the login and is read at the very end. It must stay 0: a 401 on the
    // login call itself must not set off a token renewal.
    const renewals = countRequests(page, '/v1/auth/token/refresh')
    const toasts = await toastsDuring(page, async () => {
      await login(page, 'demo', PASSWORD, 'CODE')
      await page.waitForResponse((r) => r.url().includes('/v1/captcha'))
    })
    expect(toasts).toEqual([SERVER_TEXTS[lang].tokenInvalid])
    await expect.poll(() => loadingShown(page)).toBe(false)
    const form = shown(page, LOGIN)
    expect(await form.locator('.login__input--account').inputValue()).toBe('demo')
    // One page section means the refusal did not stack a second login page on top of the first.
    expect(await page.locator('section[data-page]').count()).toBe(1)

    await demo.setFaults('')
    const answered = page.waitForResponse((r) => r.url().includes('/auth/login'))
    await form.locator('.login__submit').tap()
    expect((await answered).status()).toBe(200)
    await shown(page, HOME).waitFor()
    expect(renewals.n).toBe(0)
    await context.close()
  })

  it('choosing the other region restarts the page with that region\'s captcha', async () => {
    const { page, context } = await openApp(browser, demo, lang)
    const form = shown(page, LOGIN)
    // This value is a marker. Finding the field empty later shows that the page was built anew and
    // not merely relabelled.
    await form.locator('.login__input--account').fill('typed-before')
    await form.locator('.login__row--server').tap()
    const sheet = page.locator('.custom-select')
    await sheet.waitFor()
    expect(await sheet.locator('.bottom-sheet__title').textContent()).toBe(text(lang, 'modal.serverTitle'))
    // nth counts from zero, so this picks the second region in the list.
    await sheet.locator('.van-picker-column__item').nth(1).tap()
    // The path prefix tells the regions apart, so a captcha request to the first region would not
    // satisfy this wait. It is set up before Confirm, which triggers the request.
    const captcha = page.waitForRequest((r) => r.url().includes('/iot-platform-api/iot-platform-app/v1/captcha'))
    await sheet.locator('.bottom-sheet__button--confirm').tap()
    await captcha
    const restarted = shown(page, LOGIN)
    await expect.poll(() => restarted.locator('.login__server-name').textContent()).toBe(text(lang, 'select.regionTwo'))
    expect(await restarted.locator('.login__input--account').inputValue()).toBe('')
    expect(await page.locator('section[data-page]').count()).toBe(1)
    // The stored entry is itself a JSON string and has to be parsed before its fields can be
    // compared.
    expect(JSON.parse((await storage(page))['corvex-iot-server-way'] as string)).toMatchObject({ value: 2, langKey: 'select.regionTwo', name: text(lang, 'select.regionTwo') })
    // the session then lives in that region
    const loginCall = page.waitForRequest((r) => r.url().includes('/auth/login'))
    await login(page, 'ops')
    expect((await loginCall).url()).toContain('/iot-platform-api/')
    await shown(page, HOME).waitFor()
    await context.close()
  })

  it('the forced password change opens over the login page; afterwards only the new password works', async () => {
    // This test changes newuser's password on the shared server. Without the reset, the second
    // language's run would log in with PASSWORD while the account still had the password set by
    // the first run.
    await demo.reset()
    // Gives 'freshzh5678' for zh-CN and 'freshen5678' for en-US.
    const fresh = 'fresh' + lang.slice(0, 2) + '5678'
    const { page, context } = await openApp(browser, demo, lang)
    await login(page, 'newuser')
    const change = shown(page, PASSWORD_PAGE)
    await change.waitFor()
    // The token is already stored while the change is still pending, so the session exists before
    // the new password does.
    expect((await storage(page))['corvex-iot-accessToken']).toEqual(expect.any(String))
    // back shows the login page again, with a fresh captcha in place of the spent one
    const fresher = page.waitForResponse((r) => r.url().includes('/v1/captcha'))
    await change.locator('.header-navigation__back').tap()
    await shown(page, LOGIN).waitFor()
    // The first login used up its captcha. Logging in before the new one has arrived could send
    // the spent one.
    await fresher
    await login(page, 'newuser')
    await change.waitFor()
    const byName = (name: string) => shown(page, PASSWORD_PAGE).locator(`.password__field--${name} input`)
    await byName('oldPwd').fill(PASSWORD)
    await byName('newPwd').fill(fresh)
    await byName('confirmPwd').fill(fresh)
    const toasts = await toastsDuring(page, async () => {
      await shown(page, PASSWORD_PAGE).locator('.password__confirm').tap()
      await shown(page, LOGIN).waitFor()
    })
    // toContain lets other toasts appear while the page changes; the success text just has to be
    // among them.
    expect(toasts).toContain(text(lang, 'setUp.passwordSuccessful'))
    const stored = await storage(page)
    expect(stored).not.toHaveProperty('corvex-iot-accessToken')
    expect(stored).not.toHaveProperty('corvex-iot-user-info')

    // The success toast must be gone before the next collection starts, or it could be counted
    // among the toasts of the refused login.
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    const refused = await toastsDuring(page, async () => {
      const answer = page.waitForResponse((r) => r.url().includes('/auth/login'))
      await login(page, 'newuser', PASSWORD)
      await answer
    })
    expect(refused).toEqual([SERVER_TEXTS[lang].wrongPassword])
    await login(page, 'newuser', fresh)
    await shown(page, HOME).waitFor()
    await context.close()
  })
})

describe.each<Lang>(['zh-CN', 'en-US'])('agreements in %s', (lang) => {
  // Each row holds a label, the link to tap, the page it opens, the title's text key and the name
  // sent to the server. With two languages this makes four tests.
  it.each([
    ['privacy', '.login__link--privacy', 'pages_user/privacyAgreement/privacyAgreement', 'common.privacy', '隐私政策'],
    ['user', '.login__link--user', 'pages_user/userAgreement/index', 'common.user', '用户协议'],
  ] as const)('the %s agreement opens from the login page before any login, in the device language', async (_name, link, path, title, name) => {
    const { page, context, errors } = await openApp(browser, demo, lang)
    const asked = page.waitForRequest((r) => r.url().includes('/userPrivacyPolicy/getOne'))
    await shown(page, LOGIN).locator(link).tap()
    const request = await asked
    // The name stays Chinese in both languages and languageIdentify carries the language. The
    // en-US privacy run expects 'en-US', '隐私政策' and region 1.
    expect(request.postDataJSON()).toEqual({ languageIdentify: lang, name, region: 1 })
    expect(request.headers()).not.toHaveProperty('authorization')
    const agreement = shown(page, path)
    expect(await agreement.locator('.header-navigation__title').textContent()).toBe(text(lang, title))
    // The title can be there before the content has arrived, so a heading inside the text is
    // awaited before its length is measured.
    await agreement.locator('.rich-text h1, .rich-text h2, .rich-text h3').first().waitFor()
    expect((await agreement.locator('.rich-text').textContent())!.length).toBeGreaterThan(50)
    await agreement.locator('.header-navigation__back').tap()
    await shown(page, LOGIN).waitFor()
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('agreement HTML from the server', () => {
  // The script, the image handler and the script link each append their own word to window.__ran,
  // so a failure would show which of them ran.
  const HOSTILE =
    '<h2>Terms</h2><p>We <strong>never</strong> sell data.</p><ul><li>First</li><li>Second</li></ul>' +
    '<p><a href="https://example.com/full">Full text</a></p>' +
    '<script>window.__ran=(window.__ran||[]).concat("script")</script>' +
    '<img src="x" onerror="window.__ran=(window.__ran||[]).concat(\'onerror\')">' +
    '<p><a id="js" href="javascript:window.__ran=(window.__ran||[]).concat(\'link\')">Tap me</a></p>' +
    '<iframe src="https://example.com/frame"></iframe>' +
    '<p style="position:fixed;inset:0;background:red" onclick="window.__ran=[\'click\']">Covered</p>'

  it('keeps its formatting, runs nothing, and opens links outside the app', async () => {
    const { page, context } = await openApp(browser, demo, 'en-US')
    const dialogs: string[] = []
    // With a listener attached, Playwright leaves the dialog to it, and an unanswered dialog would
    // block the page. Hence the dismissal after recording the message.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    // Set on the context, this route also covers the tab opened later, so the outside page is
    // answered locally without network access.
    await context.route('https://example.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' }))
    await page.route('**/userPrivacyPolicy/getOne', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 200, success: true, result: { userPrivacyPolicyContentEntity: { contentHtml: HOSTILE } } }) }),
    )
    await shown(page, LOGIN).locator('.login__link--user').tap()
    const view = shown(page, 'pages_user/userAgreement/index').locator('.rich-text')
    await view.locator('h2').waitFor()

    // Elements are listed in document order, leaving out div wrappers. The script, img and iframe
    // are gone, while the paragraph with the style and click handler survives as the last 'p'.
    expect(await view.evaluate((el) => [...el.querySelectorAll('*')].map((e) => e.localName).filter((n) => n !== 'div'))).toEqual([
      'h2', 'p', 'strong', 'ul', 'li', 'li', 'p', 'a', 'p', 'a', 'p',
    ])
    expect(await view.innerText()).toContain('Covered')
    // The list above sees element names only; this query also covers the attributes.
    expect(await view.evaluate((el) => el.querySelectorAll('script, img, iframe, [style], [onclick], [onerror]').length)).toBe(0)
    const [web, js] = [view.locator('a').nth(0), view.locator('a').nth(1)]
    expect([await web.getAttribute('target'), await web.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer'])
    // Null means the attribute is absent altogether, not just emptied. The link's text and its 'a'
    // element stay.
    expect(await js.getAttribute('href')).toBeNull()

    await js.tap()
    await view.locator('p', { hasText: 'Covered' }).tap()
    const appUrl = page.url()
    // The wait for the new tab starts together with the tap, so the tab's event cannot slip by
    // before anyone listens.
    const [outside] = await Promise.all([context.waitForEvent('page'), web.tap()])
    await outside.waitForLoadState()
    expect(outside.url()).toBe('https://example.com/full')
    expect(page.url()).toBe(appUrl)
    expect(await outside.evaluate(() => window.opener)).toBeNull()
    // Checked after the taps, so it covers code run on display as well as on touch. Undefined is
    // the right value because the first thing to run would have created the array.
    expect(await page.evaluate(() => (window as unknown as { __ran?: string[] }).__ran)).toBeUndefined()
    expect(dialogs).toEqual([])
    await context.close()
  })
})

describe('first start in another language', () => {
  it('a French device gets English texts and the Chinese logo', async () => {
    // Lang has just the two languages with texts, so the cast is needed to start the app with a
    // third.
    const { page, context } = await openApp(browser, demo, 'fr-FR' as Lang)
    const form = shown(page, LOGIN)
    expect(await form.locator('.login__input--account').getAttribute('placeholder')).toBe(text('en-US', 'login.accountTips'))
    expect(await form.locator('.login__logo').first().getAttribute('src')).toBe('/static/login/headLogo.png')
    // The device's own language is stored as 'fr' even though English is displayed, so the
    // fallback affects the texts and not the saved choice.
    expect((await storage(page))['app-locale']).toBe(JSON.stringify({ type: 'fr' }))
    await context.close()
  })
})
