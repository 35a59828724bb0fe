// Stations: the paged list, a station's records and tanks, the income and charge/discharge trends.
import { data, endpoint, list, record, value } from './endpoint.ts'
import type { PageQuery } from '../pageQuery.ts'
import type { AssetStatistics, EnergyTrendBody, IncomePoint, IncomeTrendBody, Series, StationCounts, StationIncome, StationInfo, StationPage, TankCard } from '../station.ts'

export const stationPage = endpoint('POST', '/iot-platform-app/v1/app/station/page', { sends: data<PageQuery>(), answers: record<StationPage>(), extra: record<StationCounts>() })
export const stationInfo = endpoint('GET', '/iot-platform-app/v1/app/station/info/:stationId', { answers: record<StationInfo>() })
/** of a station, a tank or a project asset */
export const assetStatistics = endpoint('GET', '/iot-platform-app/v1/app/station/statisticsByAssetId/:assetId', { answers: record<AssetStatistics>() })
export const stationIncome = endpoint('GET', '/iot-platform-app/v1/app/station/income/:stationId', { answers: record<StationIncome>() })
export const tankCards = endpoint('GET', '/iot-platform-app/v1/app/storageTankList/:stationId', { answers: list<TankCard>() })
export const incomeTrend = endpoint('POST', '/iot-platform-app/v1/app/station/chart/polymerization', { sends: data<IncomeTrendBody>(), answers: list<IncomePoint>() })
/** `extra`: the installed capacity of the covered assets, kWh */
export const energyTrend = endpoint('POST', '/iot-platform-app/v1/app/station/changeAndDischargeTrendChatByAssetId', {
  sends: data<EnergyTrendBody>(),
  answers: list<Series>(),
  extra: value<number>(),
})
