// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encipher, FIXED_CAPTCHA, testServer, type TestServer } from '../testing.ts'

/**
 * Months count from 0, so this is 3 May 2024, 14:30 local time. The trend window used further down
 * covers that day.
 */
const START = new Date(2024, 4, 3, 14, 30, 0).getTime()
const OVERVIEW = '/iot-platform-app/v1/app/overview'
const LOGIN = '/iot-platform-app/v1/auth/login'
const CAPTCHA = '/iot-platform-app/v1/captcha?height=4&length=4&weight=4'
/**
 * Unlike the other paths, renewal lies outside the /iot-platform-app prefix.
 */
const REFRESH = '/v1/auth/token/refresh'

/**
 * The server reads this variable through the function handed to testServer, so adding milliseconds
 * to it moves the server's time without any waiting.
 */
let now = START
let s: TestServer

beforeEach(async () => {
  // The clock goes back first, so that the new server never sees the time a former test left
  // behind.
  now = START
  // The lifetimes are in seconds while the clock counts milliseconds: 60 for an access token, 3600
  // for a refresh token, 10 of grace for a spent refresh token and 120 for a captcha. The steps
  // added to now below sit just inside or just past these limits.
  s = await testServer({ DEMO_ACCESS_TOKEN_TTL: '60', DEMO_REFRESH_TOKEN_TTL: '3600', DEMO_REFRESH_GRACE: '10', DEMO_CAPTCHA_TTL: '120' }, () => now)
})
afterEach(() => s.close())

async function captchaKey(region: 1 | 2 = 1): Promise<string> {
  const r = await s.call('GET', CAPTCHA, { region })
  // The answer's key has pieces joined by colons, and login expects the second one: from "a:b" it
  // takes "b".
  return String(r.body.result.key).split(':')[1]
}

/**
 * The body holds no captcha key, since that must be fetched for each attempt and passed in by the
 * caller. over is spread last, so a test can replace any field.
 */
const loginBody = (over: Record<string, unknown>): Record<string, unknown> => ({
  userEnd: 'YZ',
  account: 'demo',
  password: encipher('demo1234'),
  rememberMe: true,
  loginType: 2,
  code: FIXED_CAPTCHA,
  clientType: 'APP',
  encrypted: true,
  ...over,
})

