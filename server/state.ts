// All state the app can change, for the life of the process: sessions and refresh tokens,
// captchas, failed-login counts and lock-outs, changed passwords and message read flags.
import { randomBytes } from 'node:crypto'
import { BoundedMap } from './bounds'

export interface Session {
  region: number
  account: string
  accessToken: string
  refreshToken: string
  accessExpires: number
}

interface RefreshRecord {
  region: number
  account: string
  expires: number
  /** the access token issued with it, ended when the refresh token is used or revoked */
  accessToken: string
  /** after a renewal: the pair that replaced it, handed out again within the grace time */
  successor?: { accessToken: string; refreshToken: string; at: number }
}

interface Captcha {
  code: string
  expires: number
}

const MAX_CAPTCHAS = 20_000
const MAX_SESSIONS = 50_000
const MAX_FAILURES = 50_000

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
  /** failed-login counts kept, and lock-outs of unknown account names kept (default 50 000 each) */
  maxFailures?: number
}

export class DemoState {
  private sessions = new Map<string, Session>()
  private refresh = new Map<string, RefreshRecord>()
  private captchas = new Map<string, Captcha>()
  // counts of accounts not locked, least recent failure first, and lock-outs in the order they
  // end (they all last lockMs); a flood of made-up names evicts counts, never a lock-out
  private failures: BoundedMap<string, number>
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
    this.refresh.clear()
    this.captchas.clear()
    this.failures.clear()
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
    return this.failures.size + this.locks.size
  }

  /**
   * Counts a failed login; returns the attempts left before the lock (0: locked now). `known`
   * says the name is an account's: its lock-out is kept even when the table of lock-outs is
   * full of live ones, which made-up names cannot push out.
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
    const count = (this.failures.get(key) ?? 0) + 1
    this.failures.delete(key)
    if (count < this.opts.lockAttempts) {
      this.failures.set(key, count)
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
    this.locks.delete(`${region}:${account}`)
  }

  // --- sessions

  private prune() {
    if (this.sessions.size < MAX_SESSIONS && this.refresh.size < MAX_SESSIONS) return
    const now = this.now()
    for (const [k, s] of this.sessions) if (s.accessExpires <= now) this.sessions.delete(k)
    for (const [k, r] of this.refresh) if (r.expires <= now) this.refresh.delete(k)
  }

  private issue(region: number, account: string): TokenPair {
    this.prune()
    const now = this.now()
    const pair = {
      accessToken: newToken(),
      refreshToken: newToken(),
      accessExpires: now + this.opts.accessTtlMs,
      refreshExpires: now + this.opts.refreshTtlMs,
    }
    this.sessions.set(pair.accessToken, { region, account, accessToken: pair.accessToken, refreshToken: pair.refreshToken, accessExpires: pair.accessExpires })
    this.refresh.set(pair.refreshToken, { region, account, expires: pair.refreshExpires, accessToken: pair.accessToken })
    return pair
  }

  login(region: number, account: string): TokenPair {
    return this.issue(region, account)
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
   * Renews a session. The old refresh token is spent, but renewals racing with the same token
   * within the grace time all get the one pair that replaced it.
   */
  renew(region: number, refreshToken: string): TokenPair | null {
    const r = this.refresh.get(refreshToken)
    const now = this.now()
    if (!r || r.region !== region || r.expires <= now) return null
    if (r.successor) {
      if (now - r.successor.at > this.opts.graceMs) return null
      const next = this.refresh.get(r.successor.refreshToken)
      const s = this.sessions.get(r.successor.accessToken)
      if (!next || !s) return null
      return { accessToken: s.accessToken, refreshToken: r.successor.refreshToken, accessExpires: s.accessExpires, refreshExpires: next.expires }
    }
    this.sessions.delete(r.accessToken)
    const pair = this.issue(r.region, r.account)
    r.successor = { accessToken: pair.accessToken, refreshToken: pair.refreshToken, at: now }
    return pair
  }

  /** Ends a session: its access token and its refresh token. */
  logout(s: Session) {
    this.sessions.delete(s.accessToken)
    this.refresh.delete(s.refreshToken)
  }

  /** Ends every session of an account (after a password change). */
  endAll(region: number, account: string) {
    for (const [k, s] of this.sessions) if (s.region === region && s.account === account) this.sessions.delete(k)
    for (const [k, r] of this.refresh) if (r.region === region && r.account === account) this.refresh.delete(k)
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
