// What an answer's figure is worth on screen. Servers (and anything between) can send NaN,
// Infinity, 1e309, lists or objects where a number belongs; such a figure counts as absent,
// so every row shows the placeholder it uses for a missing value.

/** A finite number, or the finite number a numeric text holds; null for anything else. */
export function finiteFigure(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string' || v.trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** A count: a whole number ≥ 0 (or its text); null for anything else. */
export function wholeCount(v: unknown): number | null {
  const n = finiteFigure(v)
  return n !== null && Number.isInteger(n) && n >= 0 ? n : null
}

/** A percentage as text ("12.5%"), or `absent` when it is no finite number. */
export const percentText = (v: unknown, absent = '--'): string => {
  const n = finiteFigure(v)
  return n === null ? absent : `${n}%`
}

/** A count as text: the count itself, or `absent` when it is no count. */
export const countText = (v: unknown, absent = ''): string => {
  const n = wholeCount(v)
  return n === null ? absent : String(n)
}
