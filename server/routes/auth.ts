// Captcha, login, token renewal, logout and password change.
import { createDecipheriv, randomInt } from 'node:crypto'
import { Refusal, badRequest, route, type Ctx } from '../http.ts'
import type { Account } from '../model/fleet.ts'
import { CAPTCHA_CHARS, captchaPng } from '../captcha.ts'
import { Captcha, CaptchaQuery, Done, LoginBody, LoginResult, PasswordBody, RenewBody, Tokens } from '../../contract/user.ts'

/** AES-128-ECB with PKCS#7 of a Base64 text; null when it does not decipher. */
export function decipherPassword(base64: string, key: string): string | null {
  // Checked up front because Buffer.from skips characters that are not Base64 instead of throwing.
  // An empty text fails the pattern, and "abc" fails the length test.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64) || base64.length % 4 !== 0) return null
  try {
    // ECB takes no initialization vector, hence null. The key must be 16 bytes in UTF-8; any other
    // length throws here and ends as null too.
    const d = createDecipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null)
    // final() throws on bad padding or an incomplete block, which the catch turns into null.
    const out = Buffer.concat([d.update(Buffer.from(base64, 'base64')), d.final()])
    return out.toString('utf8')
  } catch {
    return null
  }
}

/**
 * The match is exact, including case, so login trims the name before calling this.
 */
function account(ctx: Ctx, name: string): Account | undefined {
  return ctx.fleet.accounts.find((a) => a.account === name)
}

/**
 * needUpdate follows the account's preset value until the password has been changed in this
 * region; from then on it is 0.
 */
function userInfo(ctx: Ctx, a: Account) {
  const changed = ctx.state.hasChangedPassword(ctx.region.id, a.account)
  return {
    id: a.userId,
    userId: a.userId,
    account: a.account,
    userName: a.userName,
    phone: a.phone,
    email: a.email,
    region: ctx.region.id,
    hasIncome: a.allProjects,
    needUpdate: changed ? 0 : a.needUpdate,
  }
}

/**
 * Turns expiry instants in milliseconds into remaining seconds: an expiry 7,200,000 ms after now
 * gives 7200, and one already past gives 0, not a negative number.
 */
function tokens(pair: { accessToken: string; refreshToken: string; accessExpires: number; refreshExpires: number }, now: number) {
  return {
    accessToken: pair.accessToken,
    refreshToken: pair.refreshToken,
    tokenType: 'Bearer',
    expiresIn: Math.max(0, Math.round((pair.accessExpires - now) / 1000)),
    refreshExpiresIn: Math.max(0, Math.round((pair.refreshExpires - now) / 1000)),
  }
}

/**
 * Rounds up so that a user is not told to return too early: 61,000 ms gives 2, and anything under
 * a minute gives 1.
 */
const minutes = (ms: number) => Math.max(1, Math.ceil(ms / 60_000))

/**
 * Builds the refusal without throwing it; callers throw. HTTP status 403 comes first, then the
 * envelope's own code, which is a string here.
 */
function locked(ms: number) {
  return new Refusal(403, '900016', 'server.accountLocked', { zh: `请${minutes(ms)}分钟后重试`, en: `try again in ${minutes(ms)} min` })
}

