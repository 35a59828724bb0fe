/*
 * Checks the written form of a duration against one table, run once with English and once with
 * Chinese unit words. Each test sets the locale before it formats, because the words are looked up
 * at the time of the call. The rows centre on the carry limits, the parts that can be left out and
 * the input that is no duration.
 */
import { describe, expect, it } from 'vitest'
import { setLocale } from '../../platform/locale'
import { formatSeconds } from './formatSeconds'

// [seconds, show seconds, show minutes, English, Chinese]
const table: [number, boolean | undefined, boolean | undefined, string, string][] = [
  [59, undefined, undefined, '59Seconds', '59秒'],
  [60, undefined, undefined, '60Seconds', '60秒'],
  [61, undefined, undefined, '1 Minutes 1Seconds', '1 分钟 1秒'],
  [3600, undefined, undefined, '60 Minutes 0Seconds', '60 分钟 0秒'],
  [3725, undefined, undefined, '1 Hours 2 Minutes 5Seconds', '1 小时 2 分钟 5秒'],
  [86400, undefined, undefined, '24 Hours 0Seconds', '24 小时 0秒'],
  [90061, false, false, '1 Day 1 Hours ', '1 天 1 小时 '],
  [1800, false, false, '', ''],
  // beyond the table: carries, left-out parts, fractions and signs
  [3659, undefined, undefined, '60 Minutes 59Seconds', '60 分钟 59秒'],
  [3661, undefined, undefined, '1 Hours 1 Minutes 1Seconds', '1 小时 1 分钟 1秒'],
  [89999, undefined, undefined, '24 Hours 59 Minutes 59Seconds', '24 小时 59 分钟 59秒'],
  [90000, undefined, undefined, '1 Day 1 Hours 0Seconds', '1 天 1 小时 0秒'],
  [90061, undefined, undefined, '1 Day 1 Hours 1 Minutes 1Seconds', '1 天 1 小时 1 分钟 1秒'],
  [90061, true, false, '1 Day 1 Hours 1Seconds', '1 天 1 小时 1秒'],
  [3725, false, true, '1 Hours 2 Minutes ', '1 小时 2 分钟 '],
  [61.9, undefined, undefined, '1 Minutes 1Seconds', '1 分钟 1秒'],
  [0, undefined, undefined, '0Seconds', '0秒'],
  [-5, undefined, undefined, '-5Seconds', '-5秒'],
  [-7200.5, undefined, undefined, '-7200Seconds', '-7200秒'],
  [Number.MAX_SAFE_INTEGER, false, false, '104249991374 Day 7 Hours ', '104249991374 天 7 小时 '],
  // no duration: the placeholder, never "Infinity 天 NaN秒"
  [Infinity, undefined, undefined, '--', '--'],
  [-Infinity, undefined, undefined, '--', '--'],
  [NaN, undefined, undefined, '--', '--'],
  [1e21, false, false, '--', '--'],
]

describe('formatSeconds', () => {
  // An undefined flag takes its default, true. A carry needs more than a full unit: 3600 seconds
  // give 60 minutes, which stay minutes, while 90000 seconds give 1500 minutes, then 25 hours,
  // then 1 day and 1 hour. Minutes that come to 0 are not written.
  it.each(table)('%s seconds (seconds %s, minutes %s) in English: "%s"', (seconds, s, m, english) => {
    setLocale('en')
    expect(formatSeconds(seconds, s, m)).toBe(english)
  })

  it.each(table)('%s seconds (seconds %s, minutes %s) in Chinese: "%s"', (seconds, s, m, _english, chinese) => {
    setLocale('zh-Hans')
    // A part that is switched off is dropped, not folded into another, so 1800 seconds with both
    // flags false leave an empty text. Negative durations never pass the "above 60" test and stay
    // in seconds.
    expect(formatSeconds(seconds, s, m)).toBe(chinese)
  })

  it('follows a locale change between calls', () => {
    setLocale('zh-Hans')
    expect(formatSeconds(61)).toBe('1 分钟 1秒')
    setLocale('en')
    expect(formatSeconds(61)).toBe('1 Minutes 1Seconds')
  })
})
