/*
 * Checks the unit conversion with the system information mocked, so each case picks its own screen
 * width.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfoSync } from '../../platform/system'
import { rpxToPx } from './rpxToPx'

// Vitest hoists this above the imports, so rpxToPx gets the mock. It returns undefined until a
// test calls screen, which therefore has to come first.
vi.mock('../../platform/system', () => ({ getSystemInfoSync: vi.fn() }))

function screen(width: number) {
  vi.mocked(getSystemInfoSync).mockReturnValue({ screenWidth: width, windowWidth: width, windowHeight: 800, platform: 'web', pixelRatio: 2 })
}

afterEach(() => vi.mocked(getSystemInfoSync).mockReset())

describe('rpxToPx', () => {
  it.each([
    [750, 375, undefined, 375],
    [100, 375, undefined, 50],
    [28, 375, undefined, 14],
    [30, 414, undefined, 16.56],
    [30, 414, true, 17],
    [25, 360, true, 12],
    [25, 390, true, 13],
    [-25, 390, true, -13],
    [-1, 375, true, -1],
    [0, 480, true, 0],
  ])('%s units on a %s px wide column (rounded: %s) give %s px', (units, width, roundingOff, px) => {
    screen(width)
    // The -1 row gives -0.5 px and expects -1; a bare Math.round would give -0.
    expect(rpxToPx(units, roundingOff === undefined ? undefined : { roundingOff })).toBe(px)
  })

  it('reads the width at every call', () => {
    screen(375)
    expect(rpxToPx(750)).toBe(375)
    screen(480)
    expect(rpxToPx(750)).toBe(480)
  })
})
