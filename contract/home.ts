// The dashboard: income configuration, overview, energy-conservation equivalents, the income
// overview and ranking, and the to-do counters of the Me tab.
import Type, { type Static } from 'typebox'
import { AnswerRecord, Id, OneOf, Time } from './common.ts'
import { EnergyFigures } from './station.ts'

/**
 * Describes what the dashboard asks for and is answered with, as schemas whose static types are
 * derived at the end. Plain counters come from a small factory, and counters that need a
 * description are written out with the same minimum of 0. Incomes and percentages have no minimum,
 * so negative figures are valid. Members of the answer records are optional, except for the two
 * ids kept in the income ranking.
 */
const Count = () => Type.Integer({ minimum: 0 })

/**
 * `{}` is a valid query. An empty `stationId` is not, since `Id` wants at least one character; to
 * ask about any station, leave the member out.
 */
export const IncomeConfigQuery = Type.Object({ stationId: Type.Optional(Id('a station; absent: any station of the user')) })
export const IncomeConfigured = Type.Boolean()

/**
 * `EnergyFigures` is spread in before `AnswerRecord` wraps the members, so its figures become
 * optional like the rest. For `dayAvgIncome` the division comes before the sum: stations with 1000
 * yuan in 10 days and 600 yuan in 20 days give 100 + 30 = 130.
 */
export const Overview = AnswerRecord({
  projects: Count(),
  stations: Count(),
  normalStations: Count(),
  offlineStations: Count(),
  faultStations: Count(),
  realTimeAlarms: Count(),
  unfinishedWork: Count(),
  todayIncome: Type.Number({ description: 'yuan, today up to now' }),
  yesterdayIncome: Type.Number({ description: 'yuan' }),
  totalIncome: Type.Number({ description: 'yuan' }),
  dayAvgIncome: Type.Number({ description: "yuan: the sum of every station's cumulative income over its days in operation" }),
  incomeYoy: Type.Number({ description: 'percent: today against yesterday up to the same time of day' }),
  ...EnergyFigures,
  power: Type.Number({ description: 'kW' }),
  capacity: Type.Number({ description: 'kWh' }),
  statTime: Time(),
})

/**
 * `assetId` is not built with `Id`, whose minimum length would refuse the empty string that has a
 * meaning here.
 */
export const EnergySavingBody = Type.Object({
  type: OneOf([1, 2, 3], { description: '1 today, 2 yesterday, 3 cumulative' }),
  assetId: Type.Optional(Type.String({ maxLength: 200, description: "a project, station or tank asset id; absent or empty: all of the user's" })),
})

/**
 * With 10,000 kWh discharged, the coal is 4 t, the CO₂ 9.97 t and the trees 9970 kg / 18.3 kg,
 * about 545. Note the change from tons to kilograms in the last step.
 */
export const EnergySaving = AnswerRecord({
  standardCoal: Type.Number({ description: 'tons of standard coal: 0.0004 t per kWh discharged' }),
  carbonDioxideReduction: Type.Number({ description: 'tons of CO₂: 0.000997 t per kWh discharged' }),
  plantingAmount: Type.Number({ description: 'trees: the CO₂ avoided over 18.3 kg per tree' }),
  type: OneOf([1, 2, 3]),
  dischargeAmount: Type.Number({ description: 'kWh' }),
})

export const IncomeOverview = AnswerRecord({
  todayIncome: Type.Number({ description: 'yuan' }),
  yesterdayIncome: Type.Number({ description: 'yuan' }),
  accumulativeIncome: Type.Number({ description: 'yuan' }),
  dayAvgIncome: Type.Number({ description: 'yuan' }),
  incomeProjectCount: Type.Integer({ minimum: 0, description: 'projects counted' }),
  incomeStationCount: Type.Integer({ minimum: 0, description: 'stations counted' }),
  statTime: Time(),
})

/**
 * The kept ids show in the type too: `projectId` is a string, `todayIncome` a number or undefined.
 * Ratios are percentages, not fractions: 250 of the user's 1000 yuan today is 25, not 0.25.
 */
export const ProjectIncomeRank = AnswerRecord({
  projectId: Type.String(),
  projectAssetId: Type.String(),
  projectName: Type.String(),
  stationCount: Count(),
  todayIncome: Type.Number(),
  yesterdayIncome: Type.Number(),
  accumulativeIncome: Type.Number(),
  todayIncomeRatio: Type.Number({ description: "percent of the user's income today" }),
  yesterdayIncomeRatio: Type.Number(),
  accumulativeIncomeRatio: Type.Number(),
  todayIncomeYoY: Type.Number({ description: 'percent: against yesterday up to the same time of day' }),
  yesterdayIncomeYoY: Type.Number({ description: 'percent: against the day before' }),
}, ['projectId', 'projectAssetId'])
export const ProjectIncomeRanking = Type.Array(ProjectIncomeRank)

/**
 * Both members are optional, so `{}` is valid and narrows nothing.
 */
export const DashboardBody = Type.Object({
  stationId: Type.Optional(Type.String({ maxLength: 200, description: 'count only what belongs to this station' })),
  projectId: Type.Optional(Type.String({ maxLength: 200, description: 'count only what belongs to this project' })),
})

/**
 * A counter may be left out, which is not the same as 0: absent means that no figure was sent.
 */
export const TodoCounts = AnswerRecord({
  messageUnread: Type.Integer({ minimum: 0, description: 'unread notices of the user (notices belong to no station)' }),
  workOrderUnread: Type.Integer({ minimum: 0, description: 'work orders to be allocated or in process' }),
  alarmUnread: Type.Integer({ minimum: 0, description: 'ongoing alarms' }),
})

/**
 * Only the row of the ranking gets a type; `list<ProjectIncomeRank>()` in the endpoint record adds
 * the array itself.
 */
export type IncomeConfigQuery = Static<typeof IncomeConfigQuery>
export type Overview = Static<typeof Overview>
export type EnergySavingBody = Static<typeof EnergySavingBody>
export type EnergySaving = Static<typeof EnergySaving>
export type IncomeOverview = Static<typeof IncomeOverview>
export type ProjectIncomeRank = Static<typeof ProjectIncomeRank>
export type DashboardBody = Static<typeof DashboardBody>
export type TodoCounts = Static<typeof TodoCounts>
