// @vitest-environment node
// The failed-login table: bounded, and no flood of made-up names ends a lock-out or a real
// account's count. The session store: one record per session however often it is renewed.
import { describe, expect, it } from 'vitest'
import { DemoState } from './state.ts'

const LOCK_MS = 15 * 60_000

/**
 * A store with a hand-driven clock: time stands still until `later` moves it, so remaining times
 * can be compared exactly. Leaving out the two bounds passes undefined for them.
 */
function state(maxFailures?: number, sessionsPerAccount?: number) {
  let now = Date.UTC(2024, 4, 3, 6)
  const s = new DemoState(
    { accessTtlMs: 60_000, refreshTtlMs: 3_600_000, graceMs: 10_000, captchaTtlMs: 120_000, lockAttempts: 5, lockMs: LOCK_MS, maxFailures, sessionsPerAccount },
    () => now,
  )
  return { s, later: (ms: number) => (now += ms) }
}

/**
 * Fails n times in region 1 and returns what the last failure reports, the attempts left: with
 * lockAttempts at 5, one failure gives 4 and the fifth gives 0. With n at 0 it returns -1.
 */
const failTimes = (s: DemoState, name: string, n: number, known = false) => {
  let left = -1
  for (let i = 0; i < n; i++) left = s.failLogin(1, name, known)
  return left
}

describe('failed logins', () => {
  it('60 000 made-up names leave a lock-out in place and the table within its bound', () => {
    const { s } = state()
    failTimes(s, 'demo', 5, true)
    for (let i = 0; i < 60_000; i++) failTimes(s, `nobody${i}`, 1)
    // The clock has not moved, so the whole lock time must remain.
    expect(s.lockedFor(1, 'demo')).toBe(LOCK_MS)
    expect(s.failureRecords).toBeLessThanOrEqual(50_001)
  })

  it('lock-outs of made-up names push out no lock-out, and an account still locks', () => {
    const { s, later } = state(100)
    // 0 attempts left means the fifth failure has just locked the account.
    expect(failTimes(s, 'demo', 5, true)).toBe(0)
    const locked = s.lockedFor(1, 'demo')
    expect(locked).toBe(LOCK_MS)
    // counts under many names, then enough lock-outs of made-up names to fill their table
    for (let i = 0; i < 5000; i++) failTimes(s, `nobody${i}`, 1)
    // Five failures each lock 300 names, three times the bound of 100 given above.
    for (let i = 0; i < 300; i++) failTimes(s, `ghost${i}`, 5)
    later(60_000)
    // The flood must neither shorten nor renew the lock: after one minute, 14 of the 15 are left.
    expect(s.lockedFor(1, 'demo')).toBe(locked - 60_000)
    expect(s.failureRecords).toBeLessThanOrEqual(201)
    // an account still locks while the table is full of live lock-outs of made-up names
    expect(failTimes(s, 'ops', 5, true)).toBe(0)
    expect(s.lockedFor(1, 'ops')).toBe(LOCK_MS)
    expect(s.lockedFor(1, 'demo')).toBeGreaterThan(0)
    // lock-outs end on time, and ended ones make room again
    later(LOCK_MS)
    // The lock of 'demo' had 14 minutes left, so moving on by 15 ends it.
    expect(s.lockedFor(1, 'demo')).toBe(0)
    // 4 left shows that counting starts afresh after a lock-out has ended.
    expect(failTimes(s, 'demo', 1, true)).toBe(4)
    failTimes(s, 'ghost-late', 5)
    expect(s.lockedFor(1, 'ghost-late')).toBe(LOCK_MS)
    expect(s.failureRecords).toBeLessThanOrEqual(201)
  })

  it('when full, forgets the count of the longest-quiet name first', () => {
    const { s } = state(100)
    failTimes(s, 'a', 1)
    failTimes(s, 'b', 1)
    // With a and b these 98 names make 100, which fills the table exactly without pushing anyone
    // out.
    for (let i = 0; i < 98; i++) failTimes(s, `n${i}`, 1)
    // a failed again lately, b did not: the next new name pushes b out
    expect(failTimes(s, 'a', 1)).toBe(3)
    // The 101st name, so one count has to go.
    failTimes(s, 'new', 1)
    // 2 left is the third failure of a, so its count was kept; b gets 4 below, as a name seen for
    // the first time does.
    expect(failTimes(s, 'a', 1)).toBe(2)
    expect(failTimes(s, 'b', 1)).toBe(4)
  })

  it('a real account keeps its count through 50 001 failures of made-up names', () => {
    const { s } = state()
    expect(failTimes(s, 'demo', 4, true)).toBe(1)
    for (let i = 0; i < 50_001; i++) failTimes(s, `nobody${i}`, 1)
    // The fifth failure must lock. Had the flood wiped the four earlier ones, this would return 4.
    expect(failTimes(s, 'demo', 1, true)).toBe(0)
    expect(s.lockedFor(1, 'demo')).toBe(LOCK_MS)
    expect(s.failureRecords).toBeLessThanOrEqual(50_002)
  })

  it('a login clears the count', () => {
    const { s } = state(100)
    failTimes(s, 'demo', 3, true)
    s.clearFailures(1, 'demo')
    // Had the three failures stayed, this would be the fourth and return 1.
    expect(failTimes(s, 'demo', 1, true)).toBe(4)
  })
})

