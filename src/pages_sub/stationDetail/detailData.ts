// The four answers of the station detail page, fetched together and applied in one step.
import dayjs from 'dayjs'
import { fetchBaseInfo, fetchEquipmentList, fetchIncomeData, fetchRealTimeData } from '../../api/station'
import type { AssetStatistics, StationIncome, StationInfo } from '../../../contract/station'
import type { TankRow } from '../../components/TankCard/tank'
import { serverText } from '../../common/utils/serverText'

/** Before the first answer every record is empty: the panels show 0, "--" or nothing. */
export type BaseInfo = Partial<Omit<StationInfo, 'attachVO'>> & { attachVO?: Partial<StationInfo['attachVO']> | null }
export type AttachVO = Partial<StationInfo['attachVO']>
export type RealTimeInfo = Partial<AssetStatistics>
export type IncomeInfo = Partial<StationIncome>

export interface StationDetail {
  baseInfo: BaseInfo
  attachVO: AttachVO
  realTimeInfo: RealTimeInfo
  incomeInfo: IncomeInfo
  equipment: TankRow[]
}

export const EMPTY_DETAIL: StationDetail = { baseInfo: {}, attachVO: {}, realTimeInfo: {}, incomeInfo: {}, equipment: [] }

/** A date-time of the server (a text or a time value) as "YYYY-MM-DD"; empty when absent or unreadable. */
export function dayOf(value: unknown): string {
  const time = typeof value === 'number' ? value : serverText(value)
  if (time === undefined || time === '') return ''
  const d = dayjs(time)
  return d.isValid() ? d.format('YYYY-MM-DD') : ''
}

const record = <T>(v: unknown): T => (v && typeof v === 'object' ? v : {}) as T

/** Sends the four calls at once; resolves when all four were accepted, rejects when any was not. */
export async function loadStationDetail(stationId: string, assetId: string): Promise<StationDetail> {
  const [base, realTime, income, tanks] = await Promise.all([
    fetchBaseInfo(stationId),
    fetchRealTimeData(assetId),
    fetchIncomeData(stationId),
    fetchEquipmentList(stationId),
  ])
  const baseInfo = record<BaseInfo>(base.result)
  return {
    baseInfo: { ...baseInfo, startOperation: dayOf(baseInfo.startOperation) },
    attachVO: record<AttachVO>(baseInfo.attachVO),
    realTimeInfo: record<RealTimeInfo>(realTime.result),
    incomeInfo: record<IncomeInfo>(income.result),
    equipment: Array.isArray(tanks.result) ? (tanks.result as TankRow[]) : [],
  }
}
