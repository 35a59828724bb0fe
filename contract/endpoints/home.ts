// The dashboard: income configuration, overview, energy-conservation equivalents, income and its ranking, to-do counts.
import { data, endpoint, list, record, value } from './endpoint.ts'
import type { DashboardBody, EnergySaving, EnergySavingBody, IncomeConfigQuery, IncomeOverview, Overview, ProjectIncomeRank, TodoCounts } from '../home.ts'

/**
 * Describes the dashboard's calls as constants, each pairing a method and path with the shape of
 * its answer. Only this first one has a `query`, which is written into the path itself; the
 * `sends` of the POST calls travels as a JSON body.
 */
export const incomeConfigured = endpoint('GET', '/iot-platform-app/v1/app/station/income/config', { query: data<IncomeConfigQuery>(), answers: value<boolean>() })
/**
 * A POST without `sends`: the data type falls back to its default, `undefined`, so there is no
 * body for a caller to fill in.
 */
export const overview = endpoint('POST', '/iot-platform-app/v1/app/overview', { answers: record<Overview>() })
export const energySaving = endpoint('POST', '/iot-platform-app/v1/app/station/energyReduction', { sends: data<EnergySavingBody>(), answers: record<EnergySaving>() })
export const incomeOverview = endpoint('GET', '/iot-platform-app/v1/app/station/income/overview', { answers: record<IncomeOverview>() })
export const projectIncomeRanking = endpoint('GET', '/iot-platform-app/v1/app/project/income/ranking', { answers: list<ProjectIncomeRank>() })
export const todoCounts = endpoint('POST', '/iot-platform-app/v1/app/dashboard/todoList', { sends: data<DashboardBody>(), answers: record<TodoCounts>() })
