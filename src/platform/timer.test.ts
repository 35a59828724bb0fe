// A background task yields to the tasks of higher priority where the browser has priorities,
// and is a plain next task elsewhere; given up, it never runs.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { inBackgroundTask, inUrgentTask } from './timer'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('inBackgroundTask', () => {
  it('posts the work at background priority where the browser has task priorities, and drops it when given up', async () => {
    const posted: Array<{ work: () => void; priority: string; signal?: AbortSignal }> = []
    vi.stubGlobal('scheduler', {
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

    inBackgroundTask(() => undefined)
    expect(posted[1].signal?.aborted).toBe(false)
    giveUp()
    expect(posted[0].signal?.aborted).toBe(true)
    expect(posted[1].signal?.aborted).toBe(false)
  })

  it('a browser without priorities runs the work in the next timer task, or not at all once given up', () => {
    vi.stubGlobal('scheduler', undefined)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const kept = vi.fn()
    const dropped = vi.fn()
    inBackgroundTask(kept)
    inBackgroundTask(dropped)()
    expect(kept).not.toHaveBeenCalled()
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
