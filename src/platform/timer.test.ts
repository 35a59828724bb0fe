// A background task yields to the tasks of higher priority where the browser has priorities,
// and is a plain next task elsewhere; given up, it never runs.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { inBackgroundTask, inUrgentTask, resumeIdleTurns, whenIdleInTurn } from './timer'

// The stubbed globals and fake timers would otherwise leak into the next test, whose awaits on a
// real setTimeout would then hang.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('inBackgroundTask', () => {
  it('posts the work at background priority where the browser has task priorities, and drops it when given up', async () => {
    const posted: Array<{ work: () => void; priority: string; signal?: AbortSignal }> = []
    vi.stubGlobal('scheduler', {
      // Records the work without running it, so the test decides when the task happens.
      postTask: (work: () => void, options: { priority: string; signal?: AbortSignal }) => {
        posted.push({ work, ...options })
        return Promise.resolve()
      },
    })
    const work = vi.fn()
    const giveUp = inBackgroundTask(work)
    expect(posted.map((p) => p.priority)).toEqual(['background'])
    expect(work).not.toHaveBeenCalled()
    posted[0].work()
    expect(work).toHaveBeenCalledTimes(1)

    // A second post gets an AbortController of its own: giving up the first aborts posted[0] and
    // leaves posted[1] alone.
    inBackgroundTask(() => undefined)
    expect(posted[1].signal?.aborted).toBe(false)
    giveUp()
    expect(posted[0].signal?.aborted).toBe(true)
    expect(posted[1].signal?.aborted).toBe(false)
  })

  it('a browser without priorities runs the work in the next timer task, or not at all once given up', () => {
    // With scheduler undefined, inTaskOf falls back to inNextTask, a setTimeout of 0.
    vi.stubGlobal('scheduler', undefined)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const kept = vi.fn()
    const dropped = vi.fn()
    inBackgroundTask(kept)
    // The returned function is called at once, which clears the timer before it can fire.
    inBackgroundTask(dropped)()
    expect(kept).not.toHaveBeenCalled()
    // Advancing by 0 ms is enough to fire timers that are already due.
    vi.advanceTimersByTime(0)
    expect(kept).toHaveBeenCalledTimes(1)
    expect(dropped).not.toHaveBeenCalled()
  })

  it('an urgent task is posted ahead of the waiting ones, at the highest priority', () => {
    const priorities: string[] = []
    vi.stubGlobal('scheduler', {
      postTask: (_work: () => void, options: { priority: string }) => {
        priorities.push(options.priority)
        return Promise.resolve()
      },
    })
    inUrgentTask(() => undefined)
    expect(priorities).toEqual(['user-blocking'])
  })
})

describe('whenIdleInTurn', () => {
  it('runs one piece per idle moment, each after the one before settled, the first ones ahead, the unwanted and dropped ones not', async () => {
    // Callbacks asked for and not yet run; its length shows whether the queue is waiting for an
    // idle moment.
    const idle: Array<() => void> = []
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work))
    // Runs at most one idle callback, then waits a real timer task so that the promise chain
    // behind the piece can finish and ask for the next idle moment.
    const runIdle = async () => {
      idle.shift()?.()
      await new Promise((r) => setTimeout(r, 0))
    }
    const ran: string[] = []
    // Replaced by the resolver of the slow piece once that piece runs, so it must be called after
    // 'a' has started.
    let settle = () => undefined as void
    const piece = (name: string, slow = false) => () => {
      ran.push(name)
      return slow ? new Promise<void>((r) => (settle = r)) : undefined
    }
    let shown = false
    // This call already asks for an idle moment, but the piece is picked when the callback runs,
    // so 'first 1', queued later, still goes ahead of 'a'.
    whenIdleInTurn([piece('a', true), piece('b')])
    const dropC = whenIdleInTurn([piece('c')])
    whenIdleInTurn([piece('hidden')], { wanted: () => shown })
    whenIdleInTurn([piece('first 1'), piece('first 2')], { first: true })
    dropC()
    await runIdle()
    await runIdle()
    // 'first 2' waits for an idle moment of its own
    expect(ran).toEqual(['first 1', 'first 2'])
    // The first round starts 'a'; the second finds no callback, because the next idle moment is
    // requested after the running piece settles.
    await runIdle()
    await runIdle()
    // 'b' waits until 'a' has settled
    expect(ran).toEqual(['first 1', 'first 2', 'a'])
    // Two rounds are needed: the first has no callback yet and just lets the chain request one,
    // the second runs 'b'.
    settle()
    await runIdle()
    await runIdle()
    // nothing wanted is left: no idle moment is asked for until its page is shown again
    expect([ran, idle.length]).toEqual([['first 1', 'first 2', 'a', 'b'], 0])
    // Changing what `wanted` returns wakes nothing by itself; resumeIdleTurns has to look at the
    // queue again.
    shown = true
    resumeIdleTurns()
    await runIdle()
    expect(ran.at(-1)).toBe('hidden')
  })
})
