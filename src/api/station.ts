import type {
  AssetStatistics,
  EnergyTrendBody,
  IncomePoint,
  IncomeTrendBody,
  Series,
  StationCounts,
  StationIncome,
  StationInfo,
  StationPage,
 
  TankCard,
} from '../../contract/station'
import { apiPath, call, type PageQuery } from './types'

export const getPolymerization = (body: IncomeTrendBody) =>
  call<IncomePoint[]>('/iot-platform-app/v1/app/station/chart/polymerization', { method: 'POST', data: body })

/** `extra`: the installed capacity of the covered assets, kWh. */
export const getChargeDischargeTrend = (body: EnergyTrendBody) =>
  call<Series[], number>('/iot-platform-app/v1/app/station/changeAndDischargeTrendChatByAssetId', { method: 'POST', data: body })

export const fetchSitePage = (query: PageQuery) =>
  call<StationPage, StationCounts>('/iot-platform-app/v1/app/station/page', { method: 'POST', data: query })

export const fetchBaseInfo = (stationId: string) =>
  call<StationInfo>(apiPath`/iot-platform-app/v1/app/station/info/${stationId}`, { method: 'GET' })

export const fetchRealTimeData = (assetId: string) =>
  call<AssetStatistics>(apiPath`/iot-platform-app/v1/app/station/statisticsByAssetId/${assetId}`, { method: 'GET' })

/** The same figures as fetchRealTimeData, for a storage tank's asset id. */
export const fetchChargeInfo = (assetId: string) =>
  call<AssetStatistics>(apiPath`/iot-platform-app/v1/app/station/statisticsByAssetId/${assetId}`, { method: 'GET' })

export const fetchIncomeData = (stationId: string) =>
  call<StationIncome>(apiPath`/iot-platform-app/v1/app/station/income/${stationId}`, { method: 'GET' })

export const fetchEquipmentList = (stationId: string) =>
  call<TankCard[]>(apiPath`/iot-platform-app/v1/app/storageTankList/${stationId}`, { method: 'GET' })