describe('sessions', () => {
  it('keep one record per session however often it is renewed, and none after logout', () => {
    const { s, later } = state()
    let pair = s.login(1, 'demo')
    const first = pair
    // Each step of one second is well within the token lifetimes, but the 10,000 seconds together
    // outlast the one-hour refresh time, so the session lives on by being renewed.
    for (let i = 0; i < 10_000; i++) {
      later(1000)
      pair = s.renew(1, pair.refreshToken)!
    }
    // Two records make up one session; 10,000 renewals must not add to them.
    expect(s.tokenRecords).toBe(2)
    expect(s.session(1, first.accessToken)).toBeNull()
    s.logout(s.session(1, pair.accessToken)!)
    expect(s.tokenRecords).toBe(0)
  })

  it('a token spent long ago ends its session however many renewals came after it', () => {
    const { s, later } = state()
    let pair = s.login(1, 'demo')
    const other = s.login(1, 'demo')
    let old = ''
    for (let i = 0; i < 50; i++) {
      // Keeps the token that the 21st renewal spends. The 29 renewals after it take 29 seconds,
      // past the grace time of 10, so using it again cannot count as a concurrent renewal.
      if (i === 20) old = pair.refreshToken
      later(1000)
      pair = s.renew(1, pair.refreshToken)!
    }
    // The order matters: this renewal is what ends the session, and the next two checks see its
    // newest tokens refused. All 50 seconds fit in the 60-second access lifetime, so expiry is not
    // the cause.
    expect(s.renew(1, old)).toBeNull()
    expect(s.session(1, pair.accessToken)).toBeNull()
    expect(s.renew(1, pair.refreshToken)).toBeNull()
    // The other login of the same account must survive.
    expect(s.session(1, other.accessToken)).not.toBeNull()
  })

  it.each([1, 3])('a bound of %i sessions per account: a login past it ends the oldest', (limit) => {
    const { s } = state(undefined, limit)
    // One login more than the bound, so `oldest` must be gone and `rest` holds exactly as many as
    // are allowed.
    const [oldest, ...rest] = Array.from({ length: limit + 1 }, () => s.login(1, 'demo'))
    // Another account has its own count and pushes out none of demo's sessions.
    const ops = s.login(1, 'ops')
    expect(s.session(1, oldest.accessToken)).toBeNull()
    expect(s.renew(1, oldest.refreshToken)).toBeNull()
    for (const p of [...rest, ops]) expect(s.session(1, p.accessToken)).not.toBeNull()
    // Two records for each live session: `limit` of demo and one of ops.
    expect(s.tokenRecords).toBe(2 * (limit + 1))
    // and the one kept goes on counting against the bound
    s.login(1, 'demo')
    // rest[0] is now the oldest, so one further login ends it.
    expect(s.session(1, rest[0].accessToken)).toBeNull()
  })

  it('a password change ends every session of the account in its region only', () => {
    const { s } = state()
    const mine = [s.login(1, 'demo'), s.login(1, 'demo')]
    // One pair shares the account name but not the region, the other the region but not the name;
    // both must outlive endAll.
    const kept = [s.login(2, 'demo'), s.login(1, 'ops')]
    s.endAll(1, 'demo')
    for (const p of mine) expect(s.renew(1, p.refreshToken)).toBeNull()
    expect(s.session(2, kept[0].accessToken)).not.toBeNull()
    expect(s.session(1, kept[1].accessToken)).not.toBeNull()
  })
})
