// Stations: the paged list, base information, statistics of an asset, income, storage tanks
// and the income and charge/discharge trends.
import Type, { type Static } from 'typebox'
import { AnswerRecord, Closed, Id, Nullable, OneOf, Series, Time, TimeInput } from './common.ts'
import { PageOf, PageQueryOf } from './pageQuery.ts'

/**
 * A function instead of a constant, so each field gets its own schema object for a whole number of
 * at least 0.
 */
const Count = () => Type.Integer({ minimum: 0 })

/**
 * A list of projects and a single project are separate conditions, `projectIds` and `projectId`.
 * The names reach the page query as a mutable copy, since these tuples are readonly.
 */
export const StationSearchFields = ['projectIds', 'projectId', 'stationName', 'stationId', 'status'] as const
export const StationSortFields = ['createTime', 'stationName'] as const

/** Conditions: projectIds (IN), projectId, stationName, stationId, status (1 normal, 2 offline, 3 breakdown, 0 all). */
export const StationPageQuery = PageQueryOf('StationPageQuery', [...StationSearchFields], [...StationSortFields])

/** 1 normal, 2 offline, 3 breakdown */
export const StationState = OneOf([1, 2, 3], { description: '1 normal, 2 offline, 3 breakdown' })

/**
 * `status` and `errorType` number the same states differently: a breakdown is status 3 but
 * errorType 1, offline is 2 in both, and a normal station is status 1 with errorType 0. Map
 * between them explicitly, never by copying the number. `errorStartTime` can be null, so check it
 * before computing how long a fault has lasted.
 */
export const StationRow = AnswerRecord({
  id: Type.String(),
  stationId: Type.String(),
  assetId: Type.String(),
  stationName: Type.String(),
  projectId: Type.String(),
  projectName: Type.String(),
  status: StationState,
  errorType: OneOf([0, 1, 2], { description: '1 breakdown going on, 2 offline, 0 neither' }),
  errorStartTime: Nullable(Time('since when the breakdown or the loss of contact lasts')),
  realTimeAlarms: Count(),
  unfinishedWork: Count(),
  power: Type.Number({ description: 'kW' }),
  capacity: Type.Number({ description: 'kWh' }),
  todayIncome: Type.Number({ description: 'yuan' }),
  incomeYoy: Type.Number({ description: 'percent' }),
  chargeAmount: Type.Number({ description: 'kWh today' }),
  disChargeAmount: Type.Number({ description: 'kWh today' }),
  todayPlantingAmount: Type.Number({ description: 'trees today' }),
  createTime: Time(),
}, ['stationId', 'assetId'])

export const StationPage = PageOf(StationRow)

/**
 * A station has a single status, so unlike the project counters these three states can't overlap:
 * 7 normal, 2 offline and 1 in breakdown belong to a total of 10. The schema doesn't check the
 * sum.
 */
export const StationCounts = AnswerRecord({ total: Count(), normal: Count(), offline: Count(), fault: Count() })

export const StationParams = Closed({ stationId: Id('station id') })
/**
 * One id parameter serves stations, tanks and projects, so the id alone has to lead to the right
 * kind of asset.
 */
export const AssetParams = Closed({ assetId: Id('a station, tank or project asset id') })

/**
 * `attachVO` is null as a whole when there is no picture, so test it before reading `url`.
 * `cityCode` is what ties a station to the weather query, which takes a city code and not a city
 * name.
 */
export const StationInfo = AnswerRecord({
  stationId: Type.String(),
  assetId: Type.String(),
  stationName: Type.String(),
  power: Type.Number({ description: 'kW' }),
  capacity: Type.Number({ description: 'kWh' }),
  projectId: Type.String(),
  projectName: Type.String(),
  startOperation: Time(),
  stationAddress: Type.String(),
  countryName: Type.String(),
  provinceName: Type.String(),
  cityName: Type.String(),
  countyName: Type.String(),
  cityCode: Type.String({ description: "code of the station's city for the weather service" }),
  status: StationState,
  userName: Type.String(),
  userPhone: Type.String(),
  userEmail: Type.String(),
  attachVO: Nullable(AnswerRecord({ id: Type.String(), name: Type.String(), url: Type.String({ description: 'picture address' }) })),
})

/** Charge and discharge figures of the four periods, kWh. */
export const EnergyFigures = {
  todayChargeAmount: Type.Number(),
  todayDisChargeAmount: Type.Number(),
  yesterdayChargeAmount: Type.Number(),
  yesterdayDisChargeAmount: Type.Number(),
  totalChargeAmount: Type.Number(),
  totalDisChargeAmount: Type.Number(),
  dayAvgChargeAmount: Type.Number(),
  dayAvgDisChargeAmount: Type.Number(),
}

/**
 * `EnergyFigures` is a plain map of field schemas, not a schema itself. Spreading it puts its
 * eight fields flat beside the counters, so a figure added there appears here as well. A field of
 * the same name written after the spread would replace the shared one.
 */
export const AssetStatistics = AnswerRecord({
  assetId: Type.String(),
  realTimeAlarms: Count(),
  unfinishedWorkOrders: Count(),
  ...EnergyFigures,
})

/**
 * The daily average is called `avgDayIncome` here but `dayAvgIncome` in the project's income and
 * the ranking, so the records can't be swapped for one another without renaming it.
 */
