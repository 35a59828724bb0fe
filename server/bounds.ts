// Limits on what one caller can make the server keep or walk: caches bounded by entries and
// request bodies bounded in depth.

/** A map that keeps at most `limit` entries, dropping the least recently used. */
export class BoundedMap<K, V> {
  private map = new Map<K, V>()

  constructor(readonly limit: number) {}

  get size() {
    return this.map.size
  }

  get(key: K): V | undefined {
    const v = this.map.get(key)
    if (v !== undefined) {
      // a Map keeps insertion order: the first key is the least recently used
      this.map.delete(key)
      this.map.set(key, v)
    }
    return v
  }

  set(key: K, value: V) {
    this.map.delete(key)
    this.map.set(key, value)
    while (this.map.size > this.limit) this.map.delete(this.map.keys().next().value as K)
  }

  delete(key: K) {
    this.map.delete(key)
  }

  clear() {
    this.map.clear()
  }
}

/** The deepest any body of the app goes is 4 (a condition's list of values); JSON.parse and
 * the validators recurse, so a body nested far deeper is refused before it is parsed. */
export const MAX_BODY_DEPTH = 32

/** Whether a JSON text nests objects and lists deeper than `max`; one pass, strings skipped. */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 92) i++ // backslash: the next character is escaped
      else if (c === 34) inString = false
    } else if (c === 34) inString = true
    else if (c === 123 || c === 91) {
      if (++depth > max) return true
    } else if (c === 125 || c === 93) depth--
  }
  return false
}
