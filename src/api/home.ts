import { request, type Query } from '../common/utils/request/request'
import { seg } from './types'

/** Whether any of the user's stations (or the given one) has an income algorithm configured. */
export const fetchIsIncomeConfig = (stationId?: string) =>
  request<boolean>(
    '/iot-platform-app/v1/app/station/income/config' + (stationId ? '?stationId=' + seg(stationId) : ''),
    { method: 'GET' },
  )

export const fetchHomePageInfo = () => request('/iot-platform-app/v1/app/overview', { method: 'POST' })

export const fetchIncomeEnergy = (body: Query) =>
  request('/iot-platform-app/v1/app/station/energyReduction', { method: 'POST', data: body })

export const fetchProjectEnergy = (body: Query) =>
  request('/iot-platform-app/v1/app/station/energyReduction', { method: 'POST', data: body })

export const fetchHomeIncomeData = () => request('/iot-platform-app/v1/app/station/income/overview', { method: 'GET' })

export const fetchIncomeRank = () => request('/iot-platform-app/v1/app/project/income/ranking', { method: 'GET' })

export const fetchDashboardList = (body: Query) =>
  request('/iot-platform-app/v1/app/dashboard/todoList', { method: 'POST', data: body })
