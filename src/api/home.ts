/*
 * Requests the home page's figures through `call`; calls without arguments send neither data nor
 * query, the others pass their body on unchanged.
 */
import { energySaving, incomeConfigured, incomeOverview, overview, projectIncomeRanking, todoCounts } from '../../contract/endpoints/home'
import type { DashboardBody, EnergySavingBody } from '../../contract/home'
import { call } from './types'

/** Whether any of the user's stations (or the given one) has an income algorithm configured. */
export const fetchIsIncomeConfig = (stationId?: string) => call(incomeConfigured, stationId ? { query: { stationId } } : {})

export const fetchHomePageInfo = () => call(overview)

export const fetchIncomeEnergy = (body: EnergySavingBody) => call(energySaving, { data: body })

/**
 * Uses the same endpoint as fetchIncomeEnergy, so only the body the caller passes can make the two
 * answers differ.
 */
export const fetchProjectEnergy = (body: EnergySavingBody) => call(energySaving, { data: body })

export const fetchHomeIncomeData = () => call(incomeOverview)

export const fetchIncomeRank = () => call(projectIncomeRanking)

export const fetchDashboardList = (body: DashboardBody) => call(todoCounts, { data: body })
