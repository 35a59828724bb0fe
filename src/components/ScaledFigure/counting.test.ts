// When work held back for the count-ups runs: after the last one ends, after a quiet guard,
// or at once when asked.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterCounting, countStarted, figuresAwaited, whenNotCounting } from './counting'

// The module is loaded once for all cases and keeps its count between them, so each case ends
// every count-up it starts.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('work after the count-ups', () => {
  it('waits for count-ups that start later, and runs when the last of them ends', () => {
    const work = vi.fn()
    afterCounting(work, 4000)
    vi.advanceTimersByTime(500) // the figures' answer is on its way
    const a = countStarted()
    const b = countStarted()
    // One of two has ended. The work must wait for the count to reach zero, not for the first end.
    a()
    expect(work).not.toHaveBeenCalled()
    b()
    expect(work).toHaveBeenCalledTimes(1)
    // a later count-up (a refreshed figure) does not run it again
    countStarted()()
    // Well past the 4000 ms guard, which must not run the work a second time.
    vi.advanceTimersByTime(10_000)
    expect(work).toHaveBeenCalledTimes(1)
  })

  it('runs after the guard when no count-up started, but not in the middle of one that runs past it', () => {
    const quiet = vi.fn()
    afterCounting(quiet, 4000)
    // One millisecond short of the guard, so the next step lands exactly on 4000.
    vi.advanceTimersByTime(3999)
    expect(quiet).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(quiet).toHaveBeenCalledTimes(1)

    const busy = vi.fn()
    afterCounting(busy, 4000)
    vi.advanceTimersByTime(3900)
    const end = countStarted()
    // The clock is now at 4900 ms for this work, 900 past its guard, and the running count-up
    // still holds it back.
    vi.advanceTimersByTime(1000)
    expect(busy).not.toHaveBeenCalled()
    end()
    end() // a second end of the same count-up changes nothing
    expect(busy).toHaveBeenCalledTimes(1)
  })

  it('counts a count-up already running when it is asked', () => {
    const end = countStarted()
    const work = vi.fn()
    afterCounting(work, 4000)
    // No time has passed since the work was handed over, so it is this end that runs it, not the
    // guard.
    end()
    expect(work).toHaveBeenCalledTimes(1)
  })

  it('runs at once when its trigger is pulled, and only once', () => {
    const work = vi.fn()
    const now = afterCounting(work, 4000)
    const end = countStarted()
    // Runs the work while a count-up is still going. The end, the guard and a second pull that
    // follow must each find nothing left to do.
    now()
    expect(work).toHaveBeenCalledTimes(1)
    end()
    vi.advanceTimersByTime(5000)
    now()
    expect(work).toHaveBeenCalledTimes(1)
  })
})

describe('work when no figures count', () => {
  // A promise settled from outside. The executor runs synchronously, so both placeholders are
  // replaced before the object is returned.
  const pending = () => {
    let resolve = () => undefined as void
    let reject = () => undefined as void
    const promise = new Promise<void>((yes, no) => {
      resolve = yes
      reject = no
    })
    return { promise, resolve, reject }
  }
  // Advances no time but lets promise callbacks run. Awaiting a plain setTimeout would hang here,
  // as the timers are fake.
  const settle = () => vi.advanceTimersByTimeAsync(0)

  it('runs at once when none counts and none is on its way', () => {
    const work = vi.fn()
    whenNotCounting(work)
    expect(work).toHaveBeenCalledTimes(1)
  })

  // built before the figures' answer was applied, it held the answer (and the figures) back
  it.each([
    ['answered', (answer: ReturnType<typeof pending>) => answer.resolve()],
    ['failed', (answer: ReturnType<typeof pending>) => answer.reject()],
  ])('waits for figures on their way until they are %s, then for their count-up', async (_, settleAnswer) => {
    const answer = pending()
    // The catch keeps the 'failed' case from ending as an unhandled rejection.
    void figuresAwaited(answer.promise).catch(() => undefined)
    const work = vi.fn()
    whenNotCounting(work)
    // Started before the answer settles, so there is no moment at which neither the answer nor a
    // count-up holds the work.
    const end = countStarted()
    settleAnswer(answer)
    await settle()
    expect(work).not.toHaveBeenCalled()
    end()
    expect(work).toHaveBeenCalledTimes(1)
  })

  it('waits a second at most for a slow answer, and can be given up', async () => {
    const answer = pending()
    void figuresAwaited(answer.promise, 1000)
    const work = vi.fn()
    const given = vi.fn()
    whenNotCounting(work)
    // The returned function is called at once, which withdraws this work before the wait is over.
    whenNotCounting(given)()
    vi.advanceTimersByTime(999)
    expect(work).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(work).toHaveBeenCalledTimes(1)
    // The answer comes after the 1000 ms limit has already released the work, and must not run it
    // again.
    answer.resolve()
    await settle()
    expect(work).toHaveBeenCalledTimes(1)
    expect(given).not.toHaveBeenCalled()
  })
})
