// The outside weather service (AMap's live weather): its own answers, no envelope.
import Type, { type Static } from 'typebox'
import { Closed, Time } from './common.ts'

/**
 * Nothing is required, so a request without a key or city passes this schema; the refused form of
 * the answer exists to report such cases.
 */
export const WeatherQuery = Type.Object({
  key: Type.Optional(Type.String({ maxLength: 200, description: 'the access key: 32 hexadecimal digits' })),
  city: Type.Optional(Type.String({ maxLength: 200, description: 'city code (adcode)' })),
  extensions: Type.Optional(Type.String({ maxLength: 200, description: '"base" (live weather), the only kind served' })),
  output: Type.Optional(Type.String({ maxLength: 200, description: '"JSON", the only form served' })),
})

/**
 * Measurements are text, so convert them before comparing or calculating: as strings, "9" sorts
 * after "10".
 */
export const LiveWeather = Closed({
  province: Type.String(),
  city: Type.String(),
  adcode: Type.String(),
  weather: Type.String(),
  temperature: Type.String({ description: '℃, a whole number as text' }),
  winddirection: Type.String(),
  windpower: Type.String(),
  humidity: Type.String({ description: '%, a whole number as text' }),
  reporttime: Time(),
  temperature_float: Type.String(),
  humidity_float: Type.String(),
})

/**
 * `lives` holds at most one entry and may be empty, so its first element can be missing even when
 * the status is "1".
 */
export const WeatherFound = Closed({
  status: Type.Literal('1'),
  count: Type.String(),
  info: Type.String(),
  infocode: Type.String(),
  lives: Type.Array(LiveWeather, { maxItems: 1 }),
})

export const WeatherRefused = Closed({ status: Type.Literal('0'), info: Type.String(), infocode: Type.String() })

/**
 * `status` tells the two forms apart. Compare it with the string "1" before reading `lives`, which
 * a refusal doesn't have; the number 1 never matches.
 */
export const WeatherAnswer = Type.Union([WeatherFound, WeatherRefused])

export type WeatherQuery = Static<typeof WeatherQuery>
export type LiveWeather = Static<typeof LiveWeather>
export type WeatherAnswer = Static<typeof WeatherAnswer>