describe('captcha and login', () => {
  it('gives a picture usable as an image source and a key whose second piece is the captcha key', async () => {
    const r = await s.call('GET', CAPTCHA)
    expect(r.body.code).toBe(200)
    expect(r.body.result.base64).toMatch(/^data:image\/png;base64,/)
    // What follows the comma of a data URI is the Base64 payload.
    const png = Buffer.from(r.body.result.base64.split(',')[1], 'base64')
    // A PNG file starts with one byte that is not text, followed by the letters PNG, hence bytes 1
    // to 3.
    expect(png.subarray(1, 4).toString()).toBe('PNG')
    expect(r.body.result.key.split(':')[1]).toMatch(/^[0-9a-f]{24}$/)
  })

  it('logs in and hands out tokens and the user record', async () => {
    const r = await s.call('POST', LOGIN, { body: loginBody({ key: await captchaKey() }) })
    expect(r.body).toMatchObject({ code: 200, success: true })
    expect(r.body.result.userInfo).toMatchObject({ account: 'demo', needUpdate: 0 })
    const o = await s.call('POST', OVERVIEW, { token: r.body.result.accessToken })
    expect(o.body.code).toBe(200)
  })

  // Each row spoils one thing in an otherwise valid login, so the key expected can only come from
  // that change. An unknown account and a wrong password share one key, so the answer does not
  // reveal which accounts exist.
  it.each([
    ['no captcha key', { key: undefined }, 'server.captchaMissing'],
    ['an unknown captcha key', { key: 'nope' }, 'server.captchaMissing'],
    ['a wrong code', { code: 'zzzz' }, 'server.captchaWrong'],
    ['a wrong password', { password: encipher('demo12345') }, 'server.loginFailed'],
    ['a password enciphered with another key', { password: encipher('demo1234', 'AnotherKey123456') }, 'server.loginFailed'],
    ['a password that is not Base64', { password: '%%%' }, 'server.loginFailed'],
    ['an unknown account', { account: 'nobody' }, 'server.loginFailed'],
    ['a plain password', { encrypted: false, password: 'demo1234' }, 'server.passwordNotEncrypted'],
  ])('refuses %s with a message and a text key', async (_, over, key) => {
    // A fresh captcha is fetched for each row, and over comes after it so that the rows about the
    // key can replace it.
    const body = loginBody({ key: await captchaKey(), ...over })
    // An undefined key in a row stands for a field that is absent, so it is taken out of the body
    // altogether.
    if ('key' in over && over.key === undefined) delete body.key
    const r = await s.call('POST', LOGIN, { body })
    expect(r.body).toMatchObject({ success: false, key })
    expect(r.body.msg).toBeTruthy()
    expect(r.body.result).toBeNull()
  })

  it('takes each captcha once, and not after it expired', async () => {
    const key = await captchaKey()
    expect((await s.call('POST', LOGIN, { body: loginBody({ key }) })).body.code).toBe(200)
    // The first login used the captcha up, so the second finds none and gets the same key as for
    // an unknown captcha.
    expect((await s.call('POST', LOGIN, { body: loginBody({ key }) })).body.key).toBe('server.captchaMissing')
    const late = await captchaKey()
    // 121 seconds is one more than the captcha's lifetime. An expired captcha has a key of its
    // own, apart from a missing one.
    now += 121_000
    expect((await s.call('POST', LOGIN, { body: loginBody({ key: late }) })).body.key).toBe('server.captchaExpired')
  })

  it('a wrong code also uses the captcha up', async () => {
    const key = await captchaKey()
    await s.call('POST', LOGIN, { body: loginBody({ key, code: 'zzzz' }) })
    // The code is right this time, yet the captcha is gone, so one picture allows one guess.
    expect((await s.call('POST', LOGIN, { body: loginBody({ key }) })).body.key).toBe('server.captchaMissing')
  })

  it('locks the account after five failures, says so, and lets it in again later', async () => {
    // Each failure tells how many tries remain: 4 after the first and 1 after the fourth, which is
    // 4 - i. Every attempt needs its own captcha, or it would be refused for that and not for the
    // password.
    for (let i = 0; i < 4; i++) {
      const r = await s.call('POST', LOGIN, { body: loginBody({ key: await captchaKey(), password: encipher('bad') }) })
      expect(r.body.key).toBe('server.loginFailed')
      expect(r.body.msg).toContain(String(4 - i))
    }
    const fifth = await s.call('POST', LOGIN, { body: loginBody({ key: await captchaKey(), password: encipher('bad') }) })
    // The code of a locked account is a string, unlike the numeric 200 and 401 elsewhere, so
    // comparing it with a number would fail.
    expect(fifth.body).toMatchObject({ code: '900016', key: 'server.accountLocked' })
    // locked even with the right password; the other region is not affected
    expect((await s.call('POST', LOGIN, { body: loginBody({ key: await captchaKey() }) })).body.code).toBe('900016')
    expect((await s.call('POST', LOGIN, { region: 2, body: loginBody({ key: await captchaKey(2) }) })).body.code).toBe(200)
    // This goes one second past a lock-out of 15 minutes.
    now += 15 * 60_000 + 1000
    expect((await s.call('POST', LOGIN, { body: loginBody({ key: await captchaKey() }) })).body.code).toBe(200)
  })

  it('newuser must change its password first, and is free of it afterwards', async () => {
    const first = await s.login('newuser')
    expect(first.userInfo.needUpdate).toBe(1)
    const r = await s.call('PUT', '/iot-platform-app/v1/auth/update/password', {
      token: first.accessToken,
      body: { oldPwd: 'demo1234', newPwd: 'fresh-pass', confirmPwd: 'fresh-pass' },
    })
    expect(r.body.success).toBe(true)
    // The login helper uses the initial password, so a login with the new one has to be put
    // together by hand.
    const again = await s.call('POST', LOGIN, { body: loginBody({ account: 'newuser', password: encipher('fresh-pass'), key: await captchaKey() }) })
    expect(again.body.result.userInfo.needUpdate).toBe(0)
  })
})

