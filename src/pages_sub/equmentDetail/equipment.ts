// What the tank page makes of its four records and of the weather answer: the overview rows,
// the component states and the statistics cards, as the texts the screen shows.
import { numToSize, type ScaledValue } from '../../common/utils/numToSize'
import {
  PLACEHOLDER,
  figureText,
  finiteFigure,
  isNothing,
  pairText,
  percentText,
  scaledPair,
  scaledText,
  type RawFigure,
} from '../../common/utils/figure'
import { serverText } from '../../common/utils/serverText'
import type { TextKey } from '../../locale'
import { RUN_STATES } from '../../components/TankCard/tank'
import type { ComponentState as ContractComponentState, TankDevice, TankOverview } from '../../../contract/equipment'
import type { AssetStatistics } from '../../../contract/station'

/** What the page keeps of each answer; before the answer (or after a failure) an empty record. */
export type DeviceInfo = TankDevice
/** A field may also come as null from a gateway with a gap. */
export type OperationInfo = { [K in keyof TankOverview]?: TankOverview[K] | null }
export type ComponentState = ContractComponentState
export type ChargeInfo = AssetStatistics

type ChargeField = Extract<keyof AssetStatistics, `${string}Amount`>

export type Translate = (key: TextKey) => string

// Rows 3 to 7: a figure counts when present and not 0.
const figure = (v: RawFigure) => (isNothing(v) ? PLACEHOLDER : figureText(v))
const scaled = (v: RawFigure, s: ScaledValue) => (isNothing(v) ? PLACEHOLDER : scaledText(s))

export interface OverviewRow {
  icon: string
  label: string
  value: string
}

/** The seven rows of the operation overview. */
export function overviewRows(info: OperationInfo, humidity: string, t: Translate): OverviewRow[] {
  const run = RUN_STATES[finiteFigure(info.runStatus) ?? -1]?.text
  const canCharge = numToSize(info.canChargeAmount, 'kWh')
  const canDischarge = numToSize(info.canDisChargeAmount, 'kWh')
  const icon = (n: number) => `/static/project/icon_equmentRun${n}.png`
  return [
    { icon: icon(1), label: t('widget.chargeStatus'), value: run ? t(run) : PLACEHOLDER },
    // SOC: 0 is a reading
    { icon: icon(2), label: `SOC(${t('widget.batteryLevel')})`, value: percentText(info.soc) },
    { icon: icon(3), label: `SOH(${t('widget.batteryHealth')})`, value: isNothing(info.soh) ? PLACEHOLDER : `${figureText(info.soh)} %` },
    {
      icon: icon(4),
      label: `${t('widget.chargeDischargeCapacity')}(${pairText(canCharge.unit, canDischarge.unit)})`,
      value: pairText(scaled(info.canChargeAmount, canCharge), scaled(info.canDisChargeAmount, canDischarge)),
    },
    { icon: icon(5), label: `${t('widget.voltageCurrent')}(V/A)`, value: pairText(figure(info.arrVol), figure(info.arrCur)) },
    { icon: icon(6), label: `${t('widget.activeReactivePower')} (kW/Var)`, value: pairText(figure(info.activePower), figure(info.reactivePower)) },
    {
      icon: icon(7),
      label: t('widget.averageTemperatureHumidity'),
      value: pairText(isNothing(info.avgTemperature) ? PLACEHOLDER : `${figureText(info.avgTemperature)} ℃`, humidity ? `${humidity} %` : PLACEHOLDER),
    },
  ]
}

/** The city to ask the weather service about, or nothing. */
export const cityOf = (info: OperationInfo): string => {
  const code: unknown = info.cityCode
  return typeof code === 'number' ? figureText(code, '') : (serverText(code) ?? '')
}

/** The humidity of a weather answer body, or undefined when the answer changes nothing. */
export function humidityOf(body: unknown): string | undefined {
  const lives = (body as { lives?: unknown } | null)?.lives
  if (!Array.isArray(lives) || lives.length === 0) return undefined
  const h = (lives[0] as { humidity?: unknown } | null)?.humidity
  if (typeof h === 'number') return finiteFigure(h) === null ? undefined : figureText(h)
  return serverText(h)
}

export interface HealthLook {
  key: TextKey
  color: string
}

const HEALTH: Record<number, HealthLook> = {
  0: { key: 'status.unactivated', color: 'rgba(0, 0, 0, 0.5)' },
  1: { key: 'status.normal', color: 'var(--app-fall)' },
  2: { key: 'status.alarm', color: '#ffa600' },
  3: { key: 'status.breakdown', color: 'var(--app-rise)' },
  4: { key: 'status.offline', color: '#000000' },
}

/** Text key and colour of a component state; a code outside the table has none. */
export const healthLook = (code: unknown): HealthLook | undefined =>
  code == null || code === '' ? undefined : HEALTH[finiteFigure(code) ?? -1]

export interface ChargeCardDef {
  id: string
  label: TextKey
  charge: ChargeField
  discharge: ChargeField
}

export const CHARGE_CARDS: readonly ChargeCardDef[] = [
  { id: 'today', label: 'widget.chargeDischargeToday', charge: 'todayChargeAmount', discharge: 'todayDisChargeAmount' },
  { id: 'yesterday', label: 'widget.chargeDischargeYesterday', charge: 'yesterdayChargeAmount', discharge: 'yesterdayDisChargeAmount' },
  { id: 'total', label: 'widget.chargeDischargeTotal', charge: 'totalChargeAmount', discharge: 'totalDisChargeAmount' },
  { id: 'daily', label: 'widget.chargeDischargeDaily', charge: 'dayAvgChargeAmount', discharge: 'dayAvgDisChargeAmount' },
]

export interface ChargeCard {
  id: string
  value: string
  label: string
}

/**
 * A statistics card: "charge/discharge" in scaled values, the label with both units. Before the
 * record arrived (`info` undefined) both values are placeholders: they are not known to be 0.
 */
export function chargeCard(info: ChargeInfo | undefined, def: ChargeCardDef, t: Translate): ChargeCard {
  const pair = scaledPair(numToSize(info?.[def.charge], 'kWh'), numToSize(info?.[def.discharge], 'kWh'))
  return { id: def.id, value: info ? pair.value : pairText(PLACEHOLDER, PLACEHOLDER), label: `${t(def.label)}(${pair.unit})` }
}
