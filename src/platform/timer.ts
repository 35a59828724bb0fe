// A periodic timer; the returned function stops it.
export function startInterval(ms: number, tick: () => void): () => void {
  const id = setInterval(tick, ms)
  return () => clearInterval(id)
}

/**
 * Runs `work` once the main thread is idle, at the latest after `timeoutMs`; where the browser
 * has no idle callbacks, after `fallbackMs`.
 */
export function whenIdle(work: () => void, timeoutMs?: number, fallbackMs = 300): void {
  if (globalThis.requestIdleCallback) globalThis.requestIdleCallback(() => work(), timeoutMs === undefined ? undefined : { timeout: timeoutMs })
  else setTimeout(work, fallbackMs)
}

interface IdleTurn {
  work: () => unknown
  wanted: () => boolean
}
// what the phone prepares for later taps, in turn: one piece per idle moment
const idleTurns: IdleTurn[] = []
let idleTurnOut = false

/**
 * Queues pieces of work the phone does ahead of a later tap (loading the code of the pages it
 * may open): one piece per idle moment, each once the one before has settled. A piece runs only
 * while its `wanted` holds; until then it stays queued, behind the pieces now wanted, and waits
 * for `resumeIdleTurns`. With `first` the pieces go ahead of those already queued. The returned
 * function takes those not yet run off the queue.
 */
export function whenIdleInTurn(works: Array<() => unknown>, options: { wanted?: () => boolean; first?: boolean } = {}): () => void {
  const wanted = options.wanted ?? (() => true)
  const turns = works.map((work) => ({ work, wanted }))
  if (options.first) idleTurns.unshift(...turns)
  else idleTurns.push(...turns)
  nextIdleTurn()
  return () => {
    for (const turn of turns) {
      const at = idleTurns.indexOf(turn)
      if (at >= 0) idleTurns.splice(at, 1)
    }
  }
}

/** Goes on with the queued pieces that are wanted again (their page is shown again). */
export const resumeIdleTurns = (): void => nextIdleTurn()

function nextIdleTurn() {
  if (idleTurnOut || !idleTurns.some((turn) => turn.wanted())) return
  idleTurnOut = true
  whenIdle(() => {
    const at = idleTurns.findIndex((turn) => turn.wanted())
    const [turn] = at < 0 ? [] : idleTurns.splice(at, 1)
    void Promise.resolve()
      .then(turn?.work)
      .catch(() => undefined)
      .then(() => {
        idleTurnOut = false
        nextIdleTurn()
      })
  }, 4000)
}

interface TaskScheduler {
  postTask: (work: () => void, options: { priority: 'background' | 'user-blocking'; signal?: AbortSignal }) => Promise<unknown>
}

/** Posts `work` as a task of that priority where the browser has task priorities, else in the next timer task; the returned function gives it up. */
function inTaskOf(priority: 'background' | 'user-blocking', work: () => void): () => void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler
  if (typeof scheduler?.postTask === 'function') {
    const controller = new AbortController()
    scheduler.postTask(work, { priority, signal: controller.signal }).catch(() => undefined)
    return () => controller.abort()
  }
  return inNextTask(work)
}

/**
 * Runs `work` in a task of its own that yields to every task of higher priority (an answer that
 * arrived, a touch); where the browser has no task priorities, in the next timer task. The
 * returned function gives it up.
 */
export const inBackgroundTask = (work: () => void): (() => void) => inTaskOf('background', work)

/**
 * Runs `work` in a task of its own ahead of the tasks waiting (the rest of what the user just
 * asked for); where the browser has no task priorities, in the next timer task.
 */
export const inUrgentTask = (work: () => void): (() => void) => inTaskOf('user-blocking', work)

/** Runs `work` in the next timer task; the returned function gives it up. */
export function inNextTask(work: () => void): () => void {
  const id = setTimeout(work, 0)
  return () => clearTimeout(id)
}

/** Resolves in a task of its own, posted by `post` (the next timer task unless it says otherwise). */
export function untilNextTask(post: (work: () => void) => () => void = inNextTask): Promise<void> {
  return new Promise((resolve) => void post(resolve))
}

/**
 * Runs `work` in a task after the next frame is drawn, posted by `post` (the next timer task
 * unless it says otherwise); the returned function gives it up.
 */
export function afterFrame(work: () => void, post: (work: () => void) => () => void = inNextTask): () => void {
  let dropTask = () => undefined as void
  const frame = requestAnimationFrame(() => {
    // a task posted inside a frame runs after that frame is drawn
    dropTask = post(work)
  })
  return () => {
    cancelAnimationFrame(frame)
    dropTask()
  }
}
