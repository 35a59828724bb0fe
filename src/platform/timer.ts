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
