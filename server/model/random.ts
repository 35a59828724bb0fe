// Seeded randomness: the same seed always builds the same fleet.

/** 32-bit hash of numbers and texts, for per-entity and per-day seeds. */
export function hash(...parts: Array<number | string>): number {
  let h = 0x811c9dc5
  for (const p of parts) {
    if (typeof p === 'number' && Number.isInteger(p) && Math.abs(p) < 2 ** 31) {
      // whole numbers mix in directly: the per-tank-day seeds are asked for millions of times
      h = Math.imul(h ^ (p | 0), 0x01000193)
      h = Math.imul(h ^ (h >>> 15), 0x85ebca6b)
      continue
    }
    const s = typeof p === 'number' ? String(p) : p
    for (let i = 0; i < s.length; i++) {
      h ^= s.charCodeAt(i)
      h = Math.imul(h, 0x01000193)
    }
    h ^= 0x2f
    h = Math.imul(h, 0x01000193)
  }
  return h >>> 0
}

/** mulberry32: small, fast and good enough for demo data. */
export function rng(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export interface Random {
  next(): number
  between(min: number, max: number): number
  int(min: number, max: number): number
  pick<T>(list: readonly T[]): T
  chance(p: number): boolean
}

export function random(seed: number): Random {
  const next = rng(seed)
  return {
    next,
    between: (min, max) => min + (max - min) * next(),
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
  }
}
