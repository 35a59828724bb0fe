/*
 * Reads station and asset figures through `call`: trends and pages send a body, the rest put one
 * identifier into the path. Some functions take a station id and others an asset id; both are
 * plain strings, so the compiler does not notice a mix-up.
 */
import { assetStatistics, energyTrend, incomeTrend, stationIncome, stationInfo, stationPage, tankCards } from '../../contract/endpoints/station'
import type { EnergyTrendBody, IncomeTrendBody } from '../../contract/station'
import { call, type PageQuery } from './types'

export const getPolymerization = (body: IncomeTrendBody) => call(incomeTrend, { data: body })

/** `extra`: the installed capacity of the covered assets, kWh. */
export const getChargeDischargeTrend = (body: EnergyTrendBody) => call(energyTrend, { data: body })

export const fetchSitePage = (query: PageQuery) => call(stationPage, { data: query })

export const fetchBaseInfo = (stationId: string) => call(stationInfo, { params: { stationId } })

export const fetchRealTimeData = (assetId: string) => call(assetStatistics, { params: { assetId } })

/** The same figures as fetchRealTimeData, for a storage tank's asset id. */
export const fetchChargeInfo = (assetId: string) => call(assetStatistics, { params: { assetId } })

export const fetchIncomeData = (stationId: string) => call(stationIncome, { params: { stationId } })

/**
 * The result is an array even when the server sends null or a record, so it can be looped over
 * unchecked.
 */
export const fetchEquipmentList = (stationId: string) => call(tankCards, { params: { stationId } })