describe('access tokens', () => {
  it.each([
    ['no token', () => null],
    ['an unknown token', () => 'made-up-token'],
  ])('answers HTTP 401 for %s', async (_, token) => {
    const r = await s.call('POST', OVERVIEW, { token: token() })
    expect(r.status).toBe(401)
    // HTTP status and body code are both 401 for a bad access token. A refused renewal carries 401
    // in the body only.
    expect(r.body).toMatchObject({ code: 401, key: 'server.tokenInvalid' })
  })

  it('answers 401 once the access token expired, and only then', async () => {
    const { accessToken } = await s.login()
    now += 59_000
    expect((await s.call('POST', OVERVIEW, { token: accessToken })).status).toBe(200)
    // The token has now lived 61 of its 60 seconds. The call answered at 59 seconds did not
    // prolong it.
    now += 2000
    expect((await s.call('POST', OVERVIEW, { token: accessToken })).status).toBe(401)
  })

  it('a token of one region is unknown in the other', async () => {
    const { accessToken } = await s.login('demo', 1)
    expect((await s.call('POST', OVERVIEW, { region: 2, token: accessToken })).status).toBe(401)
  })

  it('refusals other than a bad token never answer 401', async () => {
    const { accessToken } = await s.login()
    const r = await s.call('GET', '/iot-platform-app/v1/app/station/info/none', { token: accessToken })
    expect(r.status).toBe(404)
  })
})

