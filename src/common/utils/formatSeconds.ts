// Writes a duration in days, hours, minutes and seconds with the unit words of the locale.
import { getLocale } from '../../platform/locale'
import { catalogueFor } from '../../locale'
import { PLACEHOLDER, finiteFigure } from './figure'

/**
 * Carries into the next unit only above 60 seconds, 60 minutes and 24 hours: 60 seconds
 * are written as 60 seconds, 86400 seconds as 24 hours. Minutes and seconds can be left out.
 * A duration that is no figure (NaN, ±Infinity, beyond ±MAX_SAFE_INTEGER) is the placeholder.
 */
export function formatSeconds(seconds: number, showSeconds = true, showMinutes = true): string {
  const n = finiteFigure(seconds)
  if (n === null) return PLACEHOLDER
  const texts = catalogueFor(getLocale())
  let secs = Math.trunc(n)
  let minutes = 0
  let hours = 0
  let days = 0
  if (secs > 60) {
    minutes = Math.floor(secs / 60)
    secs %= 60
    if (minutes > 60) {
      hours = Math.floor(minutes / 60)
      minutes %= 60
      if (hours > 24) {
        days = Math.floor(hours / 24)
        hours %= 24
      }
    }
  }
  let text = showSeconds ? `${secs}${texts['unit.seconds']}` : ''
  if (showMinutes && minutes > 0) text = `${minutes} ${texts['unit.minutes']} ${text}`
  if (hours > 0) text = `${hours} ${texts['unit.hour']} ${text}`
  if (days > 0) text = `${days} ${texts['unit.days']} ${text}`
  return text
}