export const StationIncome = AnswerRecord({
  stationId: Type.String(),
  incomeConfigured: Type.Boolean(),
  todayIncome: Type.Number(),
  yesterdayIncome: Type.Number(),
  totalIncome: Type.Number(),
  avgDayIncome: Type.Number(),
  incomeYoy: Type.Number({ description: 'percent' }),
  runDays: Count(),
})

/** 1 standby, 2 charging, 3 discharging, 0 no data */
export const RunStatus = OneOf([0, 1, 2, 3], { description: '1 standby, 2 charging, 3 discharging, 0 no data' })

/**
 * Power and state of charge are left out when there is no data, so that 0 stays a real reading.
 * Test for undefined, not for a falsy value, or an empty tank looks like one without data.
 * Discharge is positive, so charging at 50 kW reads -50. A component with an alarm isn't counted
 * as normal, so normal, fault and offline together may be fewer than the tank's components.
 */
export const TankCard = AnswerRecord({
  assetId: Type.String(),
  name: Type.String(),
  runStatus: RunStatus,
  realTimePower: Type.Optional(Type.Number({ description: 'kW, discharge positive; absent without data' })),
  soc: Type.Optional(Type.Number({ description: 'percent; absent without data' })),
  normal: Type.Integer({ minimum: 0, description: 'components in normal state (one with an alarm is not)' }),
  fault: Type.Integer({ minimum: 0, description: 'components in breakdown' }),
  offline: Type.Integer({ minimum: 0, description: 'components offline' }),
  power: Type.Number({ description: 'kW' }),
  capacity: Type.Number({ description: 'kWh' }),
}, ['assetId'])
export const TankCards = Type.Array(TankCard)

/**
 * Takes up to 1000 ids of at most 200 characters; an empty list passes. The two station lists
 * below repeat these limits because each carries its own description, so change all three
 * together.
 */
const IdList = Type.Array(Type.String({ maxLength: 200 }), { maxItems: 1000 })

/**
 * `assetId` may be a list or a bare string, so code reading the body has to handle both forms as
 * well as its absence. An empty `stationIds` widens the request to every station with income when
 * no `assetId` is given, instead of selecting none. `dateTime` and `timeGroup` are checked
 * separately, so this schema doesn't make sure that a YEAR request starts on 1 January.
 */
export const IncomeTrendBody = Type.Object({
  stationIds: Type.Optional(Type.Array(Type.String({ maxLength: 200 }), { maxItems: 1000, description: 'stations summed; empty with no assetId: every station with income' })),
  boosterStationAssetIds: Type.Optional(Type.Array(Type.String({ maxLength: 200 }), { maxItems: 1000, description: 'accepted, no booster stations in the demo' })),
  assetId: Type.Optional(Type.Union([IdList, Type.String({ maxLength: 200 })])),
  dateTime: TimeInput('start of the period: the day, the first of the month or 1 January, 00:00:00'),
  timeGroup: OneOf(['DAY', 'MONTH', 'YEAR']),
})

/**
 * A month is written as its first day, so "YYYY-03-01" can mean one day or all of March. The text
 * alone can't tell them apart; the reader needs the `timeGroup` that was asked for.
 */
export const IncomePoint = Closed({
  statTime: Type.String({ description: '"YYYY-MM-DD HH:00:00" per hour, "YYYY-MM-DD" per day, "YYYY-MM-01" per month' }),
  statValue: Type.Number({ description: 'yuan, negative for a loss' }),
})
export const IncomeTrend = Type.Array(IncomePoint)

/**
 * The codes are strings and don't run in order of length: "5" is hours, "2" days, "3" months. The
 * number 5 doesn't match "5". The end is inclusive, so a window for one whole day should stop at
 * 23:59:59; ending at the next midnight would touch the following day.
 */
export const EnergyTrendBody = Type.Object({
  assetId: Type.Optional(Type.String({ maxLength: 200, description: "a project, station or tank asset id; empty: all of the user's" })),
  startTime: TimeInput('start of the window'),
  endTime: TimeInput('end of the window, inclusive'),
  type: OneOf(['5', '2', '3'], { description: '"5" per hour, "2" per day, "3" per month' }),
})
/** "charge" then "discharge", kWh */
export const EnergyTrend = Type.Array(Series)
/** `extra` of the energy trend: installed capacity of the covered assets, kWh. */
export const EnergyTrendCapacity = Type.Number()

export type StationPageQuery = Static<typeof StationPageQuery>
export type StationRow = Static<typeof StationRow>
export type StationPage = Static<typeof StationPage>
export type StationCounts = Static<typeof StationCounts>
export type StationInfo = Static<typeof StationInfo>
export type AssetStatistics = Static<typeof AssetStatistics>
export type StationIncome = Static<typeof StationIncome>
export type TankCard = Static<typeof TankCard>
export type IncomeTrendBody = Static<typeof IncomeTrendBody>
export type IncomePoint = Static<typeof IncomePoint>
export type EnergyTrendBody = Static<typeof EnergyTrendBody>
/**
 * Only the type is exported under this name here; the schema itself is imported from the common
 * module and has to be taken from there.
 */
export type Series = Static<typeof Series>