describe('renewal', () => {
  it('renews with the refresh token: the new access token works, the old one no longer', async () => {
    const t = await s.login()
    const r = await s.call('POST', REFRESH, { body: { refreshToken: t.refreshToken } })
    expect(r.body.code).toBe(200)
    expect(r.body.result.accessToken).not.toBe(t.accessToken)
    expect((await s.call('POST', OVERVIEW, { token: r.body.result.accessToken })).status).toBe(200)
    // The old access token ends at once, well within its lifetime. The grace time applies to the
    // spent refresh token, not to this one.
    expect((await s.call('POST', OVERVIEW, { token: t.accessToken })).status).toBe(401)
  })

  it('concurrent renewals with one refresh token all get the same new pair', async () => {
    const t = await s.login()
    // The three calls start before any is answered, and the clock stands still, so the later ones
    // arrive within the grace time. They must receive the pair the first one made rather than
    // pairs of their own.
    const answers = await Promise.all([1, 2, 3].map(() => s.call('POST', REFRESH, { body: { refreshToken: t.refreshToken } })))
    expect(answers.map((a) => a.body.code)).toEqual([200, 200, 200])
    // Both tokens are joined into one string because a Set compares strings by value. Separate
    // objects would count as different even with equal tokens.
    const pairs = new Set(answers.map((a) => a.body.result.accessToken + ' ' + a.body.result.refreshToken))
    expect(pairs.size).toBe(1)
    // the successor renews normally
    const next = await s.call('POST', REFRESH, { body: { refreshToken: answers[0].body.result.refreshToken } })
    expect(next.body.code).toBe(200)
  })

  // The tokens come from functions because logging in and moving the clock are possible only once
  // beforeEach has made the server.
  it.each([
    ['an unknown refresh token', async () => 'nope'],
    [
      'a spent refresh token after the grace time',
      async () => {
        const t = await s.login()
        await s.call('POST', REFRESH, { body: { refreshToken: t.refreshToken } })
        // 11 seconds is past the 10 of grace. Any earlier, the spent token would still be answered
        // with its successor pair.
        now += 11_000
        return t.refreshToken
      },
    ],
    [
      'an expired refresh token',
      async () => {
        const t = await s.login()
        now += 3601_000
        return t.refreshToken
      },
    ],
    [
      'the refresh token of a session that logged out',
      async () => {
        const t = await s.login()
        await s.call('POST', '/iot-platform-app/v1/auth/logout', { token: t.accessToken })
        return t.refreshToken
      },
    ],
  ])('refuses %s (as a refusal, not HTTP 401)', async (_, token) => {
    // The token must be obtained first, since getting it may also move the clock or log the
    // session out.
    const refreshToken = await token()
    const r = await s.call('POST', REFRESH, { body: { refreshToken } })
    // A 401 status is what the app renews from, so a refused renewal must show its 401 in the body
    // alone.
    expect(r.status).not.toBe(401)
    expect(r.body).toMatchObject({ success: false, code: 401, key: 'server.refreshInvalid' })
  })

  it('a spent refresh token used after its grace time ends the whole session: the pair that replaced it too', async () => {
    const t = await s.login()
    const next = (await s.call('POST', REFRESH, { body: { refreshToken: t.refreshToken } })).body.result
    now += 11_000
    const replay = await s.call('POST', REFRESH, { body: { refreshToken: t.refreshToken } })
    expect(replay.body).toMatchObject({ success: false, key: 'server.refreshInvalid' })
    // The newer access token is only 11 seconds old here, far from its 60, so this 401 comes from
    // the ended session and not from expiry.
    expect((await s.call('POST', OVERVIEW, { token: next.accessToken })).status).toBe(401)
    expect((await s.call('POST', REFRESH, { body: { refreshToken: next.refreshToken } })).body.success).toBe(false)
  })

  it('a made-up token naming a live session ends nothing', async () => {
    const t = await s.login()
    // A refresh token has three pieces joined by dots. The first and last are reused to build
    // forgeries, and the middle one is skipped.
    const [family, , mac] = t.refreshToken.split('.')
    // The forgeries cover a last piece of the right length but wrong content, a changed middle
    // piece with the genuine last one, a token cut short and one with a character too many.
    for (const forged of [`${family}.0.${'A'.repeat(mac.length)}`, `${family}.7.${mac}`, `${family}.0`, t.refreshToken + 'x'])
      expect((await s.call('POST', REFRESH, { body: { refreshToken: forged } })).body.success).toBe(false)
    // A genuine spent token ends its session, but a forged one must not. Otherwise knowing the
    // first piece would be enough to log somebody out.
    expect((await s.call('POST', OVERVIEW, { token: t.accessToken })).status).toBe(200)
    expect((await s.call('POST', REFRESH, { body: { refreshToken: t.refreshToken } })).body.success).toBe(true)
  })

  it('a refresh token works in its own region only', async () => {
    const t = await s.login('demo', 2)
    expect((await s.call('POST', REFRESH, { region: 1, body: { refreshToken: t.refreshToken } })).body.success).toBe(false)
    // The same token still renews in its own region after the other region refused it, so the
    // refused attempt did not spend it.
    expect((await s.call('POST', REFRESH, { region: 2, body: { refreshToken: t.refreshToken } })).body.success).toBe(true)
  })
})

