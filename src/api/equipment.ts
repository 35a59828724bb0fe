/*
 * Fetches equipment figures by two routes. The platform calls go through `call`, with identifiers
 * put into the path and bodies sent as data, and return its promise. The weather request uses
 * fetch directly and reports through a callback, so its caller has nothing to await or catch.
 */
import { componentInstances, componentStates, componentType, powerCurve, tankDevice, tankOverview, telemetry } from '../../contract/endpoints/equipment'
import type { InspectionBody, PowerCurveBody } from '../../contract/equipment'
import { weatherInfo } from '../../contract/endpoints/outside'
import { REQUEST_TIMEOUT_MS, WEATHER_HOST, WEATHER_KEY } from '../config'
import { call } from './types'

export const getPowerEnergy = (body: PowerCurveBody) => call(powerCurve, { data: body })

export const fetchDeviceBaseInfo = (assetId: string) => call(tankDevice, { params: { assetId } })

export const fetchOperationInfo = (assetId: string) => call(tankOverview, { params: { assetId } })

export const fetchWidgetInfo = (assetId: string) => call(componentStates, { params: { assetId } })

export const fetchWidgetBaseInfo = (assetId: string, productKey: string) => call(componentType, { params: { assetId, productKey } })

export const fetchWidgetTelemetryAndRemote = (body: InspectionBody) => call(telemetry, { data: body })

export const fetchWidgetDeviceList = (assetId: string, productKey: string) => call(componentInstances, { params: { assetId, productKey } })

export interface WeatherAnswer {
  statusCode: number
  data: unknown
}

/**
 * Outdoor weather of a city from the weather service: no region, no bearer, no envelope.
 * Every answer reaches `onAnswer`; a transport failure calls nothing.
 */
export function fetchWeather(city: string, onAnswer: (answer: WeatherAnswer) => void): void {
  // Both values are encoded, so a "&" in a city name cannot start another parameter.
  const url =
    WEATHER_HOST + weatherInfo.path + '?key=' + encodeURIComponent(WEATHER_KEY) + '&city=' + encodeURIComponent(city)
  const controller = new AbortController()
  // The timer is cleared only after the body has been read, so the limit covers a slow body as
  // well as a slow start.
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS)
  fetch(url, { method: weatherInfo.method, signal: controller.signal })
    .then(async (res) => {
      // The body can be read only once, so it is taken as text and then parsed; an empty body
      // fails to parse and is handed over as ''.
      const text = await res.text()
      let data: unknown = text
      try {
        data = JSON.parse(text)
      } catch {
        // not JSON: handed over as text
      }
      onAnswer({ statusCode: res.status, data })
    })
    .catch(() => undefined)
    .finally(() => clearTimeout(timer))
}
