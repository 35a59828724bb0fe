/*
 * Types the answer behind the overview tab, with counts as plain numbers and the income and charge
 * amounts as RawFigure. Every field is optional, so a reader has to cope with undefined even on an
 * empty answer.
 */
import type { RawFigure } from '../../../../common/utils/figure'

/** The overview answer, the fields the tab reads. */
export interface OverviewInfo {
  projects?: number
  stations?: number
  normalStations?: number
  offlineStations?: number
  faultStations?: number
  realTimeAlarms?: number
  unfinishedWork?: number
  todayIncome?: RawFigure
  yesterdayIncome?: RawFigure
  dayAvgIncome?: RawFigure
  totalIncome?: RawFigure
  incomeYoy?: RawFigure
  todayChargeAmount?: RawFigure
  todayDisChargeAmount?: RawFigure
  yesterdayChargeAmount?: RawFigure
  yesterdayDisChargeAmount?: RawFigure
  totalChargeAmount?: RawFigure
  totalDisChargeAmount?: RawFigure
  dayAvgChargeAmount?: RawFigure
  dayAvgDisChargeAmount?: RawFigure
}
