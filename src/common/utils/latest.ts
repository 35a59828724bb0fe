// "Latest request wins": a panel or list that can send a new request while an older one is
// still out takes a ticket per request and applies an answer only while its ticket is the
// latest one. An older, slower answer that lands afterwards is dropped.

export type Ticket = () => boolean

export interface Latest {
  /** Takes a new ticket; every earlier ticket stops being the latest. */
  take(): Ticket
  /** Makes every ticket taken so far stale (a restart, or the owner going away). */
  cancel(): void
}

export function createLatest(): Latest {
  let last = 0
  return {
    take() {
      const mine = ++last
      return () => mine === last
    },
    cancel() {
      last++
    },
  }
}

/**
 * Waits for `answer` under a new ticket of `latest` and hands it to `apply` only if no later
 * ticket was taken (or `cancel` called) meanwhile. Gives whether it was applied; a rejected
 * answer is never applied and the rejection passes through.
 */
export async function whenLatest<T>(latest: Latest, answer: Promise<T>, apply: (value: T) => void): Promise<boolean> {
  const isLatest = latest.take()
  const value = await answer
  if (!isLatest()) return false
  apply(value)
  return true
}
