// Which figures are counting up right now, or are on their way to count up, so that heavy work
// can wait until they settle (a long task in the middle of a count-up makes it stutter; one just
// before the answer is applied holds the figures back).
import { getCurrentInstance, onBeforeUnmount } from 'vue'

let running = 0
let awaited = 0
const listeners = new Set<() => void>()

/** A count-up has started; call the returned function when it ends (more calls do nothing). */
export function countStarted(): () => void {
  running++
  listeners.forEach((l) => l())
  let ended = false
  return () => {
    if (ended) return
    ended = true
    running--
    listeners.forEach((l) => l())
  }
}

/**
 * Figures on their way, which count up once they come: `whenNotCounting` waits for them too,
 * until they come or fail, the component that asked for them is gone, or `patienceMs` passed
 * (a slow answer does not hold everything else back).
 */
export function figuresAwaited<T>(answer: Promise<T>, patienceMs = 1000): Promise<T> {
  awaited++
  let waiting = true
  const settled = () => {
    if (!waiting) return
    waiting = false
    clearTimeout(patience)
    awaited--
    listeners.forEach((l) => l())
  }
  const patience = setTimeout(settled, patienceMs)
  answer.then(settled, settled)
  if (getCurrentInstance()) onBeforeUnmount(settled)
  return answer
}

/**
 * Runs `work` once, when the count-ups running now or starting within `guardMs` have all
 * ended, or after `guardMs` when none started. The returned function runs it at once instead.
 */
export function afterCounting(work: () => void, guardMs = 4000): () => void {
  let done = false
  let seen = running > 0
  const run = () => {
    if (done) return
    done = true
    clearTimeout(guard)
    listeners.delete(watch)
    work()
  }
  const watch = () => {
    if (running > 0) seen = true
    else if (seen) run()
  }
  listeners.add(watch)
  const guard = setTimeout(() => {
    if (running === 0) run()
    else seen = true
  }, guardMs)
  return run
}

/**
 * Runs `work` once no count-up runs and no figures are awaited: at once when so, else as the
 * last of them ends. The returned function gives it up.
 */
export function whenNotCounting(work: () => void): () => void {
  if (running === 0 && awaited === 0) {
    work()
    return () => undefined
  }
  const watch = () => {
    if (running > 0 || awaited > 0) return
    listeners.delete(watch)
    work()
  }
  listeners.add(watch)
  return () => listeners.delete(watch)
}
