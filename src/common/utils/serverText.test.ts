/*
 * Checks that strings come back unchanged except for the bidi controls, and that other values give
 * undefined, not a converted text.
 */
import { describe, expect, it } from 'vitest'
import { serverText } from './serverText'

describe('server texts', () => {
  it.each([
    ['储能站A', '储能站A'],
    ['', ''],
    ['  spaced  ', '  spaced  '],
    ['站点\u202E321', '站点321'],
    ['\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee', 'abcde'],
    ['\u2066x\u2067y\u2068z\u2069', 'xyz'],
    // marks and joiners are no overrides: they stay
    ['a\u200Fb\u200Dc', 'a\u200Fb\u200Dc'],
    ['<b>markup</b> stays text', '<b>markup</b> stays text'],
  ])('%j is shown as %j', (v, shown) => {
    expect(serverText(v)).toBe(shown)
  })

  // Includes objects that String() would throw on, having no callable toString.
  it.each([[12], [0], [null], [undefined], [true], [['a']], [{}], [{ toString: 1 }], [Object.create(null)]])('%o is no text', (v) => {
    expect(serverText(v)).toBeUndefined()
  })
})
