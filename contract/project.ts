// Projects: the paged list, the list of the filter sheets, a project's income and its
// stations ranked by income.
import Type, { type Static } from 'typebox'
import { AnswerRecord, Closed, Id, NoBody, Time } from './common.ts'
import { PageOf, PageQueryOf } from './pageQuery.ts'

/**
 * Each call builds a fresh schema for a whole number from 0 up: 0 passes, -1 and 2.5 fail.
 */
const Count = () => Type.Integer({ minimum: 0 })

/**
 * `as const` keeps the names as literal types, so code can tell the allowed fields apart at
 * compile time. The tuple is readonly, which is why the query below receives a spread copy instead
 * of the list itself.
 */
export const ProjectSearchFields = ['projectName', 'projectId', 'status'] as const
export const ProjectSortFields = ['createTime', 'projectName'] as const

/** Conditions: projectName, projectId, status (3: with a station in breakdown, 2: with one offline, 1 or 0: all). */
export const ProjectPageQuery = PageQueryOf('ProjectPageQuery', [...ProjectSearchFields], [...ProjectSortFields])

/**
 * The counts can't go below 0, while income and `incomeYoy` are plain numbers, so a loss or a fall
 * passes as a negative. No field rule ties `totalStations` to the normal, offline and fault
 * counts.
 */
export const ProjectRow = AnswerRecord({
  id: Type.String(),
  projectId: Type.String(),
  projectAssetId: Type.String(),
  projectName: Type.String(),
  totalStations: Count(),
  normalStations: Count(),
  offlineStations: Count(),
  faultStations: Count(),
  realTimeAlarms: Count(),
  unfinishedWork: Count(),
  power: Type.Number({ description: 'kW' }),
  capacity: Type.Number({ description: 'kWh' }),
  todayIncome: Type.Number({ description: 'yuan' }),
  incomeYoy: Type.Number({ description: 'percent' }),
  todayChargeAmount: Type.Number({ description: 'kWh' }),
  todayDisChargeAmount: Type.Number({ description: 'kWh' }),
  todayPlantingAmount: Type.Number({ description: 'trees' }),
  incomeConfigured: Type.Boolean(),
  createTime: Time(),
}, ['projectId'])

export const ProjectPage = PageOf(ProjectRow)

/**
 * A project with one station in breakdown and another offline fits both descriptions, so that
 * single project can give total 1, fault 1, offline 1. Don't take total minus fault minus offline
 * as the number of healthy projects.
 */
export const ProjectCounts = AnswerRecord({
  total: Count(),
  fault: Type.Integer({ minimum: 0, description: 'projects with a station in breakdown' }),
  offline: Type.Integer({ minimum: 0, description: 'projects with a station offline' }),
})

/**
 * This is the shared `NoBody` schema under a local name, so a change to `NoBody` reaches the
 * project list too.
 */
export const ProjectListBody = NoBody

export const ProjectListItem = AnswerRecord({ id: Type.String(), projectId: Type.String(), name: Type.String(), assetId: Type.String(), stationCount: Count() })
export const ProjectList = Type.Array(ProjectListItem)
/** `extra` of the project list: stations of all these projects. */
export const ProjectListStations = Count()

export const ProjectParams = Closed({ projectId: Id('project id') })

export const ProjectIncome = AnswerRecord({
  projectId: Type.String(),
  projectAssetId: Type.String(),
  projectName: Type.String(),
  todayIncome: Type.Number(),
  yesterdayIncome: Type.Number(),
  totalIncome: Type.Number(),
  dayAvgIncome: Type.Number(),
  incomeYoy: Type.Number({ description: 'percent' }),
  statTime: Time(),
})

/**
 * The ratios are percentages, not fractions: a station earning 50 of its project's 200 yuan has
 * 25, not 0.25. `incomeRatio` is measured against cumulative income, so don't compare it with
 * `todayIncomeRatio`. The keys end in `YoY` here but in `Yoy` in the project records, and the case
 * matters when reading them.
 */
export const StationIncomeRank = AnswerRecord({
  stationId: Type.String(),
  stationAssetId: Type.String(),
  stationName: Type.String(),
  todayIncome: Type.Number(),
  todayIncomeRatio: Type.Number({ description: 'percent of the project' }),
  todayIncomeYoY: Type.Number(),
  yesterdayIncome: Type.Number(),
  yesterdayIncomeRatio: Type.Number(),
  yesterdayIncomeYoY: Type.Number(),
  dayAvgIncome: Type.Number(),
  accumulativeIncome: Type.Number(),
  incomeRatio: Type.Number({ description: "percent of the project's cumulative income" }),
  runDays: Count(),
}, ['stationId', 'stationAssetId'])
/**
 * The record holds no rank number, so a station's place can only come from its position in the
 * array. The schema doesn't check that order.
 */
export const StationIncomeRanking = Type.Array(StationIncomeRank)

/**
 * Types and values live in separate namespaces, so each type can share its schema's name. It is
 * derived from the schema, so fields are edited above and never here.
 */
export type ProjectPageQuery = Static<typeof ProjectPageQuery>
export type ProjectRow = Static<typeof ProjectRow>
export type ProjectPage = Static<typeof ProjectPage>
export type ProjectCounts = Static<typeof ProjectCounts>
export type ProjectListItem = Static<typeof ProjectListItem>
export type ProjectIncome = Static<typeof ProjectIncome>
export type StationIncomeRank = Static<typeof StationIncomeRank>
