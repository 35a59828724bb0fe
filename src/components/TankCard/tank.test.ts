/*
 * Runs the tank card's three reading functions over tables of ordinary, absent and extreme
 * numbers, comparing the texts and the bar width with fixed answers.
 */
import { describe, expect, it } from 'vitest'
import { setLocale } from '../../platform/locale'
import { powerText, socFill, socText } from './tank'

describe('tank card readings', () => {
  it.each([
    { power: 0, text: '0 kW' },
    { power: undefined, text: '--kW' },
    { power: -612.4, text: '-612.4 kW' },
    { power: 2500, text: '2.5 MW' },
    { power: NaN, text: '--kW' },
    { power: Infinity, text: '--kW' },
    { power: 1e21, text: '--kW' },
    { power: 5e-324, text: '0 kW' },
  ])('real-time power $power → "$text"', ({ power, text }) => {
    setLocale('en')
    expect(powerText(power)).toBe(text)
  })

  it.each([
    { soc: 0, text: 'SOC (0%)', fill: 0 },
    { soc: undefined, text: 'SOC (--%)', fill: 0 },
    { soc: 43.2, text: 'SOC (43.2%)', fill: 43.2 },
    { soc: 104, text: 'SOC (104%)', fill: 100 },
    { soc: NaN, text: 'SOC (--%)', fill: 0 },
    { soc: -Infinity, text: 'SOC (--%)', fill: 0 },
    { soc: 5e-324, text: 'SOC (0%)', fill: 5e-324 },
    { soc: 1e21, text: 'SOC (--%)', fill: 0 },
  ])('SOC $soc → "$text", bar $fill%', ({ soc, text, fill }) => {
    expect(socText(soc)).toBe(text)
    // Text and bar part ways at the ends: 104 is written as it is but fills 100, and 5e-324 is
    // written as 0 while the bar keeps it. 1e21 fills 0 and not the clamp's 100, because it counts
    // as no reading.
    expect(socFill(soc)).toBe(fill)
  })
})
