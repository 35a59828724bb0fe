// @vitest-environment node
// The failed-login table: bounded, and no flood of made-up names ends a lock-out.
import { describe, expect, it } from 'vitest'
import { DemoState } from './state.ts'

const LOCK_MS = 15 * 60_000

function state(maxFailures?: number) {
  let now = Date.UTC(2024, 4, 3, 6)
  const s = new DemoState(
    { accessTtlMs: 60_000, refreshTtlMs: 3_600_000, graceMs: 10_000, captchaTtlMs: 120_000, lockAttempts: 5, lockMs: LOCK_MS, maxFailures },
    () => now,
  )
  return { s, later: (ms: number) => (now += ms) }
}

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
    expect(s.lockedFor(1, 'demo')).toBe(LOCK_MS)
    expect(s.failureRecords).toBeLessThanOrEqual(50_001)
  })

  it('lock-outs of made-up names push out no lock-out, and an account still locks', () => {
    const { s, later } = state(100)
    expect(failTimes(s, 'demo', 5, true)).toBe(0)
    const locked = s.lockedFor(1, 'demo')
    expect(locked).toBe(LOCK_MS)
    // counts under many names, then enough lock-outs of made-up names to fill their table
    for (let i = 0; i < 5000; i++) failTimes(s, `nobody${i}`, 1)
    for (let i = 0; i < 300; i++) failTimes(s, `ghost${i}`, 5)
    later(60_000)
    expect(s.lockedFor(1, 'demo')).toBe(locked - 60_000)
    expect(s.failureRecords).toBeLessThanOrEqual(201)
    // an account still locks while the table is full of live lock-outs of made-up names
    expect(failTimes(s, 'ops', 5, true)).toBe(0)
    expect(s.lockedFor(1, 'ops')).toBe(LOCK_MS)
    expect(s.lockedFor(1, 'demo')).toBeGreaterThan(0)
    // lock-outs end on time, and ended ones make room again
    later(LOCK_MS)
    expect(s.lockedFor(1, 'demo')).toBe(0)
    expect(failTimes(s, 'demo', 1, true)).toBe(4)
    failTimes(s, 'ghost-late', 5)
    expect(s.lockedFor(1, 'ghost-late')).toBe(LOCK_MS)
    expect(s.failureRecords).toBeLessThanOrEqual(201)
  })

  it('when full, forgets the count of the longest-quiet name first', () => {
    const { s } = state(100)
    failTimes(s, 'a', 1)
    failTimes(s, 'b', 1)
    for (let i = 0; i < 98; i++) failTimes(s, `n${i}`, 1)
    // a failed again lately, b did not: the next new name pushes b out
    expect(failTimes(s, 'a', 1)).toBe(3)
    failTimes(s, 'new', 1)
    expect(failTimes(s, 'a', 1)).toBe(2)
    expect(failTimes(s, 'b', 1)).toBe(4)
  })

  it('a login clears the count', () => {
    const { s } = state(100)
    failTimes(s, 'demo', 3, true)
    s.clearFailures(1, 'demo')
    expect(failTimes(s, 'demo', 1, true)).toBe(4)
  })
})
