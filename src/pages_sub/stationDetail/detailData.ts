// The four answers of the station detail page, fetched together and applied in one step.
import dayjs from 'dayjs'
import { fetchBaseInfo, fetchEquipmentList, fetchIncomeData, fetchRealTimeData } from '../../api/station'
import type { AssetStatistics, StationIncome, StationInfo, TankCard } from '../../../contract/station'
import { serverText } from '../../common/utils/serverText'

/** What the panels read: the contract's records, any member of which the server may leave out. */
export type BaseInfo = StationInfo
export type AttachVO = NonNullable<StationInfo['attachVO']>
export type RealTimeInfo = AssetStatistics
export type IncomeInfo = StationIncome

/** Before the first answer every record is empty: the panels show 0, "--" or nothing. */
export interface StationDetail {
  baseInfo: BaseInfo
  attachVO: AttachVO
  realTimeInfo: RealTimeInfo
  incomeInfo: IncomeInfo
  equipment: TankCard[]
}

export const EMPTY_DETAIL: StationDetail = { baseInfo: {}, attachVO: {}, realTimeInfo: {}, incomeInfo: {}, equipment: [] }

/** A date-time of the server (a text or a time value) as "YYYY-MM-DD"; empty when absent or unreadable. */
export function dayOf(value: unknown): string {
  const time = typeof value === 'number' ? value : serverText(value)
  if (time === undefined || time === '') return ''
  const d = dayjs(time)
  return d.isValid() ? d.format('YYYY-MM-DD') : ''
}

/** Sends the four calls at once; resolves when all four were accepted, rejects when any was not. */
export async function loadStationDetail(stationId: string, assetId: string): Promise<StationDetail> {
  const [base, realTime, income, tanks] = await Promise.all([
    fetchBaseInfo(stationId),
    fetchRealTimeData(assetId),
    fetchIncomeData(stationId),
    fetchEquipmentList(stationId),
  ])
  const baseInfo = base.result
  return {
    baseInfo: { ...baseInfo, startOperation: dayOf(baseInfo.startOperation) },
    attachVO: baseInfo.attachVO ?? {},
    realTimeInfo: realTime.result,
    incomeInfo: income.result,
    equipment: tanks.result,
  }
}
