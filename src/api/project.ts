import type { ProjectCounts, ProjectIncome, ProjectListItem, ProjectPage, StationIncomeRank } from '../../contract/project'
import { apiPath, call, type PageQuery } from './types'

export const fetchProjectPage = (query: PageQuery) =>
  call<ProjectPage, ProjectCounts>('/iot-platform-app/v1/app/project/page', { method: 'POST', data: query })

/** Every project of the user; `extra` counts the stations of all of them. */
export const fetchProjectListData = (body: Record<string, never> = {}) =>
  call<ProjectListItem[], number>('/iot-platform-app/v1/app/project/list', { method: 'POST', data: body })

export const fetchProjectList = () => call<ProjectListItem[], number>('/iot-platform-app/v1/app/project/list', { method: 'POST', data: {} })

export const fetchProjectIncomeDetail = (projectId: string) =>
  call<ProjectIncome>(apiPath`/iot-platform-app/v1/app/project/income/overview/${projectId}`, { method: 'GET' })

export const fetchProjectIncomeRank = (projectId: string) =>
  call<StationIncomeRank[]>(apiPath`/iot-platform-app/v1/app/station/income/ranking/${projectId}`, { method: 'GET' })
