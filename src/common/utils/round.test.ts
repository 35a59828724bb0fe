/*
 * Pins the rounding helpers down in two ways: tables of hand-picked doubles, and seeded random
 * figures compared with the built-in toFixed. Expected values follow the double as stored, not the
 * decimal as typed, so 1.005 to 2 places is 1. The random runs build figures on and right beside a
 * decimal half, where a scaled product is most easily misjudged. They gather mismatches in a list
 * and assert once at the end, so a failure shows all the bad inputs together.
 */
import { describe, expect, it } from 'vitest'
import { roundHalfUp, roundSignificant, toFixedHalfUp } from './round'

// Neighbouring doubles, to probe both sides of a decimal half.
const view = new DataView(new ArrayBuffer(8))
/**
 * Reads the 64 bits as an integer and moves it by one, which for a positive finite double gives
 * its direct neighbour. The figure must be above 0: stepping down from 0 would wrap to all ones, a
 * NaN, and for a negative figure the direction would flip.
 */
function nextDouble(x: number, dir: 1 | -1): number {
  view.setFloat64(0, x)
  view.setBigUint64(0, view.getBigUint64(0) + BigInt(dir))
  return view.getFloat64(0)
}

// Deterministic generator so that a failure can be replayed.
function generator(seed: number) {
  return () => {
    // The state must not be 0, since shifts and xors would then return 0 forever; both seeds used
    // here are non-zero.
    seed ^= seed << 13
    seed ^= seed >>> 17
    seed ^= seed << 5
    // The xors leave a signed 32-bit number; >>> 0 makes it unsigned, so the result lies from 0 up
    // to but not including 1.
    return (seed >>> 0) / 2 ** 32
  }
}

describe('roundHalfUp', () => {
  it.each([
    // stored just below the half: rounds down
    [1.005, 2, 1],
    [2.675, 2, 2.67],
    [1.255, 2, 1.25],
    [10.235, 2, 10.23],
    [0.15, 1, 0.1],
    [0.95, 1, 0.9],
    [2.05, 1, 2],
    [0.49999999999999994, 0, 0],
    [1.25e-7, 8, 1.2e-7],
    // stored just above the half: rounds up
    [8.345, 2, 8.35],
    [0.45, 1, 0.5],
    [99.995, 2, 100],
    // exact halves go up
    [0.125, 2, 0.13],
    [0.5, 0, 1],
    [2.5, 0, 3],
    [4503599627370495.5, 0, 4503599627370496],
    // to tens and hundreds
    [125, -1, 130],
    [123.456, -2, 100],
    [149.99999999999997, -2, 100],
    // nothing to round or beyond the fast range
    [2 ** 60, 2, 2 ** 60],
    [5e-324, 2, 0],
    [Number.MAX_VALUE, 2, Number.MAX_VALUE],
    [0.1 + 0.2, 20, 0.30000000000000004],
  ])('%s to %s places gives %s', (x, d, expected) => {
    expect(roundHalfUp(x, d)).toBe(expected)
  })

  it.each([
    [-2.5, 0, -3],
    [-1.005, 2, -1],
    [-0.125, 2, -0.13],
    [-0.004, 2, 0],
  ])('rounds the magnitude of a negative figure: %s to %s places gives %s', (x, d, expected) => {
    // toBe tells 0 from -0, so the -0.004 row passes only if the sign is dropped once the
    // magnitude has rounded to 0.
    expect(roundHalfUp(x, d)).toBe(expected)
  })

  it('passes non-finite figures through', () => {
    expect(roundHalfUp(Number.NaN, 2)).toBeNaN()
    expect(roundHalfUp(Infinity, 2)).toBe(Infinity)
  })

  // toFixed is defined on the exact value with ties to the larger integer, an independent
  // reference for positive figures.
  it('agrees with the exact toFixed on and around decimal halves', () => {
    const random = generator(0x1234567)
    const mismatches: string[] = []
    for (let i = 0; i < 20000; i++) {
      const d = Math.floor(random() * 7)
      // The number of digits, 1 to 9, is drawn first, so small figures turn up as often as large
      // ones.
      const whole = Math.floor(random() * 10 ** (1 + Math.floor(random() * 9)))
      // The sum is exact but the division rounds, so for most d the result lies slightly off the
      // true half: whole 100 and d 2 give the double nearest to 1.005.
      const half = (whole + 0.5) / 10 ** d
      for (const x of [half, nextDouble(half, 1), nextDouble(half, -1), whole / 10 ** d]) {
        const expected = Number(x.toFixed(d))
        if (roundHalfUp(x, d) !== expected) mismatches.push(`${x} @${d}`)
        if (roundHalfUp(-x, d) !== (expected === 0 ? 0 : -expected)) mismatches.push(`-${x} @${d}`)
      }
    }
    expect(mismatches).toEqual([])
  })
})

describe('toFixedHalfUp', () => {
  it.each([
    [0, 1, '0.0'],
    [1.5, 2, '1.50'],
    [0.125, 2, '0.13'],
    [1.005, 2, '1.00'],
    [0.05, 1, '0.1'],
    [1e-7, 3, '0.000'],
    [123.456, 0, '123'],
    [-1.005, 2, '-1.00'],
    [-2.5, 0, '-3'],
    [-0.04, 1, '0.0'],
    [2 ** 60, 2, '1152921504606846976.00'],
  ])('%s with %s decimals is %s', (x, d, expected) => {
    // For 0.05 the scaled integer is 1, padded to "01" and split into "0.1"; without the padding
    // there would be no digit before the point.
    expect(toFixedHalfUp(x, d)).toBe(expected)
  })

  it('writes the same digits as the exact toFixed for positive figures', () => {
    const random = generator(0x7654321)
    const mismatches: string[] = []
    for (let i = 0; i < 20000; i++) {
      const d = Math.floor(random() * 5)
      const half = (Math.floor(random() * 1e7) + 0.5) / 10 ** d
      for (const x of [half, nextDouble(half, 1), nextDouble(half, -1)]) {
        // Comparing text also checks the trailing zeros and the leading 0, which a comparison of
        // numbers would miss.
        if (toFixedHalfUp(x, d) !== x.toFixed(d)) mismatches.push(`${x} @${d}`)
      }
    }
    expect(mismatches).toEqual([])
  })
})

describe('roundSignificant', () => {
  it.each([
    [123.46, 2, 120],
    [12.35, 2, 12],
    [99.5, 2, 100],
    [125, 2, 130],
    [10, 2, 10],
    [1234567, 3, 1230000],
    [12345678901234567000, 3, 12300000000000000000],
    [0.00125, 2, 0.0013],
    [0.012345, 3, 0.0123],
    [-125, 2, -130],
  ])('%s to %s digits gives %s', (x, digits, expected) => {
    // The leading digit's position sets the places: 125 to 2 digits has exponent 2, so places are
    // 2 - 1 - 2 = -1, and 12.5 tens become 13, giving 130.
    expect(roundSignificant(x, digits)).toBe(expected)
  })
})