describe('logout and password change', () => {
  it('logout ends the session with the tokens it was renewed from, within their grace time too', async () => {
    const t = await s.login()
    const next = (await s.call('POST', REFRESH, { body: { refreshToken: t.refreshToken } })).body.result
    await s.call('POST', '/iot-platform-app/v1/auth/logout', { token: next.accessToken })
    // The clock has not moved, so the first refresh token is still within its grace time and would
    // be answered with the newer pair if logout had ended only the latest tokens.
    for (const refreshToken of [t.refreshToken, next.refreshToken]) expect((await s.call('POST', REFRESH, { body: { refreshToken } })).body.success).toBe(false)
    // This test made a single session, so a count of zero means that its renewed and spent tokens
    // are both gone from the state. A second login in this test would break the check.
    expect(s.state.tokenRecords).toBe(0)
  })

  it('logout ends the session and leaves other sessions alone', async () => {
    const a = await s.login()
    const b = await s.login()
    expect((await s.call('POST', '/iot-platform-app/v1/auth/logout', { token: a.accessToken })).body.code).toBe(200)
    expect((await s.call('POST', OVERVIEW, { token: a.accessToken })).status).toBe(401)
    expect((await s.call('POST', OVERVIEW, { token: b.accessToken })).status).toBe(200)
  })

  // A password that is too short and one equal to the old one break the same rule and share a key.
  it.each([
    ['a wrong old password', { oldPwd: 'nope', newPwd: 'abcdef1', confirmPwd: 'abcdef1' }, 'server.oldPasswordWrong'],
    ['a repeat that differs', { oldPwd: 'demo1234', newPwd: 'abcdef1', confirmPwd: 'abcdef2' }, 'server.passwordMismatch'],
    ['a short new password', { oldPwd: 'demo1234', newPwd: 'abc', confirmPwd: 'abc' }, 'server.passwordRule'],
    ['the old password again', { oldPwd: 'demo1234', newPwd: 'demo1234', confirmPwd: 'demo1234' }, 'server.passwordRule'],
  ])('refuses %s and changes nothing', async (_, body, key) => {
    const t = await s.login()
    const r = await s.call('PUT', '/iot-platform-app/v1/auth/update/password', { token: t.accessToken, body })
    expect(r.body).toMatchObject({ success: false, key })
    // A successful change ends the sessions of the account, so a token that still works shows that
    // nothing was changed.
    expect((await s.call('POST', OVERVIEW, { token: t.accessToken })).status).toBe(200)
    await expect(s.login()).resolves.toBeTruthy()
  })

  it('a change ends every session of the account; the new password logs in, the old one not', async () => {
    const a = await s.login()
    const b = await s.login()
    const other = await s.login('ops')
    const r = await s.call('PUT', '/iot-platform-app/v1/auth/update/password', {
      token: a.accessToken,
      body: { oldPwd: 'demo1234', newPwd: 'n3w-secret', confirmPwd: 'n3w-secret' },
    })
    expect(r.body.success).toBe(true)
    // The session that asked for the change ends along with the other one. Its refresh tokens must
    // fail too, or a client could renew its way back in without the new password.
    for (const t of [a, b]) {
      expect((await s.call('POST', OVERVIEW, { token: t.accessToken })).status).toBe(401)
      expect((await s.call('POST', REFRESH, { body: { refreshToken: t.refreshToken } })).body.success).toBe(false)
    }
    expect((await s.call('POST', OVERVIEW, { token: other.accessToken })).status).toBe(200)
    // The helper logs in with the old password, so it must now fail.
    await expect(s.login()).rejects.toThrow()
    const ok = await s.call('POST', LOGIN, { body: loginBody({ password: encipher('n3w-secret'), key: await captchaKey() }) })
    expect(ok.body.code).toBe(200)
  })
})

