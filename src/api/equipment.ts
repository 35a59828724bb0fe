import type {
  ComponentInstance,
  ComponentState,
  ComponentTypeInfo,
  InspectionBody,
  PowerCurveBody,
  TankDevice,
  TankOverview,
  TelemetryGroup,
} from '../../contract/equipment'
import type { Series } from '../../contract/station'
import { REQUEST_TIMEOUT_MS, WEATHER_HOST, WEATHER_KEY } from '../config'
import { apiPath, call } from './types'

export const getPowerEnergy = (body: PowerCurveBody) =>
  call<Series[]>('/iot-platform-app/v1/app/tank/powerEnergy', { method: 'POST', data: body })

export const fetchDeviceBaseInfo = (assetId: string) =>
  call<TankDevice>(apiPath`/iot-platform-app/v1/app/tank/device/detail/${assetId}`, { method: 'GET' })

export const fetchOperationInfo = (assetId: string) =>
  call<TankOverview>(apiPath`/iot-platform-app/v1/operationalDetection/operationOverview/realTimeOverviewByAssetId/${assetId}`, {
    method: 'GET',
  })

export const fetchWidgetInfo = (assetId: string) =>
  call<ComponentState[]>(apiPath`/iot-platform-app/v1/operationalDetection/operationOverview/componentStateByAssetId/${assetId}`, {
    method: 'GET',
  })

export const fetchWidgetBaseInfo = (assetId: string, productKey: string) =>
  call<ComponentTypeInfo>(apiPath`/iot-platform-app/v1/operationalDetection/componentDetail/${assetId}/${productKey}`, {
    method: 'GET',
  })

export const fetchWidgetTelemetryAndRemote = (body: InspectionBody) =>
  call<TelemetryGroup[]>('/iot-platform-app/v1/operationalDetection/componentDetail/equipmentInspection', { method: 'POST', data: body })

export const fetchWidgetDeviceList = (assetId: string, productKey: string) =>
  call<ComponentInstance[]>(
    apiPath`/iot-platform-app/v1/operationalDetection/componentDetail/equipmentInspection/device/${assetId}/${productKey}`,
    { method: 'GET' },
  )

export interface WeatherAnswer {
  statusCode: number
  data: unknown
}

/**
 * Outdoor weather of a city from the weather service: no region, no bearer, no envelope.
 * Every answer reaches `onAnswer`; a transport failure calls nothing.
 */
export function fetchWeather(city: string, onAnswer: (answer: WeatherAnswer) => void): void {
  const url =
    WEATHER_HOST + '/v3/weather/weatherInfo?key=' + encodeURIComponent(WEATHER_KEY) + '&city=' + encodeURIComponent(city)
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS)
  fetch(url, { method: 'GET', signal: controller.signal })
    .then(async (res) => {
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
