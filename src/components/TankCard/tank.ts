// A storage-tank row as the station answers list it, and what its card shows of it.
import { numToSize } from '../../common/utils/numToSize'
import { PLACEHOLDER, figureText, finiteFigure, quantityText } from '../../common/utils/figure'
import type { TextKey } from '../../locale'
import type { TankCard } from '../../../contract/station'

/** A tank row of the station answers; only `assetId` is sure to be there. */
export type TankRow = TankCard

export const RUN_STATES: Record<number, { icon: string; text: TextKey }> = {
  1: { icon: '/static/project/icon_equment1.png', text: 'status.BideTime' },
  2: { icon: '/static/project/icon_equment3.png', text: 'status.charge' },
  3: { icon: '/static/project/icon_equment2.png', text: 'status.discharge' },
}

/** "12.5 kW", 0 included; "--kW" without a reading (NaN or Infinity is no reading). */
export function powerText(v: TankRow['realTimePower']): string {
  return finiteFigure(v) === null ? `${PLACEHOLDER}kW` : quantityText(numToSize(v, 'kW'), ' ')
}

/** "SOC (43.2%)", 0 included; "SOC (--%)" without a reading. */
export function socText(v: TankRow['soc']): string {
  return `SOC (${figureText(v)}%)`
}

/** Width of the SOC bar's fill, in percent of the bar. */
export function socFill(v: TankRow['soc']): number {
  return Math.min(100, Math.max(0, finiteFigure(v) ?? 0))
}
