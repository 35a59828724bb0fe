// All state the app can change, for the life of the process: sessions and refresh tokens,
// captchas, failed-login counts and lock-outs, changed passwords and message read flags.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { BoundedMap } from './bounds'

export interface Session {
  region: number
  account: string
  accessToken: string
  refreshToken: string
  accessExpires: number
  /** the session family: one login and every renewal after it */
  family: string
}

/**
 * One login and its renewals. Only the current pair is stored: a refresh token names its
 * family and its generation under a MAC, so a spent one is known for what it is without
 * being kept, and its reuse ends the family.
 */
interface Family {
  id: string
  region: number
  account: string
  /** generation of the current refresh token, counted from 0 at login */
  gen: number
  refreshToken: string
  refreshExpires: number
  accessToken: string
  accessExpires: number
  /** when the token before the current one was spent: within the grace time it still gets the current pair */
  rotatedAt: number | null
}

interface Captcha {
  code: string
  expires: number
}

const MAX_CAPTCHAS = 20_000
const MAX_FAILURES = 50_000
const SESSIONS_PER_ACCOUNT = 100

export const newToken = () => randomBytes(24).toString('base64url')

export interface TokenPair {
  accessToken: string
  refreshToken: string
  accessExpires: number
  refreshExpires: number
}

export interface StateOptions {
  accessTtlMs: number
  refreshTtlMs: number
  graceMs: number
  captchaTtlMs: number
  lockAttempts: number
  lockMs: number
  /** failed-login counts of made-up names kept, and their lock-outs kept (default 50 000 each) */
  maxFailures?: number
  /** session families of one account in one region; the oldest ends when a login would pass it (default 100) */
  sessionsPerAccount?: number
}

export class DemoState {
  /** live access tokens, each its family's current one */
  private sessions = new Map<string, Session>()
  private families = new Map<string, Family>()
  /** an account's families, oldest first */
  private byAccount = new Map<string, Map<string, Family>>()
  /** signs the refresh tokens of this process */
  private readonly tokenKey = randomBytes(32)
  private captchas = new Map<string, Captcha>()
  // counts of made-up names not locked, least recent failure first, and lock-outs in the order
  // they end (they all last lockMs); a flood of made-up names evicts their counts, never a
  // lock-out and never the count of a real account, which are kept apart
  private failures: BoundedMap<string, number>
  private accountFailures = new Map<string, number>()
  private locks = new Map<string, number>()
  private passwords = new Map<string, string>()
  private passwordChanged = new Set<string>()
  private read = new Map<string, Set<string>>()

  constructor(
    private opts: StateOptions,
    private now: () => number,
  ) {
    this.failures = new BoundedMap(opts.maxFailures ?? MAX_FAILURES)
  }

  reset() {
    this.sessions.clear()
    this.families.clear()
    this.byAccount.clear()
    this.captchas.clear()
    this.failures.clear()
    this.accountFailures.clear()
    this.locks.clear()
    this.passwords.clear()
    this.passwordChanged.clear()
    this.read.clear()
  }

  // --- captchas: one use each, and they expire

  addCaptcha(code: string): { id: string; ttlSec: number } {
    const now = this.now()
    if (this.captchas.size >= MAX_CAPTCHAS) {
      for (const [k, c] of this.captchas) if (c.expires <= now) this.captchas.delete(k)
      // still full: the oldest go first (a Map keeps insertion order)
      for (const k of this.captchas.keys()) {
        if (this.captchas.size < MAX_CAPTCHAS) break
        this.captchas.delete(k)
      }
    }
    const id = randomBytes(12).toString('hex')
    this.captchas.set(id, { code, expires: now + this.opts.captchaTtlMs })
    return { id, ttlSec: Math.round(this.opts.captchaTtlMs / 1000) }
  }

  /** Uses up the captcha whatever the answer. */
  takeCaptcha(id: string, code: string): 'ok' | 'missing' | 'expired' | 'wrong' {
    const c = this.captchas.get(id)
    if (!c) return 'missing'
    this.captchas.delete(id)
    if (c.expires <= this.now()) return 'expired'
    return c.code.toLowerCase() === code.trim().toLowerCase() ? 'ok' : 'wrong'
  }

  // --- passwords and lock-outs, per region and account

  password(region: number, account: string, initial: string): string {
    return this.passwords.get(`${region}:${account}`) ?? initial
  }

  setPassword(region: number, account: string, password: string) {
    this.passwords.set(`${region}:${account}`, password)
    this.passwordChanged.add(`${region}:${account}`)
  }

  hasChangedPassword(region: number, account: string): boolean {
    return this.passwordChanged.has(`${region}:${account}`)
  }

  /** Milliseconds the account stays locked; 0 when it is not. */
  lockedFor(region: number, account: string): number {
    const until = this.locks.get(`${region}:${account}`)
    return until === undefined ? 0 : Math.max(0, until - this.now())
  }

  /** Number of failed-login records kept, counts and lock-outs together. */
  get failureRecords(): number {
    return this.failures.size + this.accountFailures.size + this.locks.size
  }

  /**
   * Counts a failed login (or a wrong old password); returns the attempts left before the
   * lock (0: locked now). `known` says the name is an account's: its count and its lock-out
   * are kept whatever the made-up names do.
   */
  failLogin(region: number, account: string, known = true): number {
    const key = `${region}:${account}`
    const now = this.now()
    const max = this.opts.maxFailures ?? MAX_FAILURES
    const until = this.locks.get(key)
    if (until !== undefined) {
      if (until > now) return 0
      // the lock-out is over: counting starts again
      this.locks.delete(key)
    }
    const counts = known ? this.accountFailures : this.failures
    const count = (counts.get(key) ?? 0) + 1
    counts.delete(key)
    if (count < this.opts.lockAttempts) {
      counts.set(key, count)
      return this.opts.lockAttempts - count
    }
    for (const [k, u] of this.locks) {
      if (u > now) break
      this.locks.delete(k)
    }
    if (known || this.locks.size < max) this.locks.set(key, now + this.opts.lockMs)
    return 0
  }