export const authRoutes = [
  route('captcha', {
    summary: 'A new picture captcha; its code works once and expires',
    tag: 'account',
    auth: false,
    querystring: CaptchaQuery,
    result: Captcha,
    handler: (ctx) => {
      const n = ctx.query.length === undefined ? 4 : Number(ctx.query.length)
      if (n < 4 || n > 8) throw badRequest('验证码长度须为4至8位', 'length must be 4 to 8')
      // A fixed captcha from the settings replaces the random draw and keeps its own length,
      // whatever n is. The upper bound of randomInt is exclusive, so the index stays inside
      // CAPTCHA_CHARS.
      const code = ctx.settings.fixedCaptcha ?? Array.from({ length: n }, () => CAPTCHA_CHARS[randomInt(0, CAPTCHA_CHARS.length)]).join('')
      const { id, ttlSec } = ctx.state.addCaptcha(code)
      return {
        base64: 'data:image/png;base64,' + captchaPng(code).toString('base64'),
        key: `captcha:${id}:${ttlSec}`,
      }
    },
  }),
  route('login', {
    summary: 'Login with account, enciphered password and captcha',
    tag: 'account',
    auth: false,
    body: LoginBody,
    result: LoginResult,
    handler: (ctx) => {
      const b = ctx.body
      if (!b.key) throw new Refusal(400, 400, 'server.captchaMissing')
      // The captcha is taken before the account is looked at, so a failed password uses it up and
      // the next attempt needs a new one.
      const captcha = ctx.state.takeCaptcha(b.key, b.code)
      if (captcha === 'missing') throw new Refusal(400, 400, 'server.captchaMissing')
      if (captcha === 'expired') throw new Refusal(400, 400, 'server.captchaExpired')
      if (captcha === 'wrong') throw new Refusal(400, 400, 'server.captchaWrong')
      if (b.encrypted === false) throw new Refusal(400, 400, 'server.passwordNotEncrypted')
      const region = ctx.region.id
      const name = b.account.trim()
      // Tested before the password, so even the right password is refused during a lock.
      const lockedMs = ctx.state.lockedFor(region, name)
      if (lockedMs > 0) throw locked(lockedMs)
      const acc = account(ctx, name)
      const plain = decipherPassword(b.password, ctx.settings.passwordKey)
      // An unknown account, an undecipherable text and a wrong password share this branch and its
      // message.
      if (!acc || plain === null || plain !== ctx.state.password(region, acc.account, ctx.settings.password)) {
        const left = ctx.state.failLogin(region, name, acc !== undefined)
        // Zero attempts left means this very failure set the lock, so its duration has to be read
        // anew; lockedMs above dates from before it.
        if (left === 0) throw locked(ctx.state.lockedFor(region, name))
        throw new Refusal(400, 400, 'server.loginFailed', { zh: `还可尝试${left}次`, en: `${left} attempts left` })
      }
      ctx.state.clearFailures(region, acc.account)
      return { ...tokens(ctx.state.login(region, acc.account), ctx.now), userInfo: userInfo(ctx, acc) }
    },
  }),
  route('tokenRenewal', {
    summary: 'Renews the session: a new access and refresh token for a live refresh token',
    tag: 'account',
    auth: false,
    body: RenewBody,
    result: Tokens,
    handler: (ctx) => {
      const pair = ctx.state.renew(ctx.region.id, ctx.body.refreshToken)
      // a dead refresh token is a refusal (not HTTP 401: only access tokens answer that)
      if (!pair) throw new Refusal(400, 401, 'server.refreshInvalid')
      return tokens(pair, ctx.now)
    },
  }),
  route('logout', {
    summary: 'Ends the session: its tokens and those it was renewed from',
    tag: 'account',
    beforePasswordChange: true,
    result: Done,
    handler: (ctx) => {
      // The assertion relies on this route requiring a session; with auth: false there would be
      // none to end.
      ctx.state.logout(ctx.session!)
      return true
    },
  }),
  route('passwordChange', {
    summary: 'Changes the password; every session of the account ends. Wrong old passwords count as failed logins',
    tag: 'account',
    beforePasswordChange: true,
    body: PasswordBody,
    result: Done,
    handler: (ctx) => {
      const { oldPwd, newPwd, confirmPwd } = ctx.body
      const region = ctx.region.id
      const acc = ctx.account!
      // guesses of the old password are counted and locked like those of a login
      const lockedMs = ctx.state.lockedFor(region, acc.account)
      if (lockedMs > 0) throw locked(lockedMs)
      if (oldPwd !== ctx.state.password(region, acc.account, ctx.settings.password)) {
        const left = ctx.state.failLogin(region, acc.account)
        if (left === 0) throw locked(ctx.state.lockedFor(region, acc.account))
        throw new Refusal(400, 400, 'server.oldPasswordWrong', { zh: `还可尝试${left}次`, en: `${left} attempts left` })
      }
      // Cleared once the old password proves right, so a new password that breaks the rules below
      // does not count as a failed guess.
      ctx.state.clearFailures(region, acc.account)
      if (newPwd !== confirmPwd) throw new Refusal(400, 400, 'server.passwordMismatch')
      // Lengths 6 and 32 are both accepted; repeating the old password is not.
      if (newPwd.length < 6 || newPwd.length > 32 || newPwd === oldPwd) throw new Refusal(400, 400, 'server.passwordRule')
      ctx.state.setPassword(region, acc.account, newPwd)
      // Ends the calling session as well, so the user must log in again with the new password.
      ctx.state.endAll(region, acc.account)
      return true
    },
  }),
]