describe('a password that must be changed first', () => {
  // This body is valid for both list endpoints. The second half of the test needs that, because
  // there the same call must succeed for an ordinary account.
  const page = { pageNo: 1, pageSize: 10, search: [], sort: [{ field: 'createTime', type: 'DESC' }] }
  // Paths with a record id are functions, since the table is built before the server and its fleet
  // exist.
  it.each([
    ['the overview', 'POST', OVERVIEW, undefined],
    ['the station list', 'POST', '/iot-platform-app/v1/app/station/page', page],
    ['the alarms', 'POST', '/iot-platform-app/v1/app/alarm/page', page],
    ['an alarm with its station manager', 'GET', () => `/iot-platform-app/v1/app/alarm/info/${s.regions[0].fleet.alarms[0].id}`, undefined],
    ['a work order', 'GET', () => `/iot-platform-app/v1/app/workOrder/info/${s.regions[0].fleet.workOrders[0].id}`, undefined],
    ['the trend', 'POST', '/iot-platform-app/v1/app/station/changeAndDischargeTrendChatByAssetId', { assetId: '', startTime: '2024-05-03 00:00:00', endTime: '2024-05-03 23:59:59', type: '5' }],
  ] as const)('keeps %s from the session, with the envelope', async (_, method, path, body) => {
    const t = await s.login('newuser')
    const r = await s.call(method, typeof path === 'function' ? path() : path, { token: t.accessToken, body })
    // The status is 403 and not 401 because the token itself is good: renewing it would not help,
    // while changing the password does.
    expect(r.status).toBe(403)
    expect(r.body).toMatchObject({ code: 403, success: false, key: 'server.mustChangePassword', result: null })
    // the same call of an account free of it is answered
    expect((await s.call(method, typeof path === 'function' ? path() : path, { token: (await s.login()).accessToken, body })).body.code).toBe(200)
  })

  it('lets the session log out, or change the password and then log in to everything', async () => {
    const out = await s.login('newuser')
    expect((await s.call('POST', '/iot-platform-app/v1/auth/logout', { token: out.accessToken })).body.code).toBe(200)
    // The logout ended the first session, so the password change needs a new one.
    const t = await s.login('newuser')
    const change = await s.call('PUT', '/iot-platform-app/v1/auth/update/password', { token: t.accessToken, body: { oldPwd: 'demo1234', newPwd: 'fresh-pass', confirmPwd: 'fresh-pass' } })
    expect(change.body.success).toBe(true)
    const again = await s.call('POST', LOGIN, { body: loginBody({ account: 'newuser', password: encipher('fresh-pass'), key: await captchaKey() }) })
    expect((await s.call('POST', OVERVIEW, { token: again.body.result.accessToken })).body.code).toBe(200)
  })
})

describe('guesses of the old password', () => {
  // The new password is fixed and valid, so only the old password decides the outcome of each
  // call.
  const change = (token: string, oldPwd: string) => s.call('PUT', '/iot-platform-app/v1/auth/update/password', { token, body: { oldPwd, newPwd: 'n3w-secret', confirmPwd: 'n3w-secret' } })

  it('count like failed logins and lock the account, the right one too, until the lock-out ends', async () => {
    const t = await s.login()
    // left is the number of tries that remain after each guess, 4 down to 1. The fifth wrong guess
    // below gets the lock-out instead of a count.
    for (let left = 4; left > 0; left--) {
      const r = await change(t.accessToken, 'guess' + left)
      expect(r.body).toMatchObject({ success: false, key: 'server.oldPasswordWrong' })
      expect(r.body.msg).toContain(String(left))
    }
    expect((await change(t.accessToken, 'guess0')).body).toMatchObject({ code: '900016', key: 'server.accountLocked' })
    // While the account is locked the right old password is refused as well, so the answer does
    // not confirm a correct guess.
    expect((await change(t.accessToken, 'demo1234')).body.code).toBe('900016')
    expect((await s.call('POST', LOGIN, { body: loginBody({ key: await captchaKey() }) })).body.code).toBe('900016')
    now += 15 * 60_000 + 1000
    // The lock-out outlasts the 60 seconds of the first access token, so a new login is needed
    // before trying again.
    const later = await s.login()
    expect((await change(later.accessToken, 'demo1234')).body.success).toBe(true)
  })

  it('share their count with failed logins', async () => {
    const t = await s.login()
    for (let i = 0; i < 3; i++) await s.call('POST', LOGIN, { body: loginBody({ key: await captchaKey(), password: encipher('bad') }) })
    // Three failed logins and this guess make four of the five failures allowed, so the message
    // gives 1 as the rest. The next guess locks the account.
    expect((await change(t.accessToken, 'nope')).body.msg).toContain('1')
    expect((await change(t.accessToken, 'nope')).body.code).toBe('900016')
  })
})
