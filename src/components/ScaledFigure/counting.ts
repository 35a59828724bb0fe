// Which figures are counting up right now, so that heavy work can wait until they settle
// (a long task in the middle of a count-up makes it stutter).
let running = 0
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
 * Runs `work` once no count-up runs: at once when none does, else as the last running one
 * ends. The returned function gives it up.
 */
export function whenNotCounting(work: () => void): () => void {
  if (running === 0) {
    work()
    return () => undefined
  }
  const watch = () => {
    if (running > 0) return
    listeners.delete(watch)
    work()
  }
  listeners.add(watch)
  return () => listeners.delete(watch)
}
