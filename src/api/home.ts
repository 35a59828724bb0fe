import type { DashboardBody, EnergySaving, EnergySavingBody, IncomeOverview, Overview, ProjectIncomeRank, TodoCounts } from '../../contract/home'
import { call } from './types'

/** Whether any of the user's stations (or the given one) has an income algorithm configured. */
export const fetchIsIncomeConfig = (stationId?: string) =>
  call<boolean>('/iot-platform-app/v1/app/station/income/config' + (stationId ? '?stationId=' + encodeURIComponent(stationId) : ''), { method: 'GET' })

export const fetchHomePageInfo = () => call<Overview>('/iot-platform-app/v1/app/overview', { method: 'POST' })

export const fetchIncomeEnergy = (body: EnergySavingBody) =>
  call<EnergySaving>('/iot-platform-app/v1/app/station/energyReduction', { method: 'POST', data: body })

export const fetchProjectEnergy = (body: EnergySavingBody) =>
  call<EnergySaving>('/iot-platform-app/v1/app/station/energyReduction', { method: 'POST', data: body })

export const fetchHomeIncomeData = () => call<IncomeOverview>('/iot-platform-app/v1/app/station/income/overview', { method: 'GET' })

export const fetchIncomeRank = () => call<ProjectIncomeRank[]>('/iot-platform-app/v1/app/project/income/ranking', { method: 'GET' })

export const fetchDashboardList = (body: DashboardBody) =>
  call<TodoCounts>('/iot-platform-app/v1/app/dashboard/todoList', { method: 'POST', data: body })
