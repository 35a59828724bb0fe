// A stand-in for the outside weather service (AMap's live weather): status texts, "lives"
// with the humidity, and its style of errors. Readings follow the city and the hour.
import type { FastifyInstance } from 'fastify'
import { REGION_CITIES } from '../model/names.ts'
import { hash } from '../model/random.ts'
import { formatTime } from '../model/time.ts'
import { WeatherQuery } from '../../contract/weather.ts'
import { weatherInfo } from '../../contract/endpoints/outside.ts'

const CITIES = new Map([...REGION_CITIES[1], ...REGION_CITIES[2]].map((c) => [c.adcode, c]))
/**
 * One text is listed twice, so it comes up in two of six equal parts of the noise range.
 */
const WEATHER = ['晴', '多云', '阴', '小雨', '阵雨', '多云'] as const
const WIND = ['东', '东南', '南', '西南', '西', '西北', '北', '东北'] as const

export const weatherPath = weatherInfo.path

export const weatherQuery = WeatherQuery

export function liveWeather(adcode: string, now: number) {
  const city = CITIES.get(adcode)
  if (!city) return null
  // Rounded down to the hour, so readings stay the same for a whole hour and then change together.
  const hourStart = Math.floor(now / 3_600_000) * 3_600_000
  const h = new Date(hourStart).getHours()
  // Repeatable noise from 0 to 0.999, given a non-negative whole hash; a different n for each
  // figure keeps them from moving in step.
  const noise = (n: number) => (hash(adcode, hourStart, n) % 1000) / 1000
  // A daily wave with its top at 15:00 and its low at 3:00, server local time. At 15 the sine is
  // 1, so the result is 25 to 28 degrees; at 3 it is -1, giving 11 to 14.
  const temperature = Math.round(18 + 7 * Math.sin(((h - 9) / 24) * 2 * Math.PI) + noise(1) * 3)
  // The same wave upside down: 44 to 54 percent at 15:00, 80 to 90 at 3:00.
  const humidity = Math.round(62 - 18 * Math.sin(((h - 9) / 24) * 2 * Math.PI) + noise(2) * 10)
  // The _float texts come from the already rounded numbers, so their decimal is 0: 25 gives
  // "25.0".
  return {
    province: city.province.replace(/[省市]$/, ''),
    city: city.city,
    adcode,
    weather: WEATHER[Math.floor(noise(3) * WEATHER.length)],
    temperature: String(temperature),
    winddirection: WIND[Math.floor(noise(4) * WIND.length)],
    windpower: '≤3',
    humidity: String(humidity),
    reporttime: formatTime(hourStart),
    temperature_float: temperature.toFixed(1),
    humidity_float: humidity.toFixed(1),
  }
}

export function registerWeather(app: FastifyInstance, key: string, clock: () => number) {
  app.get(weatherPath, { schema: { querystring: weatherQuery } }, async (req, reply) => {
    const q = (req.query ?? {}) as Record<string, string>
    reply.header('cache-control', 'no-store')
    // Errors are told in the body and the HTTP status stays 200. The missing key is caught first
    // because the next line calls toLowerCase on it.
    if (!q.key) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
    if (q.key.toLowerCase() !== key.toLowerCase()) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
    if (!q.city) return { status: '0', info: 'MISSING_REQUIRED_PARAMS', infocode: '20001' }
    if (q.extensions && q.extensions !== 'base') return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
    const live = liveWeather(q.city, clock())
    // An unknown city is no error: status stays '1', with count '0' and an empty list.
    return live
      ? { status: '1', count: '1', info: 'OK', infocode: '10000', lives: [live] }
      : { status: '1', count: '0', info: 'OK', infocode: '10000', lives: [] }
  })
}
