import { describe, expect, it } from 'vitest'
import { sortByFigure } from './sortByFigure'

// a station or project of a ranking; `income` as the server may send it
const ROWS = [
  { id: 'a', income: 5 },
  { id: 'b', income: '12' },
  { id: 'c', income: NaN },
  { id: 'd', income: 1e21 },
  { id: 'e', income: undefined },
  { id: 'f', income: -3 },
  { id: 'g', income: 'abc' },
]

describe('sortByFigure', () => {
  // what is no figure (NaN, 1e21, a text without a number) ranks as 0, as an absent figure does
  it.each([
    ['up', 'fcdegab'],
    ['down', 'bacdegf'],
  ] as const)('%s: text figures count, the rest ranks as 0 in its order', (order, ids) => {
    const before = [...ROWS]
    expect(sortByFigure(ROWS, 'income', order).map((r) => r.id).join('')).toBe(ids)
    expect(ROWS).toEqual(before)
  })
})
