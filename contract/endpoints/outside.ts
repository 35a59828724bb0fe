// Endpoints of services outside the platform: the weather service answers in its own form,
// without the envelope, and the app calls it directly.
import { data, endpoint, record } from './endpoint.ts'
import type { WeatherAnswer, WeatherQuery } from '../weather.ts'

export const weatherInfo = endpoint('GET', '/v3/weather/weatherInfo', { query: data<WeatherQuery>(), answers: record<WeatherAnswer>() })