  clearFailures(region: number, account: string) {
    this.failures.delete(`${region}:${account}`)
    this.accountFailures.delete(`${region}:${account}`)
    this.locks.delete(`${region}:${account}`)
  }

  // --- sessions: families of one login and its renewals

  /** Number of token records kept: live access tokens and session families. */
  get tokenRecords(): number {
    return this.sessions.size + this.families.size
  }

  private refreshTokenOf(family: string, gen: number): string {
    const mac = createHmac('sha256', this.tokenKey).update(`${family}.${gen}`).digest().subarray(0, 18).toString('base64url')
    return `${family}.${gen}.${mac}`
  }

  /** The family and generation a refresh token of this process names; null for any other text. */
  private readRefreshToken(token: string): { family: string; gen: number } | null {
    const m = /^([A-Za-z0-9_-]{22})\.(\d{1,15})\.([A-Za-z0-9_-]{24})$/.exec(token)
    if (!m) return null
    const want = Buffer.from(this.refreshTokenOf(m[1], Number(m[2])))
    const got = Buffer.from(token)
    return want.length === got.length && timingSafeEqual(want, got) ? { family: m[1], gen: Number(m[2]) } : null
  }

  /** A new current pair of a family; the access token it replaces stops working. */
  private issue(f: Family): TokenPair {
    const now = this.now()
    this.sessions.delete(f.accessToken)
    f.refreshToken = this.refreshTokenOf(f.id, f.gen)
    f.refreshExpires = now + this.opts.refreshTtlMs
    f.accessToken = newToken()
    f.accessExpires = now + this.opts.accessTtlMs
    this.sessions.set(f.accessToken, { region: f.region, account: f.account, accessToken: f.accessToken, refreshToken: f.refreshToken, accessExpires: f.accessExpires, family: f.id })
    return this.pairOf(f)
  }

  private pairOf(f: Family): TokenPair {
    return { accessToken: f.accessToken, refreshToken: f.refreshToken, accessExpires: f.accessExpires, refreshExpires: f.refreshExpires }
  }

  private end(f: Family) {
    this.sessions.delete(f.accessToken)
    this.families.delete(f.id)
    const key = `${f.region}:${f.account}`
    const own = this.byAccount.get(key)
    own?.delete(f.id)
    if (own?.size === 0) this.byAccount.delete(key)
  }

  /** A new session family; at the account's bound its ended families go first, then its oldest. */
  login(region: number, account: string): TokenPair {
    const key = `${region}:${account}`
    const limit = this.opts.sessionsPerAccount ?? SESSIONS_PER_ACCOUNT
    const before = this.byAccount.get(key)
    if (before && before.size >= limit) {
      const now = this.now()
      for (const f of [...before.values()]) if (f.refreshExpires <= now) this.end(f)
      for (const f of [...before.values()]) if (before.size >= limit) this.end(f)
    }
    // ending the last family of an account drops its map: take it again
    let own = this.byAccount.get(key)
    if (!own) this.byAccount.set(key, (own = new Map()))
    const f: Family = { id: randomBytes(16).toString('base64url'), region, account, gen: 0, refreshToken: '', refreshExpires: 0, accessToken: '', accessExpires: 0, rotatedAt: null }
    this.families.set(f.id, f)
    own.set(f.id, f)
    return this.issue(f)
  }

  /** The live session of an access token, in its own region only. */
  session(region: number, accessToken: string): Session | null {
    const s = this.sessions.get(accessToken)
    if (!s || s.region !== region) return null
    if (s.accessExpires <= this.now()) {
      this.sessions.delete(accessToken)
      return null
    }
    return s
  }

  /**
   * Renews a session: the current refresh token is spent and a new pair replaces it. Renewals
   * racing with the same token within the grace time all get that one new pair; a spent
   * token used after it (stolen, or replayed) ends the whole family.
   */
  renew(region: number, refreshToken: string): TokenPair | null {
    const named = this.readRefreshToken(refreshToken)
    const f = named ? this.families.get(named.family) : undefined
    if (!named || !f || f.region !== region) return null
    const now = this.now()
    if (f.refreshExpires <= now) {
      this.end(f)
      return null
    }
    if (named.gen === f.gen) {
      f.gen++
      f.rotatedAt = now
      return this.issue(f)
    }
    if (named.gen === f.gen - 1 && f.rotatedAt !== null && now - f.rotatedAt <= this.opts.graceMs) return f.accessExpires > now ? this.pairOf(f) : null
    this.end(f)
    return null
  }

  /** Ends a session: its whole family. */
  logout(s: Session) {
    const f = this.families.get(s.family)
    if (f) this.end(f)
  }

  /** Ends every session of an account (after a password change). */
  endAll(region: number, account: string) {
    for (const f of [...(this.byAccount.get(`${region}:${account}`)?.values() ?? [])]) this.end(f)
  }

  // --- message read flags, per region and account

  private readSet(region: number, account: string, initial: () => Iterable<string>): Set<string> {
    const key = `${region}:${account}`
    let s = this.read.get(key)
    if (!s) {
      s = new Set(initial())
      this.read.set(key, s)
    }
    return s
  }

  isRead(region: number, account: string, id: string, initial: () => Iterable<string>): boolean {
    return this.readSet(region, account, initial).has(id)
  }

  markRead(region: number, account: string, ids: Iterable<string>, initial: () => Iterable<string>) {
    const s = this.readSet(region, account, initial)
    for (const id of ids) s.add(id)
  }
}
