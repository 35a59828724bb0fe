import { request, type Query } from '../common/utils/request/request'
import { seg, type PageQuery, type PageResult } from './types'

export const getPolymerization = (body: Query) =>
  request('/iot-platform-app/v1/app/station/chart/polymerization', { method: 'POST', data: body })

export const getChargeDischargeTrend = (body: Query) =>
  request('/iot-platform-app/v1/app/station/changeAndDischargeTrendChatByAssetId', { method: 'POST', data: body })

export const fetchSitePage = (query: PageQuery) =>
  request<PageResult>('/iot-platform-app/v1/app/station/page', { method: 'POST', data: query as unknown as Query })

export const fetchBaseInfo = (stationId: string) =>
  request('/iot-platform-app/v1/app/station/info/' + seg(stationId), { method: 'GET' })

export const fetchRealTimeData = (assetId: string) =>
  request('/iot-platform-app/v1/app/station/statisticsByAssetId/' + seg(assetId), { method: 'GET' })

/** The same figures as fetchRealTimeData, for a storage tank's asset id. */
export const fetchChargeInfo = (assetId: string) =>
  request('/iot-platform-app/v1/app/station/statisticsByAssetId/' + seg(assetId), { method: 'GET' })

export const fetchIncomeData = (stationId: string) =>
  request('/iot-platform-app/v1/app/station/income/' + seg(stationId), { method: 'GET' })

export const fetchEquipmentList = (stationId: string) =>
  request('/iot-platform-app/v1/app/storageTankList/' + seg(stationId), { method: 'GET' })
