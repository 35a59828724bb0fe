// A periodic timer; the returned function stops it.
export function startInterval(ms: number, tick: () => void): () => void {
  const id = setInterval(tick, ms)
  return () => clearInterval(id)
}
