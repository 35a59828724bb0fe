/*
 * Checks that only the newest request may apply its answer, whatever order the answers come in.
 * The first group tests the tickets alone; the second runs them through `whenLatest` with promises
 * that the test settles by hand, so it controls the order of arrival.
 */
import { describe, expect, it } from 'vitest'
import { createLatest, whenLatest } from './latest'
import { deferred } from '../../testing/deferred'

describe('createLatest', () => {
  it('keeps only the newest ticket current', () => {
    const latest = createLatest()
    const a = latest.take()
    expect(a()).toBe(true)
    const b = latest.take()
    // The second `take` raised the shared counter to 2, so the ticket holding 1 no longer matches.
    expect([a(), b()]).toEqual([false, true])
    latest.cancel()
    expect(b()).toBe(false)
    const c = latest.take()
    expect([a(), b(), c()]).toEqual([false, false, true])
  })

  it('keeps the tickets of two helpers apart', () => {
    const one = createLatest()
    const two = createLatest()
    const a = one.take()
    two.take()
    expect(a()).toBe(true)
  })
})

describe('whenLatest', () => {
  // three requests sent in order 0, 1, 2; answers arrive in the order given
  it.each([
    { arrival: [0, 1, 2] },
    { arrival: [2, 1, 0] },
    { arrival: [1, 2, 0] },
    { arrival: [2, 0, 1] },
  ])('applies only the last request when answers arrive as $arrival', async ({ arrival }) => {
    const latest = createLatest()
    const shown: number[] = []
    const pending = [0, 1, 2].map(() => deferred<number>())
    // `whenLatest` takes its ticket before its first await, so the tickets follow the order of
    // this `map`, not the order of arrival.
    const outcomes = pending.map((d) => whenLatest(latest, d.promise, (v) => shown.push(v)))
    for (const i of arrival) {
      pending[i].resolve(i)
      // Yields one turn so that the waiting call can handle this answer before the next one is
      // resolved.
      await Promise.resolve()
    }
    expect(await Promise.all(outcomes)).toEqual([false, false, true])
    expect(shown).toEqual([2])
  })

  it('drops an answer that arrives after cancel', async () => {
    const latest = createLatest()
    const d = deferred<string>()
    const shown: string[] = []
    const outcome = whenLatest(latest, d.promise, (v) => shown.push(v))
    latest.cancel()
    d.resolve('late')
    expect(await outcome).toBe(false)
    expect(shown).toEqual([])
  })

  it('passes a rejection through without applying it', async () => {
    const latest = createLatest()
    const d = deferred<string>()
    const shown: string[] = []
    const outcome = whenLatest(latest, d.promise, (v) => shown.push(v))
    d.reject({ code: 500 })
    // The await inside `whenLatest` throws, so `apply` is not reached even though this ticket is
    // still the latest.
    await expect(outcome).rejects.toEqual({ code: 500 })
    expect(shown).toEqual([])
  })
})
